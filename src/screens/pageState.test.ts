/*
 * Checks the page flags as a pure step from one event and the failure before it, then the two
 * questions asked of a failure: whether back uncovers a kept page, and whether a retry shows the
 * loader at once. The failures below serve both tables, as the state before an event and as the
 * expected result.
 */
import {
  backShowsKeptPage,
  nextPageFlags,
  retryShowsLoader,
  type Failure,
  type PageEvent,
  type PageFlags,
} from './pageState';

/**
 * Serves as the earlier failure in many rows, so that a start, a finish or a new failure is seen
 * to replace it, while an uncommitted retry is seen to keep it.
 */
const overPage: Failure = { kind: 'certificate', pageKept: true };
const overNothing: Failure = { kind: 'certificate', pageKept: false };
/**
 * Also the expected result where the event leaves out `retriesByItself`, which then counts as
 * false.
 */
const load: Failure = { kind: 'load', retriesByItself: false };
const loadRetried: Failure = { kind: 'load', retriesByItself: true };
const renderer: Failure = { kind: 'renderer' };

describe('nextPageFlags', () => {
  // Each row: the event, the failure shown or retried before it, and the flags after it.
  it.each<[string, PageEvent, Failure | undefined, PageFlags | null]>([
    ['a load starts', { type: 'loadStart' }, overPage, flags(true, false)],
    ['a page finishes', { type: 'loadStop' }, overPage, flags(false, false)],
    [
      'the main document fails',
      { type: 'loadError', isForMainFrame: true },
      overPage,
      flags(false, true, load),
    ],
    ['a failure of unknown frame', { type: 'loadError' }, undefined, flags(false, true, load)],
    [
      'the main document fails on its way, as another try may mend',
      { type: 'loadError', isForMainFrame: true, retriesByItself: true },
      undefined,
      flags(false, true, loadRetried),
    ],
    ['a frame inside the page fails', { type: 'loadError', isForMainFrame: false }, load, null],
    [
      'cancelled for its certificate over a page',
      { type: 'loadError', isForMainFrame: true, cancelled: { pageKept: true } },
      undefined,
      flags(false, true, overPage),
    ],
    [
      'cancelled for its certificate over nothing',
      { type: 'loadError', isForMainFrame: true, cancelled: { pageKept: false } },
      overPage,
      flags(false, true, overNothing),
    ],
    ['the renderer goes', { type: 'rendererGone' }, overPage, flags(false, true, renderer)],
    [
      'a retry of a load that committed nothing',
      { type: 'retryUncommitted' },
      overPage,
      flags(true, false, overPage),
    ],
    ['back to the kept page', { type: 'backToKeptPage' }, overPage, flags(false, false)],
  ])('%s', (_, event, failure, expected) => {
    // A null result means the flags stay as they are, as when a frame inside the page fails. It
    // differs from flags that are all cleared, which would take the error view away.
    expect(nextPageFlags(event, failure)).toEqual(expected);
  });
});

describe('what back and "Try Again" do over a failure', () => {
  it.each<[string, Failure | undefined, boolean, boolean]>([
    ['no failure', undefined, false, false],
    ['the main document failed', load, false, false],
    ['the renderer went', renderer, false, false],
    // Over a page, "Try Again" reloads it: the loader comes with its start, as for any reload.
    ['cancelled for its certificate over a page', overPage, true, false],
    ['cancelled for its certificate over nothing', overNothing, false, true],
  ])(
    '%s: back shows the kept page %s, the retry shows the loader %s',
    (_, failure, back, loader) => {
      // The two answers are never both true: with a certificate failure `pageKept` picks one of
      // them, and with the other kinds, or no failure, both are false.
      expect(backShowsKeptPage(failure)).toBe(back);
      expect(retryShowsLoader(failure)).toBe(loader);
    },
  );
});

/**
 * A function declaration, so the table above can call it before this line. Leaving out `failure`
 * expects it to be undefined, that is, cleared.
 */
function flags(isLoading: boolean, hasError: boolean, failure?: Failure): PageFlags {
  return { isLoading, hasError, failure };
}

/*
 * Runs sequences of page reports, renderer losses and reopenings through the web view's life, and
 * checks which web views come out. `play` threads one `WebViewLife` through the steps, each
 * function giving back the next life rather than changing the one it got, and records a web view
 * whenever the generation moves. The rows thus cover what one loss or reopening leaves behind for
 * the next.
 */
import type { SavedHistory } from '../../modules/portal-web-view';
import {
  firstWebViewLife,
  pageSeen,
  rendererGone,
  reopen,
  type Reopener,
  type WebViewLife,
} from './webViewLife';

const START = 'https://portal.brelvo.com/dashboard';
const BILLS = 'https://portal.brelvo.com/bills';
const MINUTE = 60_000;

/**
 * `play` tells the shapes apart by the keys `page` and `lost`, and takes what is left as a
 * reopening, so a new shape needs its own branch there.
 */
type Step =
  | { page: string }
  | { lost: 'crashed' | 'reclaimed' | 'reclaimed while away'; at: number }
  | { reopen: Reopener; at: number };

/** Each web view made, as [where it opens, whether it restores the saved history]. */
type Made = [string, boolean];

/**
 * Plays `steps` from the first web view: the web views made, whether the last loss showed the
 * error view, and what a dead web view waits for.
 */
function play(saved: SavedHistory | null, steps: Step[]) {
  // The first web view is recorded before any step, so `made` starts with generation 0 even when
  // `steps` is empty.
  let life: WebViewLife = firstWebViewLife(saved, START);
  const made: Made[] = [[life.url, life.restoreHistory]];
  let lossShowedError = false;
  for (const step of steps) {
    const before = life.generation;
    if ('page' in step) {
      life = pageSeen(life, step.page);
    } else if ('lost' in step) {
      // No `url` here: `rendererGone` fills it in from the last page reported, or else from where
      // the web view opened.
      const loss = {
        didCrash: step.lost === 'crashed',
        inForeground: step.lost !== 'reclaimed while away',
        at: step.at,
      };
      // The parentheses are needed, as a statement that begins with a brace would be read as a
      // block. `lossShowedError` is overwritten by each loss, so only the last one counts.
      ({ life, showsError: lossShowedError } = rendererGone(life, loss, START, saved));
    } else {
      // `reopen` gives null when no view is dead or the dead one waits for the other reopener. The
      // life then stays as it was and nothing is recorded.
      life = reopen(life, step.reopen, step.at) ?? life;
    }
    if (life.generation !== before) {
      // A step makes one web view at most. A loss in the foreground can make it by itself, without
      // a `reopen` step.
      expect(life.generation).toBe(before + 1);
      made.push([life.url, life.restoreHistory]);
    }
  }
  return { made, lossShowedError, waitsFor: life.dead?.waitsFor ?? null };
}

const savedOn = (url: string, recreated: boolean): SavedHistory => ({ url, recreated });

// The last row in numbers: the crash at 1,000 comes within 60,000 of the "Try Again" at 0 on the
// same page, so the next retry opens `START`. The loss at 300,000 comes 298,000 after that retry,
// outside the window, so a new web view opens at once, again at `START`.
describe('the web view over its lives', () => {
  // Each row: what Android handed back, the steps, then what `play` gives.
  it.each<[string, SavedHistory | null, Step[], Made[], boolean, Reopener | null]>([
    ['a fresh start opens the start address', null, [], [[START, false]], false, null],
    [
      'Android recreated the app: the page it saved, with its history',
      savedOn(BILLS, true),
      [],
      [[BILLS, true]],
      false,
      null,
    ],
    [
      'reclaimed in front: a new web view at once, at the last page it reported',
      null,
      [{ page: BILLS }, { lost: 'reclaimed', at: 0 }],
      [
        [START, false],
        [BILLS, false],
      ],
      false,
      null,
    ],
    [
      'reclaimed while away: as the app comes back, with the history saved as it went',
      savedOn(BILLS, false),
      [
        { page: BILLS },
        { lost: 'reclaimed while away', at: 0 },
        { reopen: 'retry', at: MINUTE },
        { reopen: 'foreground', at: MINUTE },
      ],
      [
        [START, false],
        [BILLS, true],
      ],
      false,
      null,
    ],
    [
      'crashed: the error view, whose "Try Again" alone makes the next one',
      savedOn(BILLS, false),
      [{ page: BILLS }, { lost: 'crashed', at: 0 }, { reopen: 'foreground', at: MINUTE }],
      [[START, false]],
      true,
      'retry',
    ],
    [
      'crashed, then "Try Again": the page alone',
      savedOn(BILLS, false),
      [{ page: BILLS }, { lost: 'crashed', at: 0 }, { reopen: 'retry', at: MINUTE }],
      [
        [START, false],
        [BILLS, false],
      ],
      true,
      null,
    ],
    [
      'lost before it reported a page: where it opened',
      savedOn(BILLS, true),
      [
        { lost: 'crashed', at: 0 },
        { reopen: 'retry', at: 0 },
      ],
      [
        [BILLS, true],
        [BILLS, false],
      ],
      true,
      null,
    ],
    [
      'lost again soon after "Try Again": the start address, and its own page after that',
      null,
      [
        { page: BILLS },
        { lost: 'crashed', at: 0 },
        { reopen: 'retry', at: 0 },
        { lost: 'crashed', at: 1_000 },
        { reopen: 'retry', at: 2_000 },
        // The last page reported was the first web view's: this one reported none.
        { lost: 'reclaimed', at: 5 * MINUTE },
      ],
      [
        [START, false],
        [BILLS, false],
        [START, false],
        [START, false],
      ],
      false,
      null,
    ],
  ])('%s', (_, saved, steps, made, lossShowedError, waitsFor) => {
    expect(play(saved, steps)).toEqual({ made, lossShowedError, waitsFor });
  });
});

/*
 * Checks the two decisions about a saved history: whether the first web view opens it, and whether
 * the web view that takes a dead one's place does. Each table hands literal inputs to one
 * function, and the rows share nothing that a call changes, so they may stand in any order. The
 * outcomes in the second table are written by hand rather than taken from `afterRendererLoss`, so
 * a change there does not show here.
 */
import type { SavedHistory } from '../../modules/portal-web-view';
import { portalStart, restoresAfterRendererLoss } from './restoredHistory';
import type { RendererLossOutcome } from './rendererLoss';

const START = 'https://portal.brelvo.com/dashboard';
const BILLS = 'https://portal.brelvo.com/bills/2026-11';

describe('portalStart', () => {
  // A saved history is restored only when `recreated` is set and its address is http or https;
  // failing either gives the start address. The host is not compared with the portal's, so the
  // page on another site is restored as well.
  it.each<[string, SavedHistory | null, ReturnType<typeof portalStart>]>([
    ['a fresh start: nothing handed over', null, { restore: false, url: START }],
    [
      'recreated by Android after it ended the process',
      { url: BILLS, recreated: true },
      { restore: true, url: BILLS },
    ],
    [
      'recreated on a page of another site the portal led to',
      { url: 'https://pay.example.com/checkout?id=7', recreated: true },
      { restore: true, url: 'https://pay.example.com/checkout?id=7' },
    ],
    [
      'recreated on a page of a cleartext portal',
      { url: 'http://10.0.2.2:8092/bills', recreated: true },
      { restore: true, url: 'http://10.0.2.2:8092/bills' },
    ],
    [
      'a history saved earlier in this run, not handed over',
      { url: BILLS, recreated: false },
      { restore: false, url: START },
    ],
    [
      'recreated on an empty page',
      { url: 'about:blank', recreated: true },
      { restore: false, url: START },
    ],
    [
      'recreated on a data: document',
      { url: 'data:text/html,<p>hi', recreated: true },
      { restore: false, url: START },
    ],
    [
      'recreated on an address without a scheme',
      { url: '//x', recreated: true },
      { restore: false, url: START },
    ],
  ])('%s', (_, saved, expected) => {
    expect(portalStart(saved, START)).toEqual(expected);
  });
});

describe('restoresAfterRendererLoss', () => {
  // Shared by the rows that differ only in the saved history, so that history alone decides their
  // answer.
  const reclaimedAway: RendererLossOutcome = {
    action: 'replace',
    url: BILLS,
    whenForeground: true,
  };

  // The two addresses must be equal as strings, while `recreated` plays no part. In the last two
  // rows the address does match, so it is the outcome that refuses.
  it.each<[string, RendererLossOutcome, SavedHistory | null, boolean]>([
    [
      'reclaimed while away, the saved history on that page',
      reclaimedAway,
      { url: BILLS, recreated: false },
      true,
    ],
    ['the same, in a run Android recreated', reclaimedAway, { url: BILLS, recreated: true }, true],
    ['reclaimed while away, nothing saved (before Android 10)', reclaimedAway, null, false],
    [
      'reclaimed while away, the saved history on another page',
      reclaimedAway,
      { url: START, recreated: false },
      false,
    ],
    [
      'reclaimed in the foreground: the history saved last is an older one',
      { action: 'replace', url: BILLS, whenForeground: false },
      { url: BILLS, recreated: false },
      false,
    ],
    [
      'crashed: the error view, and Try Again opens the page alone',
      { action: 'showError', retryUrl: BILLS },
      { url: BILLS, recreated: false },
      false,
    ],
  ])('%s', (_, outcome, saved, expected) => {
    expect(restoresAfterRendererLoss(outcome, saved)).toBe(expected);
  });
});

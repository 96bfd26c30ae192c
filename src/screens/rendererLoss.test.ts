import { afterRendererLoss, REPEAT_LOSS_WINDOW_MS, type Reopening } from './rendererLoss';

const START = 'https://portal.brelvo.com/dashboard';
const BILLS = 'https://portal.brelvo.com/bills';
const T = 1_000_000;

describe('afterRendererLoss', () => {
  // Each row: how the renderer went (on BILLS, at T, in the foreground unless said), the last
  // replacement, and what follows.
  it.each<[string, boolean, boolean, Reopening | undefined, ReturnType<typeof afterRendererLoss>]>([
    [
      'reclaimed, first time',
      false,
      true,
      undefined,
      { action: 'replace', url: BILLS, whenForeground: false },
    ],
    [
      'reclaimed in the background',
      false,
      false,
      undefined,
      { action: 'replace', url: BILLS, whenForeground: true },
    ],
    ['crashed, first time', true, true, undefined, { action: 'showError', retryUrl: BILLS }],
    [
      'reclaimed just within a minute of reopening the page',
      false,
      true,
      { url: BILLS, at: T - REPEAT_LOSS_WINDOW_MS + 1, byRetry: false },
      { action: 'showError', retryUrl: BILLS },
    ],
    [
      'reclaimed a minute after reopening the page',
      false,
      true,
      { url: BILLS, at: T - REPEAT_LOSS_WINDOW_MS, byRetry: false },
      { action: 'replace', url: BILLS, whenForeground: false },
    ],
    [
      'reclaimed soon after reopening another page',
      false,
      true,
      { url: START, at: T - 1000, byRetry: false },
      { action: 'replace', url: BILLS, whenForeground: false },
    ],
    [
      'crashed soon after "Try Again" reopened the page',
      true,
      true,
      { url: BILLS, at: T - 1000, byRetry: true },
      { action: 'showError', retryUrl: START },
    ],
    [
      'reclaimed in the background soon after "Try Again" reopened the page',
      false,
      false,
      { url: BILLS, at: T - 1000, byRetry: true },
      { action: 'replace', url: BILLS, whenForeground: true },
    ],
    [
      'reclaimed in the background soon after the page was reopened',
      false,
      false,
      { url: BILLS, at: T - 1000, byRetry: false },
      { action: 'replace', url: BILLS, whenForeground: true },
    ],
    [
      'crashed in the background soon after "Try Again" reopened the page',
      true,
      false,
      { url: BILLS, at: T - 1000, byRetry: true },
      { action: 'showError', retryUrl: BILLS },
    ],
    [
      'crashed a minute after "Try Again" reopened the page',
      true,
      true,
      { url: BILLS, at: T - REPEAT_LOSS_WINDOW_MS, byRetry: true },
      { action: 'showError', retryUrl: BILLS },
    ],
  ])('%s', (_, didCrash, inForeground, lastReopening, outcome) => {
    expect(
      afterRendererLoss({ didCrash, url: BILLS, at: T, inForeground }, lastReopening, START),
    ).toEqual(outcome);
  });
});

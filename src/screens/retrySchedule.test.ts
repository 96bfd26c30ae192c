/*
 * Plays lists of events through the retry schedule and checks when the next try is due after each
 * one. Time is the number an event carries in `at`, so no clock or timer runs. Each event is
 * applied to the schedule the one before it returned, and only `dueAt` is compared; the count of
 * tries shows through the length of the next delay.
 */
import {
  initialRetrySchedule,
  nextRetrySchedule,
  retryDelay,
  type RetryEvent,
  type RetrySchedule,
} from './retrySchedule';

const failed = (at: number, retryable = true): RetryEvent => ({ type: 'failed', retryable, at });
const network = (online: boolean, at: number): RetryEvent => ({ type: 'network', online, at });
const foreground = (inFront: boolean, at: number): RetryEvent => ({
  type: 'foreground',
  inFront,
  at,
});
const tried = (at: number): RetryEvent => ({ type: 'tried', at });
/**
 * These two carry no time, because both clear `dueAt` and so nothing is counted from them.
 */
const loadStarted: RetryEvent = { type: 'loadStarted' };
const pageShown: RetryEvent = { type: 'pageShown' };

/** The due time after each event, from an online app in front. */
function dueAfterEach(
  events: RetryEvent[],
  from: RetrySchedule = initialRetrySchedule(true, true),
) {
  // Carried from one callback to the next, so the order of `events` matters.
  let schedule = from;
  return events.map((event) => {
    schedule = nextRetrySchedule(schedule, event);
    return schedule.dueAt;
  });
}

describe('retryDelay', () => {
  it('waits 1 s, 5 s, 30 s, 1 min, 5 min and 10 min, then every 30 min', () => {
    // Indexes 0 to 5 read the table; 6, 7 and 50 lie past its end and fall back to
    // `LAST_RETRY_DELAY_MS`. `map` also passes an index and the array, which `retryDelay` ignores.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 50].map(retryDelay)).toEqual([
      1_000, 5_000, 30_000, 60_000, 300_000, 600_000, 1_800_000, 1_800_000, 1_800_000,
    ]);
  });
});

describe('nextRetrySchedule', () => {
  // The first row in numbers: the failure at 0 is due at 0 + 1,000. `tried` at 1,000 raises the
  // count to 1 and at once sets 1,000 + 5,000 = 6,000, which stands if no load starts.
  // `loadStarted` clears that but keeps the count, so the failure at 1,200 is due at 1,200 + 5,000
  // = 6,200.
  it.each<[string, RetryEvent[], (number | null)[]]>([
    [
      'each try that fails waits longer, counted from its failure',
      [
        failed(0),
        tried(1_000),
        loadStarted,
        failed(1_200),
        tried(6_200),
        loadStarted,
        failed(6_300),
      ],
      [1_000, 6_000, null, 6_200, 36_200, null, 36_300],
    ],
    [
      'a try whose reload shows nothing is followed by the next one all the same',
      [failed(0), tried(1_000), tried(6_000)],
      [1_000, 6_000, 36_000],
    ],
    [
      'nothing while the loader shows, nor after the page has shown',
      [failed(0), loadStarted, pageShown],
      [1_000, null, null],
    ],
    [
      'a page that shows starts the count again',
      [failed(0), tried(1_000), loadStarted, pageShown, failed(50_000)],
      [1_000, 6_000, null, null, 51_000],
    ],
    [
      'a failure that trying again does not mend: nothing, however the network goes',
      [
        failed(0, false),
        network(false, 10),
        network(true, 20),
        foreground(false, 30),
        foreground(true, 40),
      ],
      [null, null, null, null, null],
    ],
    [
      'offline: nothing until the network is back, then the quick tries again',
      [failed(0), tried(1_000), network(false, 2_000), network(true, 90_000)],
      [1_000, 6_000, null, 91_000],
    ],
    [
      "the network's repeated word changes nothing",
      [failed(0), network(true, 500), network(true, 900)],
      [1_000, 1_000, 1_000],
    ],
    [
      'away from the front: nothing; back in front: the whole wait again',
      [failed(0), foreground(false, 500), foreground(false, 700), foreground(true, 10_000)],
      [1_000, null, null, 11_000],
    ],
    [
      '"Try Again" starts the count again',
      [failed(0), tried(1_000), tried(6_000), { type: 'retryPressed', at: 7_000 }],
      [1_000, 6_000, 36_000, 8_000],
    ],
  ])('%s', (_, events, expected) => {
    expect(dueAfterEach(events)).toEqual(expected);
  });

  it('does nothing for a failure that comes offline or in the background', () => {
    // A due time needs a retryable failure, the network and the front all at once; each of these
    // two calls takes away one of the last two.
    expect(dueAfterEach([failed(0)], initialRetrySchedule(false, true))).toEqual([null]);
    expect(dueAfterEach([failed(0)], initialRetrySchedule(true, false))).toEqual([null]);
  });
});

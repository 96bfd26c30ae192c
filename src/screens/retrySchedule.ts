/**
 * When the app tries a failed page again by itself: as Chrome's error page does, 1 s, 5 s, 30 s,
 * 1 min, 5 min and 10 min after each failure, then every 30 min; only while the network is there
 * and the app is in front.
 */
export const RETRY_DELAYS_MS = [1_000, 5_000, 30_000, 60_000, 300_000, 600_000] as const;
export const LAST_RETRY_DELAY_MS = 1_800_000;

export function retryDelay(tries: number): number {
  return RETRY_DELAYS_MS[tries] ?? LAST_RETRY_DELAY_MS;
}

export type RetrySchedule = {
  /** The error view shows, for a failure that trying again may mend. */
  retryable: boolean;
  online: boolean;
  inFront: boolean;
  /** Tries since the page last showed, "Try Again" was pressed or the network went. */
  tries: number;
  /** When the next try is due (`Date.now()` time), or null while none is. */
  dueAt: number | null;
};

export type RetryEvent =
  /** The error view came, for a failure that may or may not be tried again. */
  | { type: 'failed'; retryable: boolean; at: number }
  /** A load started: the error view gave way to the loader. */
  | { type: 'loadStarted' }
  /** A page loaded. */
  | { type: 'pageShown' }
  | { type: 'network'; online: boolean; at: number }
  | { type: 'foreground'; inFront: boolean; at: number }
  | { type: 'retryPressed'; at: number }
  /** The try that was due has been made. */
  | { type: 'tried'; at: number };

export const initialRetrySchedule = (online: boolean, inFront: boolean): RetrySchedule => ({
  retryable: false,
  online,
  inFront,
  tries: 0,
  dueAt: null,
});

/** The next try counted from `at`, where one may be made at all. */
function fromNow(schedule: RetrySchedule, at: number): RetrySchedule {
  const may = schedule.retryable && schedule.online && schedule.inFront;
  return { ...schedule, dueAt: may ? at + retryDelay(schedule.tries) : null };
}

/**
 * The schedule after `event`. A repeated network or foreground state changes nothing: Android
 * repeats both, and a repeat must not put the next try off. The network's going starts the
 * count again, so its return is met by the quick tries; coming back to the front waits the
 * whole delay again.
 */
export function nextRetrySchedule(schedule: RetrySchedule, event: RetryEvent): RetrySchedule {
  switch (event.type) {
    case 'failed':
      return fromNow({ ...schedule, retryable: event.retryable }, event.at);
    case 'loadStarted':
      return { ...schedule, retryable: false, dueAt: null };
    case 'pageShown':
      return { ...schedule, retryable: false, tries: 0, dueAt: null };
    case 'network':
      if (event.online === schedule.online) return schedule;
      return event.online
        ? fromNow({ ...schedule, online: true }, event.at)
        : { ...schedule, online: false, tries: 0, dueAt: null };
    case 'foreground':
      if (event.inFront === schedule.inFront) return schedule;
      return fromNow({ ...schedule, inFront: event.inFront }, event.at);
    case 'retryPressed':
      return fromNow({ ...schedule, tries: 0 }, event.at);
    case 'tried':
      return fromNow({ ...schedule, tries: schedule.tries + 1 }, event.at);
  }
}

import { watchDefaultNetwork, type NetworkWatch } from '../../modules/portal-web-view';
import { initialRetrySchedule, nextRetrySchedule, type RetryEvent } from './retrySchedule';

/** What the error view shows, as far as trying again by itself goes. */
export type ShownFailure = 'none' | 'loading' | 'retryable' | 'final';

/**
 * Tries a failed page again by itself, with `retry` (the screen's `_refresh`, as "Try Again"),
 * when `nextRetrySchedule` says: fed by the network's callbacks, the app's coming and going, and
 * what the screen shows. It owns the one timer and the network watch, from `start` to `stop`.
 */
export class AutoRetry {
  private schedule = initialRetrySchedule(true, true);
  private lastShown: ShownFailure = 'loading';
  private network: NetworkWatch | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly retry: () => void) {}

  start(inFront: boolean): void {
    if (this.network) return;
    this.schedule = { ...this.schedule, inFront };
    this.network = watchDefaultNetwork((online) =>
      this.step({ type: 'network', online, at: Date.now() }),
    );
  }

  stop(): void {
    this.network?.stop();
    this.network = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** What the screen shows now; called at each of its changes, so a repeat changes nothing. */
  shown(failure: ShownFailure): void {
    if (failure === this.lastShown) return;
    this.lastShown = failure;
    if (failure === 'none') this.step({ type: 'pageShown' });
    else if (failure === 'loading') this.step({ type: 'loadStarted' });
    else this.step({ type: 'failed', retryable: failure === 'retryable', at: Date.now() });
  }

  /** Network callbacks can be missed while the app is away: coming back asks at once. */
  foreground(inFront: boolean): void {
    this.step({ type: 'foreground', inFront, at: Date.now() });
    if (inFront) this.network?.recheck();
  }

  retryPressed(): void {
    this.step({ type: 'retryPressed', at: Date.now() });
  }

  private step(event: RetryEvent): void {
    const before = this.schedule.dueAt;
    this.schedule = nextRetrySchedule(this.schedule, event);
    const { dueAt } = this.schedule;
    if (dueAt === before) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (dueAt === null || !this.network) return;
    this.timer = setTimeout(this.onDue, Math.max(0, dueAt - Date.now()));
  }

  private readonly onDue = (): void => {
    this.timer = undefined;
    this.step({ type: 'tried', at: Date.now() });
    this.retry();
  };
}

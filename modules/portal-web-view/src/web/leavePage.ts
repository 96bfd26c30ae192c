import type { FrameWindow } from './frameRealm';

/**
 * The question a page asks before it is left (`beforeunload`), put to the app instead of the
 * browser. Before a navigation goes ahead, the watcher runs the page's handlers itself and, where
 * they ask and the page has had a user gesture (without one, Chromium asks nothing), the app
 * answers. The navigation's own `beforeunload` then reaches none of the page's handlers, which
 * have had their say, so the browser asks nothing of its own: a listener of the watcher's, added
 * as the document appears (before the page's scripts, as a rule), goes first and stops it.
 */
export class LeavePageQuestion {
  /** Windows whose next `beforeunload` is kept from the page's handlers. */
  private readonly answered = new WeakSet<object>();

  hook(win: FrameWindow): void {
    win.addEventListener(
      'beforeunload',
      (event) => {
        if (!this.answered.has(win)) return;
        this.answered.delete(win);
        event.stopImmediatePropagation();
      },
      true,
    );
  }

  /**
   * Runs the page's handlers, as the navigation would: whether leaving asks the user. It does
   * not without a user gesture, though the handlers still run.
   */
  asks(win: FrameWindow): boolean {
    const event = win.document.createEvent('BeforeUnloadEvent');
    event.initEvent('beforeunload', false, true);
    win.dispatchEvent(event);
    const wants = event.defaultPrevented || event.returnValue !== '';
    return wants && win.navigator.userActivation?.hasBeenActive === true;
  }

  /** The page has had its say: the coming navigation leaves it without running its handlers again. */
  leave(win: FrameWindow): void {
    this.answered.add(win);
  }
}

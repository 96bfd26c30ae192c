import type { JsDialogAnswer, JsDialogRequest } from '../PortalWebView.types';
import type { FrameWindow } from './frameRealm';
import type { Payload } from './viewEvents';

type Asked = {
  request: JsDialogRequest;
  doc: Document | null;
  onAnswer?: (answer: JsDialogAnswer) => void;
};

/**
 * The page's own dialogs, asked of the app as Android's view asks: one at a time, each once the
 * one before has been answered.
 *
 * A page's script cannot wait for them here. In a browser, `alert`, `confirm` and `prompt` must
 * answer before the script goes on, and a page of the app's origin runs on the app's own thread,
 * which cannot draw the app's dialog while the page waits; so the page goes on at once, with
 * what Cancel would give it (`confirm` false, `prompt` null), and the app's dialog shows what
 * Android would ask, its answer reaching no script. Android's view holds the script until the
 * answer comes.
 */
export class PageDialogBridge {
  /** Asked by the page, waiting for the dialog before them to be answered. */
  private readonly queued: Asked[] = [];
  /** Put to the app, by request id. */
  private readonly open = new Map<number, Asked>();
  private warned = false;

  constructor(
    private readonly nextRequestId: () => number,
    private readonly emit: (event: Payload<'onJsDialog'>) => void,
  ) {}

  /** The window's alert, confirm and prompt ask the app. */
  hook(win: FrameWindow): void {
    const ask = (request: JsDialogRequest) => {
      this.warnOnce(request.kind);
      this.ask({ request, doc: win.document });
    };
    const url = () => win.document.URL;
    // Converted as the browser's own convert their arguments: `alert()` says nothing and
    // `alert(undefined)` says "undefined", while an absent or undefined optional one is "".
    win.alert = function alert(...args: unknown[]) {
      ask({ kind: 'alert', url: url(), message: args.length === 0 ? '' : `${args[0]}` });
    };
    win.confirm = function confirm(message?: unknown) {
      ask({ kind: 'confirm', url: url(), message: text(message) });
      return false;
    };
    win.prompt = function prompt(message?: unknown, defaultValue?: unknown) {
      ask({ kind: 'prompt', url: url(), message: text(message), defaultValue: text(defaultValue) });
      return null;
    };
  }

  /** The question before the page is left; `onAnswer` hears the user's answer. */
  askBeforeUnload(url: string, onAnswer: (answer: JsDialogAnswer) => void): void {
    this.ask({ request: { kind: 'beforeUnload', url, message: '' }, doc: null, onAnswer });
  }

  answer(requestId: number, answer: JsDialogAnswer): void {
    const asked = this.open.get(requestId);
    if (!asked) return;
    this.open.delete(requestId);
    asked.onAnswer?.(answer);
    this.next();
  }

  /** `doc` has gone: its dialogs that have not shown yet never will. */
  forget(doc: Document): void {
    for (let i = this.queued.length - 1; i >= 0; i--) {
      if (this.queued[i]!.doc === doc) this.queued.splice(i, 1);
    }
  }

  dispose(): void {
    this.queued.length = 0;
    this.open.clear();
  }

  private ask(asked: Asked): void {
    this.queued.push(asked);
    if (this.open.size === 0) this.next();
  }

  private next(): void {
    const asked = this.queued.shift();
    if (!asked) return;
    const requestId = this.nextRequestId();
    this.open.set(requestId, asked);
    this.emit({ ...asked.request, requestId });
  }

  private warnOnce(kind: JsDialogRequest['kind']): void {
    if (this.warned || kind === 'alert') return;
    this.warned = true;
    console.warn(
      "PortalWebView (web preview): the page's confirm() and prompt() answered at once as " +
        "Cancel (false, null): a page of the app's origin cannot wait for the app's dialog, " +
        'which shows as it would on Android, where the page waits for its answer.',
    );
  }
}

const text = (value: unknown): string => (value === undefined ? '' : `${value}`);

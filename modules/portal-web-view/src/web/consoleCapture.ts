import type { ConsoleMessageLevel } from '../PortalWebView.types';
import type { FrameWindow } from './frameRealm';
import type { Payload } from './viewEvents';

/** How the page's console methods map to the levels Android's WebView reports. */
const CONSOLE_LEVELS = {
  log: 'log',
  info: 'tip',
  warn: 'warning',
  error: 'error',
  debug: 'debug',
} as const satisfies Record<string, ConsoleMessageLevel>;
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

type ConsoleMessage = Payload<'onConsoleMessage'>;

/** The text a console shows for `args`, with the common format directives applied. */
function consoleText(args: readonly unknown[]): string {
  const text = (value: unknown): string => {
    if (typeof value === 'string') return value;
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  };
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(text).join(' ');
  const formatted = first.replace(/%([sdifoOc%])/g, (directive, kind: string) => {
    if (kind === '%') return '%';
    if (rest.length === 0) return directive;
    const value = rest.shift();
    if (kind === 'c') return '';
    if (kind === 'd' || kind === 'i') return String(Number.parseInt(text(value), 10));
    if (kind === 'f') return String(Number.parseFloat(text(value)));
    return text(value);
  });
  return [formatted, ...rest.map(text)].join(' ');
}

/** Reports what a frame window's page writes to its console, and its uncaught errors. */
export class ConsoleCapture {
  private readonly wrapped = new WeakSet<Console>();

  constructor(private readonly report: (message: ConsoleMessage) => void) {}

  hook(win: FrameWindow): void {
    this.wrapConsole(win);
    win.addEventListener('error', this.onUncaughtError);
    win.addEventListener('unhandledrejection', this.onUnhandledRejection);
  }

  private wrapConsole(win: FrameWindow): void {
    const console = win.console;
    if (this.wrapped.has(console)) return;
    this.wrapped.add(console);
    for (const method of CONSOLE_METHODS) {
      const level = CONSOLE_LEVELS[method];
      const original: (...args: unknown[]) => void = console[method];
      console[method] = (...args: unknown[]) => {
        original.apply(console, args);
        this.report({ message: consoleText(args), level });
      };
    }
  }

  private readonly onUncaughtError = (event: ErrorEvent): void => {
    // Chromium's text already starts with "Uncaught", as Android's WebView reports it.
    if (event.message) this.report({ message: event.message, level: 'error' });
  };

  private readonly onUnhandledRejection = (event: PromiseRejectionEvent): void => {
    const message = `Uncaught (in promise) ${consoleText([event.reason])}`;
    this.report({ message, level: 'error' });
  };
}

import type { ConsoleMessage } from '../../modules/portal-web-view';

/** The debug-log line for a console message of the page, whatever its level. */
export const consoleLine = ({ message }: ConsoleMessage): string => `WEBVIEW: ${message}`;

export function logConsoleMessage(message: ConsoleMessage): void {
  // console.debug reaches logcat on Android and the browser console in the web preview, in
  // release builds too.
  console.debug(consoleLine(message));
}

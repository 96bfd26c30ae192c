import type { ConsoleMessageLevel } from '../../modules/portal-web-view';
import { consoleLine, logConsoleMessage } from './consoleLine';

const levels: ConsoleMessageLevel[] = ['tip', 'log', 'warning', 'error', 'debug'];

describe('console messages', () => {
  let debug: jest.SpyInstance<void, unknown[]>;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it.each(levels)('of level %s become one "WEBVIEW: " line with the text', (level) => {
    logConsoleMessage({ message: 'Uncaught TypeError: x is undefined', level });
    expect(debug.mock.calls).toEqual([['WEBVIEW: Uncaught TypeError: x is undefined']]);
  });

  const huge = 'x'.repeat(1024 * 1024);
  it.each([
    ['an empty text', ''],
    ['a 1 MB text', huge],
    ['NULs', 'a\u0000b\u0000'],
    ['lone surrogates', '\ud800 and \udfff'],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['a text that looks like a format string', '%s %d %o'],
  ])('with %s are written in one piece, as they are', (_, message) => {
    expect(() => logConsoleMessage({ message, level: 'log' })).not.toThrow();
    expect(debug).toHaveBeenCalledTimes(1);
    const [line] = debug.mock.calls[0] ?? [];
    expect(line).toBe(`WEBVIEW: ${message}`);
  });

  it('of an empty text give "WEBVIEW: " alone', () => {
    expect(consoleLine({ message: '', level: 'error' })).toBe('WEBVIEW: ');
  });

  it('give the same line at every level', () => {
    const lines = levels.map((level) => consoleLine({ message: 'same', level }));
    expect(new Set(lines)).toEqual(new Set(['WEBVIEW: same']));
  });
});

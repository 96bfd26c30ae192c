import { MAX_JOB_NAME_BYTES, decidePrint, printJobName, printOrigin } from './decidePrint';

const START = 'https://portal.brelvo.com/dashboard';
const byteLength = (text: string) => new TextEncoder().encode(text).length;

describe('decidePrint', () => {
  it.each([
    ['the portal’s main frame', 'https://portal.brelvo.com', true, 'print'],
    [
      'the same origin with its port and in capitals',
      'HTTPS://Portal.Brelvo.com:443',
      true,
      'print',
    ],
    ['a frame inside a portal page', 'https://portal.brelvo.com', false, 'ignore'],
    ['another host', 'https://pay.example', true, 'ignore'],
    ['plain http on the portal’s host', 'http://portal.brelvo.com', true, 'ignore'],
    ['another port', 'https://portal.brelvo.com:8443', true, 'ignore'],
    ['an opaque origin', 'null', true, 'ignore'],
    ['nothing that parses', '', true, 'ignore'],
  ])('%s: %s', (_, origin, isMainFrame, action) => {
    expect(decidePrint(START, { origin, isMainFrame, title: 'Invoice' }).action).toBe(action);
  });

  it('names the job after the page', () => {
    expect(
      decidePrint(START, { origin: 'https://portal.brelvo.com', isMainFrame: true, title: 'Bill' }),
    ).toEqual({ action: 'print', jobName: 'Bill' });
  });

  it('lets the portal’s frames hand over their print(), as an origin rule', () => {
    expect(printOrigin(START)).toBe('https://portal.brelvo.com');
    expect(printOrigin('http://127.0.0.1:8092/dashboard')).toBe('http://127.0.0.1:8092');
    expect(printOrigin('not an address')).toBeUndefined();
  });
});

describe('printJobName', () => {
  it.each([
    ['a title', 'Invoice 2026-11 · BRELVO', 'Invoice 2026-11 · BRELVO'],
    ['no title', '', 'BRELVO'],
    ['only white space', ' \n\t\u00a0 ', 'BRELVO'],
    ['only control characters', '\u0000\u0007\u009b', 'BRELVO'],
    ['lines and tabs', '  Rechnung\n\tMärz \r\n 2026 ', 'Rechnung März 2026'],
    ['a control character inside', 'Bill\u0000 7\u001b', 'Bill 7'],
    ['a name with slashes, as the page wrote it', 'a/b\\c: "d"', 'a/b\\c: "d"'],
  ])('%s', (_, title, name) => {
    expect(printJobName(title)).toBe(name);
  });

  it.each([
    ['ASCII', 'x'.repeat(300), MAX_JOB_NAME_BYTES],
    ['three bytes a character', '請'.repeat(100), 198],
    ['four bytes a character, never cut in two', '😀'.repeat(60), MAX_JOB_NAME_BYTES],
  ])(
    'cuts a long %s title at a character, within the bytes a file name leaves',
    (_, title, bytes) => {
      const name = printJobName(title);
      expect(byteLength(name)).toBe(bytes);
      expect(title.startsWith(name)).toBe(true);
    },
  );

  it('does not end a cut name on a space', () => {
    const name = printJobName(`${'x'.repeat(MAX_JOB_NAME_BYTES - 1)} tail`);
    expect(name).toBe('x'.repeat(MAX_JOB_NAME_BYTES - 1));
  });
});

import type { JsDialogKind } from '../../modules/portal-web-view';
import {
  dialogAnswer,
  MAX_SHOWN_MESSAGE,
  NEW_PAGE,
  nextDialog,
  pageDialogTexts,
  pageDialogTitle,
  shownMessage,
  stopDialogs,
  type DialogChoice,
  type DialogRun,
} from './pageDialogRules';

describe('pageDialogTitle names the origin of the frame that asks', () => {
  it.each([
    ['the portal', 'https://portal.brelvo.com/dashboard', 'portal.brelvo.com says'],
    ['its default port, named', 'https://portal.brelvo.com:443/x', 'portal.brelvo.com says'],
    ['another port', 'http://127.0.0.1:8092/dialogs', '127.0.0.1:8092 says'],
    ['a frame of another site', 'https://ads.example.net/frame?x=1#y', 'ads.example.net says'],
    ['a host in capitals', 'HTTPS://Portal.BRELVO.com/', 'portal.brelvo.com says'],
    ['an IPv6 host', 'http://[::1]:8080/', '[::1]:8080 says'],
    [
      'user and password, which are no part of it',
      'https://portal.brelvo.com@evil.example/',
      'evil.example says',
    ],
    ['a blob the portal made', 'blob:https://portal.brelvo.com/1f9e-44', 'portal.brelvo.com says'],
    ['another scheme with an origin', 'ftp://files.example.org/', 'ftp://files.example.org says'],
    ['a data: frame', 'data:text/html,<script>alert(1)</script>', 'This page says'],
    ['about:blank', 'about:blank', 'This page says'],
    ['a file', 'file:///sdcard/x.html', 'This page says'],
    ['nothing', '', 'This page says'],
    ['an address that does not parse', 'https://exa mple.com/', 'This page says'],
  ])('%s: %s', (_, url, title) => {
    expect(pageDialogTitle(url)).toBe(title);
  });
});

describe('pageDialogTexts', () => {
  it("shows the page's message as it stands, under the title that names who asks", () => {
    const message = '  Two\nlines, and   spaces  ';
    expect(
      pageDialogTexts({ kind: 'confirm', url: 'https://portal.brelvo.com/', message }),
    ).toEqual({ title: 'portal.brelvo.com says', message });
  });

  it("gives the leave-page question the app's words, not the web view's", () => {
    const request = {
      kind: 'beforeUnload' as const,
      url: 'https://portal.brelvo.com/',
      message: 'Möchten Sie diese Seite wirklich verlassen?',
    };
    expect(pageDialogTexts(request)).toEqual({
      title: 'Leave page?',
      message: 'Changes you made may not be saved.',
    });
  });
});

describe('shownMessage', () => {
  it('keeps every message up to the limit as it is, and cuts a longer one short', () => {
    const limit = 'x'.repeat(MAX_SHOWN_MESSAGE);
    expect(shownMessage('')).toBe('');
    expect(shownMessage(limit)).toBe(limit);
    expect(shownMessage(`${limit}yz`)).toBe(`${limit}…`);
  });

  it('never cuts a character in two', () => {
    const emoji = '😀';
    const message = 'x'.repeat(MAX_SHOWN_MESSAGE - 1) + emoji + 'tail';
    expect(shownMessage(message)).toBe(`${'x'.repeat(MAX_SHOWN_MESSAGE - 1)}…`);
  });
});

describe('a page that opens dialog after dialog', () => {
  /** Plays dialogs of `kinds` on one page, the user stopping the rest at the `stopAt`th. */
  function play(kinds: JsDialogKind[], stopAt?: number) {
    let run: DialogRun = NEW_PAGE;
    return kinds.map((kind, i) => {
      const next = nextDialog(run, kind);
      run = next.run;
      if (i + 1 === stopAt) run = stopDialogs(run);
      return next.show ? (next.offerToStop ? 'shown, offers to stop' : 'shown') : next.answer;
    });
  }

  it('shows the first dialog plainly, and offers to stop the rest from the second on', () => {
    expect(play(['alert', 'confirm', 'prompt'])).toEqual([
      'shown',
      'shown, offers to stop',
      'shown, offers to stop',
    ]);
  });

  it('answers each dialog after the stop at once, as the script can go on with it', () => {
    expect(play(['alert', 'alert', 'alert', 'confirm', 'prompt', 'beforeUnload'], 2)).toEqual([
      'shown',
      'shown, offers to stop',
      { action: 'confirm' },
      { action: 'cancel' },
      { action: 'cancel' },
      // The user can always leave a page that was stopped.
      { action: 'confirm' },
    ]);
  });

  it('starts afresh with the next page', () => {
    const stopped = stopDialogs(nextDialog(NEW_PAGE, 'alert').run);
    expect(nextDialog(stopped, 'alert').show).toBe(false);
    expect(nextDialog(NEW_PAGE, 'alert')).toMatchObject({ show: true, offerToStop: false });
  });
});

describe('dialogAnswer', () => {
  it.each<[JsDialogKind, DialogChoice, unknown]>([
    ['alert', { button: 'ok' }, { action: 'confirm' }],
    ['alert', undefined, { action: 'cancel' }],
    ['confirm', { button: 'ok' }, { action: 'confirm' }],
    ['confirm', { button: 'cancel' }, { action: 'cancel' }],
    ['confirm', undefined, { action: 'cancel' }],
    ['prompt', { button: 'ok', value: 'Ada' }, { action: 'confirm', value: 'Ada' }],
    ['prompt', { button: 'ok', value: '' }, { action: 'confirm', value: '' }],
    ['prompt', { button: 'ok' }, { action: 'confirm', value: '' }],
    ['prompt', { button: 'cancel' }, { action: 'cancel' }],
    ['prompt', undefined, { action: 'cancel' }],
    ['beforeUnload', { button: 'ok' }, { action: 'confirm' }],
    ['beforeUnload', { button: 'cancel' }, { action: 'cancel' }],
    ['beforeUnload', undefined, { action: 'cancel' }],
  ])('%s, %j: %j', (kind, choice, answer) => {
    expect(dialogAnswer(kind, choice)).toEqual(answer);
  });
});

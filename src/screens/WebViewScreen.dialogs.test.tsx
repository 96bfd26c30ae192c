/*
 * These tests render the portal screen over a fake web view and follow one path each time: an
 * event fired on the fake opens a dialog, a press or the back button closes it, and the mocked
 * answer method shows what went back to the page. The first group covers the page's own dialogs,
 * the second the question before a form is posted again. Requests in both groups take their ids
 * from one counter, and an answer is matched to its request by that id. The fakes are reset before
 * each test, so the recorded calls belong to the running test alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsDialogRequest } from '../../modules/portal-web-view';
import {
  resetFakeWebViews,
  type FakeWebView,
} from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { loadFirst } from '../testing/loadFirst';
import {
  elapse,
  pressBack,
  renderPortal,
  renderPortalOnce,
  shownLayer,
} from '../testing/renderApp';

// The page's own dialogs and the question before a form is sent again, as the native view asks
// for them (its events, through the module's TypeScript) and as the user answers them.

const PAGE = 'https://portal.brelvo.com/orders';

loadFirst(renderPortalOnce);
beforeEach(resetFakeWebViews);

/**
 * Counts on through the whole file and is not reset with the fakes, so no two requests share an
 * id. Compare answers with the id a helper returns, not with a literal, since the number depends
 * on which tests ran before.
 */
let nextRequestId = 1;

/** The native view asks for the page's dialog; resolves with its request id. */
async function pageAsks(webView: FakeWebView, request: Partial<JsDialogRequest> = {}) {
  const requestId = nextRequestId++;
  // The caller's fields are spread last and win over the defaults, so a bare call asks a confirm
  // from the portal page.
  await webView.fire('onJsDialog', {
    requestId,
    kind: 'confirm',
    url: PAGE,
    message: 'Cancel the order?',
    ...request,
  } as JsDialogRequest & { requestId: number });
  return requestId;
}

/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is offered. The async act lets promise work started by the handler settle before the test
 * goes on.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** How the user closes the dialog. */
const ways = {
  // The keys double as a type: the table below takes its second column from them, so a misspelt
  // way of closing fails the type check.
  OK: () => press('OK'),
  Cancel: () => press('Cancel'),
  Leave: () => press('Leave'),
  back: () => pressBack(),
  'a tap outside': () =>
    act(async () => fireEvent.press(screen.getByTestId('page-dialog-backdrop'))),
};

/**
 * Gives one entry per call, each holding the arguments in order: [requestId, answer]. Comparing
 * the whole list with a single entry therefore also proves that the request was answered only
 * once.
 */
async function answered(webView: FakeWebView) {
  await elapse(0);
  return webView.methods.answerJsDialog.mock.calls;
}

describe("the page's own dialogs", () => {
  // Back and a tap outside count as Cancel for the kinds listed, even for an alert, which has no
  // Cancel button to press.
  it.each<[JsDialogRequest['kind'], keyof typeof ways, unknown]>([
    ['alert', 'OK', { action: 'confirm' }],
    ['alert', 'back', { action: 'cancel' }],
    ['confirm', 'OK', { action: 'confirm' }],
    ['confirm', 'Cancel', { action: 'cancel' }],
    ['confirm', 'back', { action: 'cancel' }],
    ['confirm', 'a tap outside', { action: 'cancel' }],
    ['beforeUnload', 'Leave', { action: 'confirm' }],
    ['beforeUnload', 'Cancel', { action: 'cancel' }],
    ['beforeUnload', 'back', { action: 'cancel' }],
  ])('%s closed by %s answers %j, once, and the dialog goes', async (kind, way, answer) => {
    const { webView } = await renderPortal();
    const requestId = await pageAsks(webView, { kind });
    expect(screen.getByTestId('page-dialog')).toBeOnTheScreen();
    await ways[way]();
    // The answer is checked before the 500 ms pass, so the page need not wait for the dialog to
    // disappear; only its removal is checked after them.
    expect(await answered(webView)).toEqual([[requestId, answer]]);
    await elapse(500);
    expect(screen.queryByTestId('page-dialog')).toBeNull();
  });

  it.each<[JsDialogRequest['kind'], string[]]>([
    ['alert', ['OK']],
    ['confirm', ['Cancel', 'OK']],
    ['prompt', ['Cancel', 'OK']],
    ['beforeUnload', ['Cancel', 'Leave']],
  ])('%s offers %j', async (kind, buttons) => {
    const { webView } = await renderPortal();
    await pageAsks(webView, { kind, defaultValue: '' });
    const surface = screen.getByTestId('page-dialog-surface');
    // The search stays inside the dialog's surface, so buttons elsewhere on the screen don't
    // count. The comparison is ordered: Cancel has to come before OK or Leave.
    const shown = within(surface)
      .getAllByRole('button')
      .map((button) => textsIn(button).join());
    expect(shown).toEqual(buttons);
  });

  it("names the frame that asks, shows the page's message as it stands, and reads both as one", async () => {
    const { webView } = await renderPortal();
    // The line breaks, the blank line and the two leading spaces are there to show any trimming or
    // joining of the message.
    const message = 'Your basket:\n  2 × tickets\n\nPay now?';
    await pageAsks(webView, { url: 'https://pay.example.net:8443/frame', message });
    // The title keeps the host and the port of the asking URL and drops its scheme and path, so a
    // frame on port 8443 is told apart from the same host without it.
    const title = screen.getByText('pay.example.net:8443 says');
    expect(screen.getByText(message)).toBeOnTheScreen();
    // TalkBack lands on the title and the message together as the dialog opens.
    const group = ancestor(title, (node) => node.props.accessible === true);
    // This is the strict check of the message: getByText normalises whitespace by default, while
    // textsIn compares the raw strings.
    expect(textsIn(group)).toEqual(['pay.example.net:8443 says', message]);
  });

  it('asks the leave-page question in its own words, whatever the web view hands over', async () => {
    const { webView } = await renderPortal();
    await pageAsks(webView, { kind: 'beforeUnload', message: 'Diese Seite verlassen?' });
    expect(screen.getByText('Leave page?')).toBeOnTheScreen();
    expect(screen.getByText('Changes you made may not be saved.')).toBeOnTheScreen();
    // A pattern rather than the full string, so the test also fails if the web view's text appears
    // inside a longer sentence.
    expect(screen.queryByText(/verlassen/)).toBeNull();
  });

  it.each([
    ['OK', async () => press('OK'), { action: 'confirm', value: 'Ada Lovelace' }],
    [
      'the keyboard\'s "done"',
      async () =>
        act(async () => fireEvent(screen.getByTestId('page-dialog-field'), 'submitEditing')),
      { action: 'confirm', value: 'Ada Lovelace' },
    ],
    ['Cancel', async () => press('Cancel'), { action: 'cancel' }],
  ])("hands a prompt's text to the page on %s", async (_, close, answer) => {
    const { webView } = await renderPortal();
    const requestId = await pageAsks(webView, {
      kind: 'prompt',
      message: 'Your name?',
      defaultValue: 'Ada',
    });
    const field = screen.getByTestId('page-dialog-field');
    // The field has to start with the page's default, because the next step replaces the text as a
    // whole instead of typing after it.
    expect(field.props.value).toBe('Ada');
    await act(async () => fireEvent.changeText(field, 'Ada Lovelace'));
    await close();
    expect(await answered(webView)).toEqual([[requestId, answer]]);
  });

  it('hands over the default value of a prompt left as it was', async () => {
    const { webView } = await renderPortal();
    const requestId = await pageAsks(webView, { kind: 'prompt', defaultValue: 'twelve' });
    await press('OK');
    // No change event was fired here, so the value can't come from typing alone: the dialog's text
    // has to be seeded with the default.
    expect(await answered(webView)).toEqual([[requestId, { action: 'confirm', value: 'twelve' }]]);
  });

  it('lets the user stop a page that opens dialog after dialog, until the next page loads', async () => {
    const { webView } = await renderPortal();
    await webView.fire('onLoadStart', { url: PAGE });
    await pageAsks(webView, { kind: 'alert' });
    // The first dialog after a load carries no checkbox; it comes with the second, when the page
    // has begun to repeat itself.
    expect(screen.queryByRole('checkbox')).toBeNull();
    await press('OK');

    const second = await pageAsks(webView, { kind: 'alert' });
    const stop = screen.getByRole('checkbox', { name: "Don't let this page show more dialogs" });
    expect(stop).not.toBeChecked();
    await act(async () => fireEvent.press(stop));
    expect(stop).toBeChecked();
    // Back, as well as a button, keeps what was ticked.
    await pressBack();
    // Lets the second dialog leave the screen, so that finding none further down means the later
    // requests opened none.
    await elapse(500);

    const third = await pageAsks(webView, { kind: 'confirm' });
    // A silenced page's requests are still answered, without a dialog. A confirm gets Cancel, but
    // beforeUnload gets confirm, or the silenced page could keep the user from leaving it.
    const fourth = await pageAsks(webView, { kind: 'beforeUnload' });
    expect(screen.queryByTestId('page-dialog')).toBeNull();
    // The slice drops the first alert's answer, which was confirmed with OK before anything was
    // ticked.
    expect((await answered(webView)).slice(1)).toEqual([
      [second, { action: 'cancel' }],
      [third, { action: 'cancel' }],
      [fourth, { action: 'confirm' }],
    ]);

    // A new load clears both the silence and the count: the next alert shows again, and as a first
    // dialog, without the checkbox.
    await webView.fire('onLoadStart', { url: `${PAGE}/2` });
    await pageAsks(webView, { kind: 'alert' });
    expect(screen.getByTestId('page-dialog')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('closes the dialog when the view goes with its renderer, answering Cancel', async () => {
    const { webView } = await renderPortal();
    const requestId = await pageAsks(webView);
    await webView.fire('onRenderProcessGone', { didCrash: true });
    await elapse(500);
    expect(screen.queryByTestId('page-dialog')).toBeNull();
    // Nobody pressed anything, yet the request gets its one answer, so it isn't left open when the
    // dialog closes.
    expect(await answered(webView)).toEqual([[requestId, { action: 'cancel' }]]);
    expect(shownLayer()).toBe('failed');
  });
});

describe('a form sent again', () => {
  const FORM = 'https://portal.brelvo.com/orders/new';

  /** A form whose post failed: the error view, and its "Try Again" asks the view to reload. */
  async function failedPost() {
    // Leaves the screen on the error view with one reload already asked for. The fake starts no
    // load by itself, so the layer changes only when a test fires the next event.
    const { webView } = await renderPortal();
    await webView.fire('onLoadStart', { url: FORM });
    await webView.fire('onReceivedError', {
      request: { url: FORM, isForMainFrame: true, method: 'POST' },
      error: { kind: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
    expect(shownLayer()).toBe('failed');
    await press('Try Again');
    expect(webView.methods.reload).toHaveBeenCalledTimes(1);
    return webView;
  }

  async function viewAsks(webView: FakeWebView) {
    const requestId = nextRequestId++;
    await webView.fire('onFormResubmission', { requestId });
    return requestId;
  }

  it('says what sending it again may repeat, under the app icon', async () => {
    const webView = await failedPost();
    await viewAsks(webView);
    expect(screen.getByText('Send the form again?')).toBeOnTheScreen();
    expect(
      screen.getByText(/may repeat what it did, such as a payment or an order/),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('resend-dialog-icon')).toBeOnTheScreen();
  });

  it.each<[string, boolean, () => Promise<void>]>([
    ['"Send again"', true, () => press('Send again')],
    ['"Cancel"', false, () => press('Cancel')],
    ['back', false, () => pressBack()],
    [
      'a tap outside',
      false,
      () => act(async () => fireEvent.press(screen.getByTestId('resend-dialog-backdrop'))),
    ],
  ])(
    '%s answers resend %s, and the error view stays until a reload starts',
    async (_, resend, close) => {
      const webView = await failedPost();
      const requestId = await viewAsks(webView);
      await close();
      await elapse(500);
      // Unlike the page's dialogs, the answer is a plain boolean passed after the id.
      expect(webView.methods.answerFormResubmission.mock.calls).toEqual([[requestId, resend]]);
      expect(screen.queryByTestId('resend-dialog')).toBeNull();
      // This holds even for "Send again": no onLoadStart has been fired, and only that would bring
      // back the loader.
      expect(shownLayer()).toBe('failed');
    },
  );

  it('asks once for reloads that come while it asks, and answers them all alike', async () => {
    const webView = await failedPost();
    const first = await viewAsks(webView);
    const second = await viewAsks(webView);
    expect(screen.getAllByTestId('resend-dialog')).toHaveLength(1);
    await press('Send again');
    await elapse(0);
    // One press answers both requests, each under its own id and in the order they came.
    expect(webView.methods.answerFormResubmission.mock.calls).toEqual([
      [first, true],
      [second, true],
    ]);
    // The next reload asks anew.
    await viewAsks(webView);
    expect(screen.getByTestId('resend-dialog')).toBeOnTheScreen();
  });
});

type Node = ReturnType<typeof screen.getByText>;

/**
 * The search begins with the node itself, then climbs the parents. Running past the root throws,
 * so a test stops here instead of failing later on a null.
 */
function ancestor(from: Node, matches: (node: Node) => boolean): Node {
  let node: Node | null = from;
  while (node && !matches(node)) node = node.parent;
  if (!node) throw new Error('no such ancestor');
  return node;
}

/** The texts of the host text nodes under `node`, in order. */
function textsIn(node: Node): string[] {
  // A host element's type is the plain string 'Text', so a component that wraps it isn't counted a
  // second time. Text whose children are not one single string is left out.
  return node
    .findAll((child) => String(child.type) === 'Text' && typeof child.props.children === 'string')
    .map((child) => child.props.children as string);
}

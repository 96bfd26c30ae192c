import { fireEvent, screen, within } from '@testing-library/react-native';

import { createHandle } from '../../modules/portal-web-view/src/PortalWebView';
import { resetFakeWebViews } from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { closeApp } from '../platform/systemBack';
import { loadFirst } from '../testing/loadFirst';
import { elapse, pressBack, renderPortal, renderPortalOnce } from '../testing/renderApp';
import { _WebViewScreenState } from './WebViewScreen';

jest.mock('../platform/systemBack', () => ({
  ...jest.requireActual('../platform/systemBack'),
  closeApp: jest.fn(),
}));

loadFirst(renderPortalOnce);
beforeEach(() => {
  resetFakeWebViews();
  jest.mocked(closeApp).mockClear();
});

describe('_handleBackButton', () => {
  type Row = {
    handle: 'none' | 'canGoBack' | 'atFirstPage' | 'gone' | 'fails';
    answer?: boolean;
    detachWhileAsking?: boolean;
    expected: { goBack: boolean; dialog: boolean; close: boolean };
  };

  const handles = {
    canGoBack: () => fakeHandle(true),
    atFirstPage: () => fakeHandle(false),
    gone: () => {
      const handle = createHandle(() => null);
      return { ...handle, goBack: jest.fn(handle.goBack) };
    },
    fails: () => ({
      ...fakeHandle(false),
      canGoBack: jest.fn().mockRejectedValue(new Error('gone')),
    }),
  };

  function fakeHandle(canGoBack: boolean) {
    return {
      canGoBack: jest.fn(async () => canGoBack),
      goBack: jest.fn(async () => {}),
      reload: jest.fn(),
      exitFullscreen: jest.fn(),
    };
  }

  it.each<[string, Row]>([
    [
      'no handle yet',
      { handle: 'none', answer: true, expected: { goBack: false, dialog: true, close: true } },
    ],
    [
      'a page to go back to',
      { handle: 'canGoBack', expected: { goBack: true, dialog: false, close: false } },
    ],
    [
      'the first page, Exit',
      {
        handle: 'atFirstPage',
        answer: true,
        expected: { goBack: false, dialog: true, close: true },
      },
    ],
    [
      'the first page, Cancel',
      {
        handle: 'atFirstPage',
        answer: false,
        expected: { goBack: false, dialog: true, close: false },
      },
    ],
    [
      'the first page, dismissed',
      {
        handle: 'atFirstPage',
        answer: undefined,
        expected: { goBack: false, dialog: true, close: false },
      },
    ],
    [
      'a web view that has gone',
      { handle: 'gone', answer: true, expected: { goBack: false, dialog: true, close: true } },
    ],
    [
      'a screen gone while asking',
      {
        handle: 'atFirstPage',
        detachWhileAsking: true,
        expected: { goBack: false, dialog: false, close: false },
      },
    ],
    [
      'a failing web view operation',
      { handle: 'fails', expected: { goBack: false, dialog: false, close: false } },
    ],
  ])('with %s', async (_name, row) => {
    const dialog = jest.fn(async () => row.answer);
    const state = new _WebViewScreenState(jest.fn(), dialog);
    state.attach();
    const handle = row.handle === 'none' ? undefined : handles[row.handle]();
    if (handle) state.webView.props.onCreated(handle);
    const expectGoBack = (times: number) =>
      handle ? expect(handle.goBack).toHaveBeenCalledTimes(times) : undefined;
    if (row.detachWhileAsking) handle!.canGoBack = jest.fn(async () => (state.detach(), false));

    state.onPopInvoked(false);
    await new Promise(setImmediate);

    expectGoBack(row.expected.goBack ? 1 : 0);
    expect(dialog).toHaveBeenCalledTimes(row.expected.dialog ? 1 : 0);
    expect(closeApp).toHaveBeenCalledTimes(row.expected.close ? 1 : 0);
  });

  it('does nothing for a removal that already happened', async () => {
    const dialog = jest.fn(async () => true);
    const state = new _WebViewScreenState(jest.fn(), dialog);
    state.attach();
    state.onPopInvoked(true);
    await new Promise(setImmediate);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('the back action on the portal screen', () => {
  const dialogs = () => screen.queryAllByText('Exit app?');

  it('goes back in the web history first, then asks', async () => {
    const { webView } = await renderPortal();
    webView.methods.canGoBack.mockResolvedValueOnce(true);
    await pressBack();
    expect(webView.methods.goBack).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);

    await pressBack();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('Are you sure you want to close the app?')).toBeOnTheScreen();
  });

  it('behaves the same while the loading overlay or the error view is shown', async () => {
    const { webView } = await renderPortal();
    expect(screen.getByText('Loading Request...')).toBeOnTheScreen();
    webView.methods.canGoBack.mockResolvedValueOnce(true);
    await pressBack();
    expect(webView.methods.goBack).toHaveBeenCalledTimes(1);

    await webView.fire('onReceivedError', {
      request: { url: 'https://portal.brelvo.com/x', isForMainFrame: true },
      error: { kind: -2, description: 'failed' },
    });
    webView.methods.canGoBack.mockResolvedValueOnce(true);
    await pressBack();
    expect(webView.methods.goBack).toHaveBeenCalledTimes(2);
    // Going back alone does not clear the error: the earlier page's load does.
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  });

  it('stacks a dialog per quick back action; each answers its own', async () => {
    await renderPortal();
    await pressBack(2);
    expect(dialogs()).toHaveLength(2);

    const [lower, upper] = screen.getAllByTestId('exit-dialog');
    fireEvent.press(within(upper!).getByText('Cancel'));
    await elapse(500);
    expect(dialogs()).toHaveLength(1);
    expect(closeApp).not.toHaveBeenCalled();

    fireEvent.press(within(lower!).getByText('Exit'));
    await elapse(500);
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('closes only the top dialog on back, and a tap outside closes like Cancel', async () => {
    await renderPortal();
    await pressBack(2);
    await pressBack();
    await elapse(500);
    expect(dialogs()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('exit-dialog-backdrop'));
    await elapse(500);
    expect(dialogs()).toHaveLength(0);
    expect(closeApp).not.toHaveBeenCalled();
  });
});

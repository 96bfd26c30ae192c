import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { PortalWebView } from '../../modules/portal-web-view';
import { resetFakeWebViews } from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { changeAppState } from '../testing/appState';
import { loadFirst } from '../testing/loadFirst';
import { elapse, pressBack, renderPortal, renderPortalOnce } from '../testing/renderApp';
import { TOUCH_SLOP } from '../views/ExitDialog';

type Step = 'start' | 'stop' | 'error';

const URL = 'https://portal.brelvo.com/dashboard';
const ERROR_WORDS =
  "Something went wrong\nWe couldn't load this page.\nPlease check your internet connection and try again.";

loadFirst(renderPortalOnce);

async function setUp() {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
  // React Native's own mock of AccessibilityInfo keeps its calls from one test to the next.
  announce.mockClear();
  sendEvent.mockClear();
  const app = await renderPortal();
  // Under act, the effects of what was rendered run as it ends: a frame more draws the loader.
  await elapse(20);
  const { webView } = app;
  /** The web view's events of `steps`, one after the other, with no frame drawn in between. */
  const fire = async (...steps: Step[]) => {
    for (const step of steps) {
      if (step === 'start') await webView.fire('onLoadStart', { url: URL });
      if (step === 'stop') await webView.fire('onLoadStop', { url: URL });
      if (step === 'error') {
        await webView.fire('onReceivedError', {
          request: { url: URL, isForMainFrame: true },
          error: { kind: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        });
      }
    }
  };
  const announced = () => announce.mock.calls.map(([text]) => text);
  const page = () => screen.getByTestId('portal-page', { includeHiddenElements: true });
  /** Which of the frame's views each focus event was sent from, noted as it was sent. */
  const focusedViews: string[] = [];
  sendEvent.mockImplementation((target, type) => {
    // The handle is the instance of the component that rendered the host view.
    const sentFrom = (host: ReturnType<typeof screen.getByTestId> | null) =>
      host !== null && (host.instance === target || host.parent?.instance === target);
    const heading = screen.queryByRole('heading', { name: 'Something went wrong' });
    const view = sentFrom(page()) ? 'page' : sentFrom(heading) ? 'error heading' : 'elsewhere';
    focusedViews.push(`${type} ${view}`);
  });
  const focused = () => focusedViews.map((sent) => sent.replace(/^focus /, ''));
  return { ...app, fire, page, announced, focused };
}

beforeEach(resetFakeWebViews);

describe('what TalkBack can reach of the page', () => {
  it.each<[Step[], 'no-hide-descendants' | 'auto']>([
    [[], 'no-hide-descendants'],
    [['start'], 'no-hide-descendants'],
    [['start', 'stop'], 'auto'],
    [['start', 'error'], 'no-hide-descendants'],
    [['start', 'stop', 'start'], 'no-hide-descendants'],
  ])('after %j the page is %s', async (steps, important) => {
    const { fire, page } = await setUp();
    await fire(...steps);
    expect(page()).toHaveProp('importantForAccessibility', important);
    // The web view stays inside, whatever lies over it.
    expect(within(page()).UNSAFE_getByType(PortalWebView)).toBeTruthy();
  });
});

describe('what TalkBack hears', () => {
  it('announces the loader once it has been drawn, once a showing, and nothing as it goes', async () => {
    const { fire, announced, focused } = await setUp();
    // The first page's loader has been on screen since the portal faded in.
    expect(announced()).toEqual(['Loading Request...']);

    await fire('start');
    await elapse(100);
    expect(announced()).toHaveLength(1);

    await fire('stop');
    await elapse(100);
    expect(announced()).toHaveLength(1);
    expect(focused()).toEqual(['page']);

    // A navigation that ends before a frame of its loader was drawn says nothing.
    await fire('start', 'stop');
    await elapse(100);
    expect(announced()).toHaveLength(1);
    expect(focused()).toEqual(['page']);

    await fire('start');
    await elapse(100);
    await fire('start');
    await elapse(100);
    expect(announced()).toEqual(['Loading Request...', 'Loading Request...']);
  });

  it('announces the error view and moves the focus to it, then back to the page', async () => {
    const { fire, announced, focused } = await setUp();
    await fire('start', 'error');
    expect(announced()).toEqual(['Loading Request...', ERROR_WORDS]);
    expect(focused()).toEqual(['error heading']);

    // "Try Again": the reload's loader, then its page.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await fire('start');
    await elapse(100);
    await fire('stop');
    expect(announced()).toEqual(['Loading Request...', ERROR_WORDS, 'Loading Request...']);
    expect(focused()).toEqual(['error heading', 'page']);
  });
});

describe('what TalkBack hears of what happens while the user is away', () => {
  type Away = { go: () => Promise<void>; comeBack: () => Promise<void> };
  const behindTheExitDialog: Away = {
    go: () => pressBack(),
    comeBack: async () => {
      expect(screen.getByText('Exit app?')).toBeOnTheScreen();
      // The answer reaches the screen once the press has ended, as the dialog closes.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    },
  };
  const outOfTheApp: Away = {
    go: () => changeAppState('background'),
    comeBack: () => changeAppState('active'),
  };

  it.each<[string, 'loads a page' | 'crashes', Away, string[], string[]]>([
    ['behind the exit dialog', 'loads a page', behindTheExitDialog, [], ['page']],
    ['behind the exit dialog', 'crashes', behindTheExitDialog, [ERROR_WORDS], ['error heading']],
    ['out of the app', 'crashes', outOfTheApp, [ERROR_WORDS], ['error heading']],
  ])(
    '%s, where the portal %s: nothing, then what is shown once the user is back',
    async (_, happening, away, announcedOnReturn, focusedOnReturn) => {
      const { webView, fire, announced, focused } = await setUp();
      await fire('start', 'stop');
      await elapse(100);
      const before = { announced: announced(), focused: focused() };

      await away.go();
      if (happening === 'loads a page') {
        // Long enough for its loader to be drawn: a cue each, were the user here.
        await fire('start');
        await elapse(100);
        await fire('stop');
      } else {
        await webView.fire('onRenderProcessGone', { didCrash: true });
      }
      await elapse(100);
      expect({ announced: announced(), focused: focused() }).toEqual(before);

      await away.comeBack();
      await elapse(100);
      expect(announced()).toEqual([...before.announced, ...announcedOnReturn]);
      expect(focused()).toEqual([...before.focused, ...focusedOnReturn]);
    },
  );

  it('tells nothing on return when nothing changed meanwhile', async () => {
    const { fire, announced, focused } = await setUp();
    await fire('start', 'error');
    const before = { announced: announced(), focused: focused() };
    await changeAppState('background');
    await elapse(100);
    await changeAppState('active');
    await elapse(100);
    expect({ announced: announced(), focused: focused() }).toEqual(before);
  });
});

describe('the exit dialog for TalkBack and a finger', () => {
  it('opens in a window of its own that takes the back action, transparent, at once', async () => {
    await setUp();
    await pressBack();
    const window = screen.UNSAFE_getByType(Modal);
    expect(window.props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'none',
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
    expect(within(window).getByText('Exit app?')).toBeOnTheScreen();

    await pressBack();
    await elapse(500);
    expect(screen.queryByText('Exit app?')).toBeNull();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('gives "Cancel" and "Exit" 48 dp to a finger, and keeps them apart when they wrap', async () => {
    await setUp();
    await pressBack();
    for (const name of ['Cancel', 'Exit']) {
      expect(screen.getByRole('button', { name })).toHaveProp('hitSlop', TOUCH_SLOP);
    }
    expect(TOUCH_SLOP).toEqual({ top: 4, bottom: 4 });
    const row = screen.getByRole('button', { name: 'Cancel' }).parent!;
    const actions = findUp(
      row,
      (node) => StyleSheet.flatten(node.props.style)?.flexWrap === 'wrap',
    );
    expect(StyleSheet.flatten(actions.props.style).rowGap).toBeGreaterThan(2 * TOUCH_SLOP.top);
  });
});

type Node = NonNullable<ReturnType<typeof screen.getByRole>['parent']>;

function findUp(from: Node, matches: (node: Node) => boolean): Node {
  let node: Node | null = from;
  while (node && !matches(node)) node = node.parent;
  if (!node) throw new Error('no such ancestor');
  return node;
}

import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  fakeWebViews,
  resetFakeWebViews,
} from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { applySystemBarStyle } from '../platform/systemBars';
import { loadFirst } from '../testing/loadFirst';
import { elapse, renderApp, renderPortalOnce } from '../testing/renderApp';
import { appTheme } from '../theme/theme';
import { _SplashScreenState } from './SplashScreen';

loadFirst(renderPortalOnce);
beforeEach(() => {
  resetFakeWebViews();
  jest.mocked(applySystemBarStyle).mockClear();
});

describe('SplashScreen', () => {
  it('gives way to the portal 1,800 ms after it was set up, once', async () => {
    renderApp();
    expect(screen.getByText('BRELVO')).toBeOnTheScreen();

    await elapse(1799);
    expect(fakeWebViews).toHaveLength(0);

    await elapse(1);
    expect(fakeWebViews).toHaveLength(1);

    await elapse(5000);
    expect(fakeWebViews).toHaveLength(1);
    expect(screen.queryByText('BRELVO', { includeHiddenElements: true })).toBeNull();
  });

  it('applies the system bar style once, after its first frame', async () => {
    renderApp();
    expect(applySystemBarStyle).not.toHaveBeenCalled();
    await elapse(17);
    expect(applySystemBarStyle).toHaveBeenCalledTimes(1);
    await elapse(1700);
    expect(applySystemBarStyle).toHaveBeenCalledTimes(1);
  });

  it('replaces itself once when it is set up again before its timer fires', () => {
    jest.useFakeTimers();
    const replaceWithPortal = jest.fn();
    const state = new _SplashScreenState();
    state.initState(replaceWithPortal);
    state.dispose();
    jest.advanceTimersByTime(10);
    state.initState(replaceWithPortal);
    jest.advanceTimersByTime(1795);
    expect(replaceWithPortal).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10);
    expect(replaceWithPortal).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(replaceWithPortal).toHaveBeenCalledTimes(1);
  });

  it('does nothing when its timer fires after it has gone', () => {
    jest.useFakeTimers();
    const replaceWithPortal = jest.fn();
    const state = new _SplashScreenState();
    state.initState(replaceWithPortal);
    jest.advanceTimersByTime(1000);
    state.dispose();
    jest.advanceTimersByTime(1000);
    expect(replaceWithPortal).not.toHaveBeenCalled();
  });

  it('draws "BRELVO" in the theme’s default text style, in its own colour, size and weight', () => {
    renderApp();
    expect(StyleSheet.flatten(screen.getByText('BRELVO').props.style)).toMatchObject({
      ...appTheme.fonts.default,
      color: '#FFFFFF',
      fontSize: 30,
      fontWeight: '700',
    });
  });
});

import { render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { addBackListener } from '../platform/systemBack';
import { loadFirst } from '../testing/loadFirst';
import { appTheme } from '../theme/theme';
import { ErrorView } from './ErrorView';
import { fullScreenLoader } from './FullScreenLoader';

/** Renders `view` over a pressable, as the status views lie over the web page. */
function renderOverPressable(view: ReactElement) {
  const beneath = jest.fn();
  render(
    <PaperProvider theme={appTheme}>
      <Pressable onPress={beneath} onLongPress={beneath} style={{ flex: 1 }}>
        {view}
      </Pressable>
    </PaperProvider>,
  );
  return beneath;
}

const errorView = <ErrorView onRetry={() => {}} />;

loadFirst(async () => {
  renderOverPressable(
    <>
      {fullScreenLoader}
      {errorView}
    </>,
  );
  screen.unmount();
});

describe('touches on a status view', () => {
  it('reach what lies beneath a view that does not take them (the harness sees a leak)', async () => {
    const beneath = renderOverPressable(
      <View>
        <Text>plain</Text>
      </View>,
    );
    await userEvent.setup().press(screen.getByText('plain'));
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ReactElement, () => ReturnType<typeof screen.getByText>]>([
    ['the loader, on its text', fullScreenLoader, () => screen.getByText('Loading Request...')],
    ['the loader, on its background', fullScreenLoader, () => screen.getByRole('progressbar')],
    ['the error view, on its title', errorView, () => screen.getByText('Something went wrong')],
    ['the error view, on its message', errorView, () => screen.getByText(/internet connection/)],
    ['the error view, on its badge', errorView, () => screen.getByTestId('error-badge')],
  ])('on %s, never reach what lies beneath', async (_where, view, target) => {
    const beneath = renderOverPressable(view);
    const user = userEvent.setup();
    await user.press(target());
    await user.longPress(target());
    expect(beneath).not.toHaveBeenCalled();
  });

  it('on "Try Again" retry and go no further', async () => {
    const onRetry = jest.fn();
    const beneath = renderOverPressable(<ErrorView onRetry={onRetry} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(beneath).not.toHaveBeenCalled();
  });
});

describe.each([
  ['the loader', fullScreenLoader],
  ['the error view', errorView],
])('while %s is shown', (_name, view) => {
  it('the back action still reaches the screen', () => {
    const screenBack = jest.fn(() => true);
    const stopListening = addBackListener(screenBack);
    renderOverPressable(view);
    // The Android back button, as the platform delivers it.
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(screenBack).toHaveBeenCalledTimes(1);
    stopListening();
  });
});

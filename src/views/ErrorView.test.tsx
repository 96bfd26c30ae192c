import { render, screen, userEvent, within } from '@testing-library/react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { appTheme } from '../theme/theme';
import { ErrorView } from './ErrorView';
import { RoundIcon } from './icons/RoundIcon';

function renderErrorView(theme: MD3Theme = appTheme) {
  const onRetry = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <ErrorView onRetry={onRetry} />
    </PaperProvider>,
  );
  return onRetry;
}

describe('ErrorView', () => {
  it('calls onRetry once at each press, also for two quick presses, and stays as it is', async () => {
    const onRetry = renderErrorView();
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Try Again' });
    expect(onRetry).not.toHaveBeenCalled();

    await user.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    await user.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(onRetry.mock.calls).toEqual([[], []]);
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeEnabled();
  });

  it('says what went wrong in exactly these words, with a line break after "page."', () => {
    renderErrorView();
    expect(screen.getByText(/^We couldn/).props.children).toBe(
      "We couldn't load this page.\nPlease check your internet connection and try again.",
    );
  });

  it('reads as title, message and a "Try Again" button, in that order', () => {
    renderErrorView();
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Something went wrong',
      "We couldn't load this page.\nPlease check your internet connection and try again.",
      'Try Again',
    ]);
  });

  const { primaryContainer, onPrimaryContainer, ...colorsWithoutContainers } = appTheme.colors;
  // A theme from elsewhere need not define the container roles.
  const themeWithoutContainers = {
    ...appTheme,
    colors: colorsWithoutContainers,
  } as unknown as MD3Theme;

  it.each([
    ['the container colours', appTheme, primaryContainer, onPrimaryContainer],
    [
      'primary, where the theme has no container colours',
      themeWithoutContainers,
      appTheme.colors.primary,
      appTheme.colors.onPrimary,
    ],
  ])('draws the badge in %s', (_what, theme, fill, iconColor) => {
    renderErrorView(theme);
    const badge = screen.getByTestId('error-badge');
    expect(badge).toHaveStyle({ backgroundColor: fill });
    expect(within(badge).UNSAFE_getByType(RoundIcon).props).toMatchObject({
      name: 'wifi_off',
      color: iconColor,
    });
  });
});

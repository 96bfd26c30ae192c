import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { resetFakeWebViews } from '../../modules/portal-web-view/testing/FakeNativeWebView';
import { loadFirst } from '../testing/loadFirst';
import { pressBack, renderPortal, renderPortalOnce } from '../testing/renderApp';

loadFirst(renderPortalOnce);

const phone = Dimensions.get('window');
beforeEach(resetFakeWebViews);
afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

/** The window as the platform reports it, for a phone of `width` by `height` at `fontScale`. */
function setWindow(width: number, height: number, fontScale: number) {
  const window = { width, height, fontScale, scale: phone.scale };
  act(() => Dimensions.set({ window, screen: window }));
}

describe('the exit dialog in its window on Android', () => {
  it.each([
    { held: 'upright', width: 412, height: 915, fontScale: 1, dialog: 360 },
    { held: 'upright', width: 412, height: 915, fontScale: 2, dialog: 360 },
    { held: 'sideways', width: 915, height: 412, fontScale: 1, dialog: 560 },
    { held: 'sideways', width: 915, height: 412, fontScale: 2, dialog: 560 },
    { held: 'sideways', width: 1280, height: 800, fontScale: 2, dialog: 560 },
  ])(
    'is $dialog dp wide and centred in a $width dp window held $held, at font scale $fontScale',
    async ({ width, height, fontScale, dialog }) => {
      await renderPortal();
      setWindow(width, height, fontScale);
      await pressBack();
      const style = StyleSheet.flatten(screen.getByTestId('exit-dialog-surface').props.style);
      // Stretched across its window, as Paper lays a dialog out, less the margins on each side.
      const left = style.marginLeft ?? style.marginHorizontal;
      const right = style.marginRight ?? style.marginHorizontal;
      expect(left).toBe(right);
      expect(width - left - right).toBe(dialog);
    },
  );
});

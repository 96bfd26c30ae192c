import { Image, StyleSheet, Text, View } from 'react-native';

import { assetSize } from '../platform/assetSize';
import { preloadFont } from '../platform/preloadFont';
import { preloadImage } from '../platform/preloadImage';
import { whenIdle } from '../platform/whenIdle';
import { LOADING_LABEL } from '../texts';
import { brandColors } from '../theme/brand';
import { appTheme } from '../theme/theme';
import { CircularProgress } from './CircularProgress';
import { fitWithoutEnlarging } from './fitWithoutEnlarging';

const appIcon = require('../../assets/icon/app_icon.png');
const ICON_BOX = { width: 72, height: 72 };
const iconFit = fitWithoutEnlarging(assetSize(appIcon), ICON_BOX);

// While the splash shows, so that the loader's first frame has its icon and its text's font.
whenIdle(() => {
  preloadImage(appIcon);
  preloadFont(styles.label, LOADING_LABEL);
});

// Claims every touch that starts on the overlay, so none reaches what lies beneath it.
const takeTouch = () => true;

/**
 * Covers the web page while it loads: the app icon, a spinner and "Loading Request..." on
 * white. Everything is fixed when the app is built; it reads no state and no theme.
 */
export function FullScreenLoader() {
  return (
    // One accessible node, busy, with the text as its label. The portal screen announces it.
    <View
      testID="loader"
      style={styles.overlay}
      onStartShouldSetResponder={takeTouch}
      accessible
      role="progressbar"
      aria-label={LOADING_LABEL}
      aria-busy
    >
      <View testID="loader-icon-box" style={styles.iconBox} aria-hidden>
        {/* Drawn at once, without Android's fade-in of a newly loaded image. */}
        <Image source={appIcon} resizeMode={iconFit} style={styles.icon} fadeDuration={0} />
      </View>
      <View testID="loader-spinner">
        <CircularProgress size={30} strokeWidth={3} color={brandColors.violet} />
      </View>
      <Text style={styles.label}>{LOADING_LABEL}</Text>
    </View>
  );
}

/** The one loader element that every showing uses. */
export const fullScreenLoader = <FullScreenLoader />;

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: {
    ...ICON_BOX,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    marginBottom: 24,
  },
  // The box's whole area; the image at its own size in the middle, or scaled down to fit.
  icon: ICON_BOX,
  label: {
    // The theme's default text style, taken once when the app is built.
    ...appTheme.fonts.default,
    marginTop: 18,
    color: '#616161',
    fontSize: 15,
    fontWeight: '500',
  },
});

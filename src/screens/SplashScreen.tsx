import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { useScreenStack } from '../navigation/ScreenStack';
import { AnimationController } from '../animation/AnimationController';
import { easeIn, easeOutBack } from '../animation/curves';
import { applySystemBarStyle } from '../platform/systemBars';
import { useAfterFirstFrame } from '../platform/useAfterFirstFrame';
import { BRAND_NAME } from '../texts';
import { brandColors } from '../theme/brand';
import { appTheme } from '../theme/theme';
import { CircularProgress } from '../views/CircularProgress';
import type { ScreenName } from './routes';

const ENTRANCE_MS = 900;
const REPLACE_AFTER_MS = 1800;

const logo = require('../../assets/icon/logo.png');

export class _SplashScreenState {
  readonly _controller = new AnimationController(ENTRANCE_MS);
  readonly _scaleAnimation = this._controller.curved(easeOutBack);
  readonly _fadeAnimation = this._controller.curved(easeIn);
  /** The set-up that is mounted now; each set-up's timer acts only while its own one is. */
  private mountedSetUp: object | null = null;

  initState(replaceWithPortal: () => void): void {
    const setUp = {};
    this.mountedSetUp = setUp;
    this._controller.forward();
    // Never cancelled: the portal takes over at 1,800 ms however the animation is doing. A timer
    // of an earlier set-up (a remount) finds another one mounted, so only one ever replaces.
    setTimeout(() => {
      if (this.mountedSetUp === setUp) replaceWithPortal();
    }, REPLACE_AFTER_MS);
  }

  dispose(): void {
    this.mountedSetUp = null;
    this._controller.dispose();
  }
}

/** The brand on its gradient, animating in, until the portal screen replaces it. */
export function SplashScreen() {
  const stack = useScreenStack<ScreenName>();
  const [state] = useState(() => new _SplashScreenState());

  useAfterFirstFrame(applySystemBarStyle);
  // Set up as the screen is placed, before its first frame is drawn: the 1,800 ms count from here.
  useLayoutEffect(() => {
    state.initState(() => stack.replace('Portal'));
    return () => state.dispose();
  }, [state, stack]);

  return (
    <LinearGradient
      colors={[brandColors.violet, brandColors.deepViolet]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <Animated.View
        testID="splash-brand"
        style={[
          styles.group,
          { opacity: state._fadeAnimation, transform: [{ scale: state._scaleAnimation }] },
        ]}
      >
        <View testID="splash-logo-box" style={styles.logoBox}>
          <Image
            source={logo}
            resizeMode="contain"
            style={styles.logo}
            accessibilityLabel="BRELVO logo"
          />
        </View>
        <Text style={styles.brand}>{BRAND_NAME}</Text>
        <CircularProgress size={24} strokeWidth={2.5} color="#FFFFFF" />
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  group: { alignItems: 'center' },
  logoBox: {
    width: 150,
    height: 90,
    padding: 8,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
    marginBottom: 24,
  },
  // The inner area's size, not the file's: a static image is laid out at its file's pixel size
  // unless told otherwise (flex alone leaves the width at that size).
  logo: { width: '100%', height: '100%' },
  brand: {
    // The theme's default text style, taken once when the app is built.
    ...appTheme.fonts.default,
    color: '#FFFFFF',
    fontSize: 30,
    fontWeight: '700',
    marginBottom: 20,
  },
});

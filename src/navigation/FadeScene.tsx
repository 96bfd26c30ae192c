import type { Descriptor, NavigationProp, ParamListBase, Route } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

/** What a screen of the fade stack can be given. */
export type FadeStackOptions = {
  /** How long the screen takes to fade in when it is placed on top, in ms; 0 shows it at once. */
  fadeInDuration?: number;
};

export type FadeStackDescriptor = Descriptor<
  FadeStackOptions,
  NavigationProp<ParamListBase>,
  Route<string>
>;

export type FadeSceneProps = {
  descriptor: FadeStackDescriptor;
  /** Fade in over this many ms from the scene's first frame; read once, when it is placed. */
  fadeInDuration: number;
  /** Covered by an opaque screen: kept with its state, but neither drawn nor touched. */
  covered: boolean;
  /** A screen leaving the stack, still drawn under the one fading in over it. */
  leaving: boolean;
  onFadedIn: (routeKey: string) => void;
};

/** One screen of the fade stack, filling it. */
export function FadeScene({
  descriptor,
  fadeInDuration,
  covered,
  leaving,
  onFadedIn,
}: FadeSceneProps) {
  const [fadeIn] = useState(() => fadeInDuration);
  const [opacity] = useState(() => new Animated.Value(fadeIn > 0 ? 0 : 1));
  const routeKey = descriptor.route.key;

  useEffect(() => {
    if (fadeIn <= 0) return;
    let fade: Animated.CompositeAnimation | undefined;
    // The clock starts with the first frame that draws the screen, which shows it transparent;
    // work done while the screen is built then costs the fade no steps.
    const frame = requestAnimationFrame(() => {
      fade = Animated.timing(opacity, {
        toValue: 1,
        duration: fadeIn,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      });
      fade.start(({ finished }) => {
        if (finished) onFadedIn(routeKey);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      fade?.stop();
    };
  }, [fadeIn, opacity, onFadedIn, routeKey]);

  // A leaving screen stays exactly as it was last drawn, whatever the stack now knows of it.
  const [screen, setScreen] = useState(() => descriptor.render());
  if (!leaving && screen !== descriptor.render()) setScreen(descriptor.render());
  const [fading] = useState(() => [StyleSheet.absoluteFill, { opacity }]);

  return (
    <Animated.View
      style={covered ? [fading, styles.covered] : fading}
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving || covered}
      testID={`scene-${descriptor.route.name}`}
    >
      {screen}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  covered: { display: 'none' },
});

import { Animated, Easing, Platform } from 'react-native';

import type { Curve } from './curves';

// Piecewise-linear samples of a curve; with 128 segments the curves used here stay within
// 0.0002 of the exact value, and the native driver can run the table without JavaScript.
const SEGMENTS = 128;
const inputRange = Array.from({ length: SEGMENTS + 1 }, (_, i) => i / SEGMENTS);

/** A value that runs linearly from 0 to 1 over a fixed duration, one step per display frame. */
export class AnimationController {
  readonly value = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  constructor(readonly duration: number) {}

  /** Runs from the current value to 1. */
  forward(): void {
    this.running = Animated.timing(this.value, {
      toValue: 1,
      duration: this.duration,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    this.running.start();
  }

  /** The controller's value passed through `curve`. */
  curved(curve: Curve): Animated.AnimatedInterpolation<number> {
    return this.value.interpolate({ inputRange, outputRange: inputRange.map(curve) });
  }

  dispose(): void {
    this.running?.stop();
    this.running = null;
  }
}

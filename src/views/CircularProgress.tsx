import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { whenIdle } from '../platform/whenIdle';
import { arcSamples, LOOP_MS } from './progressArc';
import { Path, Svg } from './svg';

export type CircularProgressProps = { size: number; strokeWidth: number; color: string };

// The native driver can only turn views, so the arc is drawn as two half rings, each clipped
// to one half of a frame whose dividing line runs through the arc's middle. Turning the halves
// apart by the same angle sets the arc's length; turning the frame moves it round.
// The loop's samples are played back by the native driver's interpolation.
const inputRange = arcSamples.map(({ offset }) => offset);
const degrees = (values: number[]) => values.map((value) => `${value}deg`);
const middles = degrees(arcSamples.map(({ tail, head }) => (tail + head) / 2));
const halfGaps = arcSamples.map(({ tail, head }) => 180 - (head - tail) / 2);
const leftTurns = degrees(halfGaps);
const rightTurns = degrees(halfGaps.map((gap) => -gap));

// Each half reaches this far past the dividing line, where both rings are the same circle, so
// that no anti-aliased seam shows through the arc.
const SEAM_OVERLAP = 0.5;

/** The three turns that draw the arc, all driven by one clock that runs 0 to 1 per loop. */
export function createMotion() {
  const clock = new Animated.Value(0);
  const turn = (outputRange: string[]) => clock.interpolate({ inputRange, outputRange });
  return { clock, frame: turn(middles), left: turn(leftTurns), right: turn(rightTurns) };
}

type Motion = ReturnType<typeof createMotion>;

// Building a motion turns its tables (hundreds of angles per turn) into interpolations, about a
// millisecond's work that would otherwise fall in the frame that first shows a spinner, such as
// the loader's as the portal takes over from the splash. One motion is kept ready instead, made
// when the app is idle, and made again once it has been taken.
let readyMotion: Motion | null = null;

function takeMotion(): Motion {
  const motion = readyMotion ?? createMotion();
  readyMotion = null;
  whenIdle(() => {
    readyMotion ??= createMotion();
  });
  return motion;
}

/**
 * Material's indeterminate circular progress indicator, `size` square. Hidden from
 * accessibility: the view that shows it says what is going on.
 */
export function CircularProgress({ size, strokeWidth, color }: CircularProgressProps) {
  const [motion] = useState(takeMotion);

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(motion.clock, {
        toValue: 1,
        duration: LOOP_MS,
        easing: Easing.linear,
        // Endless: it must not count as an interaction, which the JS driver on the web would.
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [motion]);

  const box = { width: size, height: size };
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  const clipWidth = centre + SEAM_OVERLAP;
  const rightStart = centre - SEAM_OVERLAP;
  // Half rings from 6 to 12 o'clock through 9 (left) and from 12 to 6 through 3 (right).
  const ring = (from: number, to: number) => (
    <Svg width={size} height={size}>
      <Path
        d={`M${centre} ${centre + from * radius}A${radius} ${radius} 0 0 1 ${centre} ${centre + to * radius}`}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
      />
    </Svg>
  );

  return (
    <View style={box} aria-hidden>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: motion.frame }] }]}>
        <View style={[styles.clip, { width: clipWidth, height: size }]} collapsable={false}>
          <Animated.View style={[box, { transform: [{ rotate: motion.left }] }]}>
            {ring(1, -1)}
          </Animated.View>
        </View>
        <View
          style={[styles.clip, { left: rightStart, width: clipWidth, height: size }]}
          collapsable={false}
        >
          <Animated.View
            style={[box, { left: -rightStart, transform: [{ rotate: motion.right }] }]}
          >
            {ring(-1, 1)}
          </Animated.View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
});

import { View } from 'react-native';

import type { CircularProgressProps } from './CircularProgress';
import { arcSamples, LOOP_MS, type Arc } from './progressArc';

// In the browser the arc is the one dash of a circle whose length is 360 (degrees), turned so
// that the dash starts at the tail; a circle's stroke starts at 3 o'clock. The browser plays the
// loop's samples itself from the spinner's first frame, with no script per frame, as Android's
// native driver does.
const turnAt = ({ tail }: Arc) => `rotate(${tail - 90}deg)`;
const dashAt = ({ tail, head }: Arc) => `${head - tail} 360`;
const atStart = arcSamples[0]!;

const LOOP_NAME = 'circular-progress-loop';
const LOOP_KEYFRAMES = `@keyframes ${LOOP_NAME} {${arcSamples
  .map(
    (arc) =>
      `${(arc.offset * 100).toFixed(4)}%{transform:${turnAt(arc)};stroke-dasharray:${dashAt(arc)}}`,
  )
  .join('')}}`;

/**
 * Material's indeterminate circular progress indicator, `size` square. Hidden from
 * accessibility: the view that shows it says what is going on.
 */
export function CircularProgress({ size, strokeWidth, color }: CircularProgressProps) {
  const centre = size / 2;
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      {/* One sheet for every spinner: React puts it in the document's head once. */}
      <style href={LOOP_NAME} precedence="default">
        {LOOP_KEYFRAMES}
      </style>
      <svg width={size} height={size}>
        <circle
          cx={centre}
          cy={centre}
          r={(size - strokeWidth) / 2}
          pathLength={360}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          style={{
            transformOrigin: `${centre}px ${centre}px`,
            transform: turnAt(atStart),
            strokeDasharray: dashAt(atStart),
            animation: `${LOOP_NAME} ${LOOP_MS}ms linear infinite`,
          }}
        />
      </svg>
    </View>
  );
}

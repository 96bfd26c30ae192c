import { Easing } from 'react-native';

// The motion of Material's indeterminate circular indicator. Over a loop of four 1,350 ms
// cycles the arc as a whole turns 1,520°; in each cycle its head first runs 250° ahead (the arc
// grows from 20° to 270°), then its tail catches up by as much (it shrinks back), both on
// fast-out-slow-in. The loop ends 7 full turns on, exactly where it began.
const CYCLES = 4;
const CYCLE_MS = 1350;
const STROKE_MS = 667;
export const LOOP_MS = CYCLES * CYCLE_MS;
const TURN_PER_LOOP = 1520;
const GROWTH = 250;
export const MIN_SWEEP = 20;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

const progressIn = (ms: number, start: number) =>
  Math.min(Math.max((ms - start) / STROKE_MS, 0), 1);

export type Arc = { tail: number; head: number };

/** The arc `ms` into the loop: its tail and head, in degrees clockwise from 12 o'clock. */
export function arcAt(ms: number): Arc {
  let head = (ms / LOOP_MS) * TURN_PER_LOOP;
  let tail = head - MIN_SWEEP;
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    head += GROWTH * fastOutSlowIn(progressIn(ms, cycle * CYCLE_MS));
    tail += GROWTH * fastOutSlowIn(progressIn(ms, cycle * CYCLE_MS + STROKE_MS));
  }
  return { tail, head };
}

const FRAMES = (LOOP_MS * 60) / 1000;

/**
 * The loop sampled once per 60 Hz frame, from its start to its end: each sample's place in the
 * loop (0 to 1) and the arc there. Played back with straight lines between samples.
 */
export const arcSamples: readonly (Arc & { offset: number })[] = Array.from(
  { length: FRAMES + 1 },
  (_, i) => ({ offset: i / FRAMES, ...arcAt((i / FRAMES) * LOOP_MS) }),
);

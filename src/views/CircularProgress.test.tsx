import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { CircularProgress, createMotion } from './CircularProgress';
import { LOOP_MS, MIN_SWEEP, arcAt } from './progressArc';

const everyMs = Array.from({ length: LOOP_MS + 1 }, (_, ms) => ms);
const sweepAt = (ms: number) => arcAt(ms).head - arcAt(ms).tail;

describe('the indeterminate arc', () => {
  it.each([
    ['starts each cycle short', [0, 1350, 2700, 4050], MIN_SWEEP],
    ['is longest when its head has run ahead', [667, 2017, 3367, 4717], 270],
    ['is short again when its tail has caught up', [1334, 2684, 4034, 5384], MIN_SWEEP],
  ])('%s', (_when, instants, sweep) => {
    for (const ms of instants) expect(sweepAt(ms)).toBeCloseTo(sweep, 6);
  });

  it('stays between 20° and 270° long', () => {
    const sweeps = everyMs.map(sweepAt);
    expect(Math.min(...sweeps)).toBeCloseTo(MIN_SWEEP, 9);
    expect(Math.max(...sweeps)).toBeCloseTo(270, 9);
  });

  it('only ever turns forwards, head and tail alike', () => {
    const backwards = everyMs
      .slice(1)
      .filter((ms) => arcAt(ms).head < arcAt(ms - 1).head || arcAt(ms).tail < arcAt(ms - 1).tail);
    expect(backwards).toEqual([]);
  });

  it('ends its loop whole turns on from where it began, so the loop has no seam', () => {
    const turns = (arcAt(LOOP_MS).head - arcAt(0).head) / 360;
    expect(turns).toBeCloseTo(Math.round(turns), 9);
    expect(arcAt(LOOP_MS).tail - arcAt(0).tail).toBeCloseTo(turns * 360, 9);
  });
});

describe('the drawn arc', () => {
  type Readable = { __getValue(): string };
  const deg = (node: unknown) => parseFloat((node as Readable).__getValue());

  it('follows the motion to within half a degree at every millisecond', () => {
    const motion = createMotion();
    const error = everyMs.map((ms) => {
      motion.clock.setValue(ms / LOOP_MS);
      // The left half ring shows from 180° past the frame's turn plus its own up to the frame's
      // dividing line; the right one from there on to 180° plus its own (negative) turn.
      const tail = deg(motion.frame) - 180 + deg(motion.left);
      const head = deg(motion.frame) + 180 + deg(motion.right);
      return Math.max(Math.abs(tail - arcAt(ms).tail), Math.abs(head - arcAt(ms).head));
    });
    expect(Math.max(...error)).toBeLessThan(0.5);
  });
});

describe('CircularProgress', () => {
  afterEach(() => jest.restoreAllMocks());

  it('turns on the native driver, in an endless loop that stops when it unmounts', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<CircularProgress size={30} strokeWidth={3} color="#6750A4" />);

    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]![1]).toMatchObject({ duration: LOOP_MS, useNativeDriver: true });
    expect(loop.mock.calls[0]![1]).toBeUndefined();

    const stop = jest.spyOn(loop.mock.results[0]!.value as Animated.CompositeAnimation, 'stop');
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('gives every spinner a clock of its own at the start of its loop, also one made ahead', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const spinner = <CircularProgress size={30} strokeWidth={3} color="#6750A4" />;
    const first = render(spinner);
    const second = render(spinner);
    // The one made while the app was idle, for the next spinner.
    jest.runOnlyPendingTimers();
    first.unmount();
    render(spinner);

    const clocks = timing.mock.calls.map(([clock]) => clock as Animated.Value);
    expect(new Set(clocks).size).toBe(3);
    expect((clocks[2] as unknown as { __getValue(): number }).__getValue()).toBe(0);
    second.unmount();
  });
});

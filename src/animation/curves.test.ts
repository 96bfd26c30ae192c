import { AnimationController } from './AnimationController';
import { easeIn, easeOutBack, type Curve } from './curves';

/** The curve's value at progress x, found by bisection on the Bézier's own parameter. */
function bezierAt(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const coord = (p1: number, p2: number, t: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (coord(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return coord(y1, y2, (lo + hi) / 2);
}

const grid = Array.from({ length: 901 }, (_, ms) => ms / 900);

type ControlPoints = [number, number, number, number];

describe.each<[string, Curve, ControlPoints]>([
  ['ease-out-back', easeOutBack, [0.175, 0.885, 0.32, 1.275]],
  ['ease-in', easeIn, [0.42, 0, 1, 1]],
])('%s', (_name, curve, points) => {
  it('follows the cubic Bézier through its control points', () => {
    for (const x of grid) {
      expect(curve(x)).toBeCloseTo(bezierAt(...points, x), 4);
    }
  });

  it('starts at exactly 0 and ends at exactly 1', () => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('stays within 0.001 of the curve when sampled for the native driver', () => {
    const controller = new AnimationController(900);
    // The interpolation's current value, as the animation would draw it.
    const eased = controller.curved(curve) as unknown as { __getValue(): number };
    for (const x of grid) {
      controller.value.setValue(x);
      expect(Math.abs(eased.__getValue() - curve(x))).toBeLessThan(0.001);
    }
  });
});

describe('the splash timeline over 900 ms', () => {
  const atMs = (curve: Curve, ms: number) => curve(ms / 900);

  it('is larger than full size and still faint halfway', () => {
    expect(atMs(easeOutBack, 450)).toBeCloseTo(1.068, 3);
    expect(atMs(easeIn, 450)).toBeCloseTo(0.315, 3);
  });

  it('reaches full size first at about 338 ms and peaks at about 1.087 near 570 ms', () => {
    const firstFull = grid.findIndex((x) => easeOutBack(x) >= 1);
    expect(firstFull).toBeGreaterThanOrEqual(336);
    expect(firstFull).toBeLessThanOrEqual(340);

    const scales = grid.map(easeOutBack);
    const peak = Math.max(...scales);
    expect(peak).toBeCloseTo(1.087, 3);
    expect(Math.abs(scales.indexOf(peak) - 570)).toBeLessThanOrEqual(3);
  });

  it('fades in without ever falling back', () => {
    const opacities = grid.map(easeIn);
    opacities.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(opacities[i]!));
    expect(Math.min(...opacities)).toBe(0);
    expect(Math.max(...opacities)).toBe(1);
  });
});

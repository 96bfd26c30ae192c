// The easing curves the splash is drawn with, to hold what the browser drew against them.

/** A cubic Bézier easing from (0, 0) to (1, 1) through (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const along = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x runs monotonically along the curve for inner points with x in [0, 1]: bisect for it.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 50; i++) {
      const mid = (low + high) / 2;
      if (along(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return along(y1, y2, (low + high) / 2);
  };
}

export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** The least and greatest values of `curve` for x from `from` to `to`. */
export function rangeOver(curve: (x: number) => number, from: number, to: number) {
  const steps = 64;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i <= steps; i++) {
    const value = curve(from + ((to - from) * i) / steps);
    min = Math.min(min, value);
    max = Math.max(max, value);
  }
  return { min, max };
}

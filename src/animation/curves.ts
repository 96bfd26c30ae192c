import { Easing } from 'react-native';

export type Curve = (t: number) => number;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the two inner control points. */
export const cubicBezier = (x1: number, y1: number, x2: number, y2: number): Curve =>
  Easing.bezier(x1, y1, x2, y2);

/** Rises fast, overshoots to about 1.087 and settles at 1. */
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

/** Starts slowly and speeds up. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

// Small helpers for the figures: medians and the way a figure is printed.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A signed figure with two decimals: +0.42, -1.00. */
export const signed = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(2)}`;

/** Bytes with thousands separators. */
export const bytes = (value) => value.toLocaleString('en-US');

export const ratio = (value) => `${value.toFixed(3)}×`;

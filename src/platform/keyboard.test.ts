import { keyboardHeight } from './keyboard';

describe('keyboardHeight', () => {
  // Each row: the window's insets in physical pixels at a pixel ratio of 3, and the height.
  it.each<[string, boolean, number, number, number]>([
    ['a keyboard above a gesture bar', true, 921, 48, 291],
    ['the same keyboard with its emoji panel', true, 1065, 48, 339],
    ['a keyboard above a 3-button bar', true, 1017, 144, 291],
    ['a hidden keyboard whose bottom is still reported', false, 921, 48, 0],
    ['a floating keyboard that ends above the bars', true, 0, 48, 0],
    ['no keyboard', false, 0, 48, 0],
  ])('%s', (_, visible, imeBottom, systemBarsBottom, height) => {
    expect(keyboardHeight({ visible, imeBottom, systemBarsBottom }, 3)).toBe(height);
  });
});

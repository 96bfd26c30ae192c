import { createElement } from 'react';
import type { PathProps, SvgProps } from 'react-native-svg';

// The browser draws SVG itself: the elements the app uses, as plain DOM elements with the
// attributes the app sets, and none of the library's work per element.

export function Svg({ width, height, viewBox, 'aria-hidden': ariaHidden, children }: SvgProps) {
  return createElement('svg', { width, height, viewBox, 'aria-hidden': ariaHidden }, children);
}

export function Path({ d, fill }: PathProps) {
  return createElement('path', { d, fill });
}

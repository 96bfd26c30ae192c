import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `inert`, the browser takes `target` and all in it out of reach of the keyboard and of
 * screen readers: no Tab stop, no focus, nothing read. aria-hidden alone leaves it in the Tab
 * order. react-native-web passes no `inert` prop on, so it is set on the element itself.
 */
export function useInert(target: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    // react-native-web's host views are the page's elements.
    const element = target.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', inert);
  }, [target, inert]);
}

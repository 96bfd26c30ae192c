import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On Android, `importantForAccessibility` already takes a covered view out of TalkBack's reach,
 * and no keyboard focus reaches under the app's overlays: nothing more to do.
 */
export const useInert: (target: RefObject<View | null>, inert: boolean) => void = () => {};

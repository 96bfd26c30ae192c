import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On Android, `importantForAccessibility` takes a covered view out of TalkBack's reach,
 * and the app leaves the rest to the platform.
 */
export const useInert: (target: RefObject<View | null>, inert: boolean) => void = () => {};

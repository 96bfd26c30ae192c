import type { ImageSourcePropType } from 'react-native';

/**
 * Has an image of the app's assets loaded and decoded before it is first drawn. On Android the
 * assets are resources of the app, which the image views read as they draw: nothing to do.
 */
export const preloadImage: (source: ImageSourcePropType) => void = () => {};

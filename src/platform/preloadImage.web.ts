import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Has an image of the app's assets loaded and decoded before it is first drawn: an image view
 * that finds its image loaded draws it in its first frame, and otherwise only once it has
 * loaded. A failed load leaves it to the image view, as without this.
 */
export function preloadImage(source: ImageSourcePropType): void {
  const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
  if (uri) Image.prefetch(uri).catch(() => {});
}

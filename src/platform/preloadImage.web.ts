import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Has an image of the app's assets loaded and decoded before it is first drawn: an image view
 * that finds its image loaded draws it in its first frame, and otherwise only once it has
 * loaded. A failed load leaves it to the image view, as without this.
 */
export function preloadImage(source: ImageSourcePropType): void {
  const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
  if (!uri) return;
  // Loaded, so that the image view starts with it ...
  Image.prefetch(uri).catch(() => {});
  // ... and decoded: loaded alone, a large image is decoded as it is first drawn, and Chromium
  // may draw that frame with only part of it. Held, so that its decoded pixels are kept.
  const decoding = new window.Image();
  decoding.src = uri;
  decoding.decode().then(
    () => void decodedImages.push(decoding),
    () => {},
  );
}

const decodedImages: HTMLImageElement[] = [];

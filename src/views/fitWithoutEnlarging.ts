export type Size = { width: number; height: number };

/**
 * How an image is laid in a box so that it is drawn at its own size, centred, when it fits, and
 * scaled down to fit, proportions kept, when it does not; never scaled up. That is "center"; but
 * react-native-web draws "center" at the image's own size until it has measured the box and the
 * image, so the first frame of a large image would show its middle. "contain" needs no measure,
 * and is the same for an image larger than the box. An image of unknown size is left to "center".
 */
export function fitWithoutEnlarging(image: Size | undefined, box: Size): 'center' | 'contain' {
  if (!image) return 'center';
  return image.width > box.width || image.height > box.height ? 'contain' : 'center';
}

import type { ImageSourcePropType } from 'react-native';

import type { Size } from '../views/fitWithoutEnlarging';

/** The pixel size of an image of the app's assets: the web bundle's asset carries it. */
export function assetSize(source: ImageSourcePropType): Size | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  const { width, height } = source;
  return width && height ? { width, height } : undefined;
}

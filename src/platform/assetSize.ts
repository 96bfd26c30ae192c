import { Image, type ImageSourcePropType } from 'react-native';

import type { Size } from '../views/fitWithoutEnlarging';

/** The pixel size of an image of the app's assets, as the bundler recorded it. */
export function assetSize(source: ImageSourcePropType): Size | undefined {
  const asset = Image.resolveAssetSource(source);
  return asset?.width && asset.height ? { width: asset.width, height: asset.height } : undefined;
}

import type { ComponentType } from 'react';
import type { PathProps, SvgProps } from 'react-native-svg';

// The package's index registers every SVG element the library has; the app draws only these
// two, so on Android it takes them one by one (about 96 KB less bundle). Nothing else in the app
// may import react-native-svg itself, or the native views would be registered twice.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: ComponentType<SvgProps> = require('react-native-svg/src/elements/Svg').default;
export const Path: ComponentType<PathProps> = require('react-native-svg/src/elements/Path').default;
/* eslint-enable @typescript-eslint/no-require-imports */

import type { ImageSourcePropType } from 'react-native';

// Metro bundles a statically required asset; the project declares no module type for .png.
export const backgroundImage: ImageSourcePropType = require('./images/background.png');

import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A picture of the first screens: the app's logo, an avatar, a link preview's image. */
export type PictureProps = {
  /** A bundled picture or `{ uri }`. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain';
  /** Phones keep a copy by this policy; the browser's own cache serves the web. */
  cachePolicy?: 'disk' | 'memory-disk';
  onError?: () => void;
  testID?: string;
};

import { memo } from 'react';
import { Image } from 'react-native';

import type { PictureProps } from './pictureTypes';

// In the browser the platform's image does all these pictures need; expo-image would add 29 KB to
// the scripts the first screen waits for.
function Picture({ source, style, contentFit, onError, testID }: PictureProps) {
  return <Image source={source} style={style} resizeMode={contentFit} onError={onError} testID={testID} />;
}

export default memo(Picture);

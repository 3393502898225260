/*
 * Draws a picture with expo-image, handing the given props straight through, and skips the redraw
 * while they are shallowly equal.
 */
import { Image } from 'expo-image';
import { memo } from 'react';

import type { PictureProps } from './pictureTypes';

function Picture({ source, style, contentFit, cachePolicy, onError, testID }: PictureProps) {
  return (
    <Image source={source} style={style} contentFit={contentFit} cachePolicy={cachePolicy} onError={onError} testID={testID} />
  );
}

export default memo(Picture);

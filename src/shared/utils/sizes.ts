// Layout sizes: styles are drawn for the reference screen and scaled to the window at call time.
import { Dimensions } from 'react-native';

import { STANDARD_SCREEN_DIMENSIONS } from './referenceScreen';

/** A vertical length on the reference screen, scaled to the window height. */
export const RfH = (value: number): number =>
  Dimensions.get('window').height * (value / STANDARD_SCREEN_DIMENSIONS.height);

/** A horizontal length on the reference screen, scaled to the window width. */
export const RfW = (value: number): number =>
  Dimensions.get('window').width * (value / STANDARD_SCREEN_DIMENSIONS.width);

export const deviceWidth = (): number => Dimensions.get('window').width;

export const deviceHeight = (): number => Dimensions.get('window').height;

export const isPortrait = (): boolean => {
  const { width, height } = Dimensions.get('screen');
  return height >= width;
};

export const isLandscape = (): boolean => {
  const { width, height } = Dimensions.get('screen');
  return width >= height;
};

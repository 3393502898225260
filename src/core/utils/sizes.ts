// Layout sizes: styles are drawn for the reference screen and scaled to the window at call time.
import * as Device from 'expo-device';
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

// No notch query exists in the device module; phones of the notch era are the ones with a
// tall screen (more than 2:1 of height to width).
export const isDisplayWithNotch = (): boolean => {
  if (Device.deviceType !== Device.DeviceType.PHONE) return false;
  const { width, height } = Dimensions.get('screen');
  return Math.max(width, height) / Math.min(width, height) > 2;
};

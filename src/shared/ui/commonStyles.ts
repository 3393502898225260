/*
 * Turns the fixed palette and a set of design sizes into one flat sheet of layout, button and text
 * styles that importers pick from by name. Paddings, heights and corner radii go through RfW or
 * RfH, while text sizes go through the local font helper. All of this arithmetic runs while the
 * module loads, so a later rotation or window resize leaves the numbers as they were. The platform
 * is read at the same moment: topView is a black strip of RfH(44) on iOS and has no height
 * elsewhere.
 */
import { Platform, StyleSheet } from 'react-native';

import { STANDARD_SCREEN_SIZE } from '@/shared/constants';
import { Colors } from '@/shared/theme/palettes';
import { RfH, RfW } from '@/shared/utils/sizes';

import { RFValue } from './responsiveFont';

/**
 * Passes the screen height to scale from; without it RFValue would divide by its own default of
 * 680. The result is a whole number: with a reference of 800 and a longer window side of 880
 * (after any Android status bar is taken off), font(15) gives 15 * 880 / 800 = 16.5, which rounds
 * to 17.
 */
const font = (size: number) => RFValue(size, STANDARD_SCREEN_SIZE);

// Made once at start from the fixed colours: these do not follow the theme.
export const commonStyles = StyleSheet.create({
  mainContainer: { flex: 1, backgroundColor: Colors.white },
  upparViewContainer: { flex: 0.5, paddingHorizontal: RfW(16) },
  fullUpparViewContainer: { flex: 1, paddingHorizontal: RfW(16) },
  lowerViewContainer: { flex: 0.5, paddingHorizontal: RfW(16) },
  fullLowerViewContainer: { flex: 1, paddingHorizontal: RfW(16) },
  dividerLine: { height: RfH(1), backgroundColor: Colors.lightGrey },
  inputHeader: { fontSize: font(13), color: Colors.darkGrey, marginBottom: RfH(4) },
  primaryButton: { height: RfH(48), borderRadius: RfH(4), backgroundColor: Colors.brandBlue, justifyContent: 'center' },
  primarySmallButton: { height: RfH(32), borderRadius: RfH(4), backgroundColor: Colors.brandBlue },
  secondarySmallButton: { height: RfH(32), borderRadius: RfH(4), borderWidth: 1, borderColor: Colors.brandBlue },
  horizontalChildrenView: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
  horizontalChildrenStartView: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' },
  horizontalChildrenSpaceView: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  horizontalChildrenEqualSpaceView: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  horizontalChildrenCenterView: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  verticallyCenterItemsView: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
  verticallyStretchedItemsView: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'stretch' },
  topView: { height: Platform.OS === 'ios' ? RfH(44) : 0, backgroundColor: Colors.black },
  titleText: { fontSize: font(20), fontWeight: 'bold', color: Colors.primaryText },
  headingPrimaryText: { fontSize: font(17), color: Colors.primaryText },
  headingMutedText: { fontSize: font(17), color: Colors.darkGrey },
  regularPrimaryText: { fontSize: font(17), color: Colors.primaryText },
  regularWhiteText: { fontSize: font(17), color: Colors.white },
  regularMutedText: { fontSize: font(17), color: Colors.darkGrey },
  mediumPrimaryText: { fontSize: font(15), color: Colors.primaryText },
  mediumMutedText: { fontSize: font(15), color: Colors.darkGrey },
  msgGrey: { fontSize: font(15), color: Colors.darkGrey },
  linkText: { fontSize: font(16), fontWeight: 'bold', color: Colors.brandBlue },
  smallPrimaryText: { fontSize: font(13), color: Colors.primaryText },
  smallMutedText: { fontSize: font(13), color: Colors.darkGrey },
  xSmallPrimaryText: { fontSize: font(10), color: Colors.primaryText },
  xSmallMutedText: { fontSize: font(10), color: Colors.darkGrey },
});

export { default as CustomAppBar } from './CustomAppBar';
export { default as CustomAvatar } from './CustomAvatar';
export { default as CustomNewChat, SNACK_DURATION_MS } from './CustomNewChat';
export { default as CustomPrimaryButton, PRESS_GUARD_MS } from './CustomPrimaryButton';
export { default as Loader } from './Loader';
export { commonStyles } from './commonStyles';
export { useKeyboard, useKeyboardVisible } from './keyboard';
export { RFValue } from './responsiveFont';
export { useAppStyles, type AppStyles } from './useAppStyles';

import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

type Behavior = 'padding' | 'position' | 'height';

type Props = {
  children: ReactNode;
  /** How iOS keeps the content above the keyboard. */
  behavior?: Behavior;
  /** Elsewhere the system resizes the window itself; a screen may ask for a behavior there too. */
  otherBehavior?: Behavior;
  /** What lies above this view (an app bar), which the keyboard's height does not count. */
  offset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const IOS = Platform.OS === 'ios';
const fill = { flex: 1 } as const;

/** The part of a screen that the keyboard must not cover; it fills the screen unless `style` says otherwise. */
export default function KeyboardScreen({ children, behavior = 'padding', otherBehavior, offset = 0, style = fill, testID }: Props) {
  return (
    <KeyboardAvoidingView style={style} behavior={IOS ? behavior : otherBehavior} keyboardVerticalOffset={offset} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

/*
 * Draws a number above its label as one column, which is a button or a plain view depending on
 * whether a press handler came with it.
 */
import { memo } from 'react';
import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

type Props = {
  /**
   * Printed through String, so 0 appears as "0" and text formatted by the caller stays as it is.
   */
  value: string | number;
  label: string;
  style: StyleProp<ViewStyle>;
  valueStyle: StyleProp<TextStyle>;
  labelStyle: StyleProp<TextStyle>;
  /** A column that opens something is a button. */
  onPress?: () => void;
  testID?: string;
  valueTestID?: string;
};

/** A profile's number over its label (ratings, followers, following). */
function CountColumn({ value, label, style, valueStyle, labelStyle, onPress, testID, valueTestID }: Props) {
  const body = (
    <>
      <Text variant="titleMedium" style={valueStyle} testID={valueTestID}>
        {String(value)}
      </Text>
      <Text variant="bodySmall" style={labelStyle}>
        {label}
      </Text>
    </>
  );
  // Both wrappers take the same style and testID, so gaining a handler does not change the layout
  // passed in.
  return onPress ? (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {body}
    </View>
  );
}

export default memo(CountColumn);

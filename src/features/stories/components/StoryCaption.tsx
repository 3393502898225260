import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

type Props = { caption: string | undefined; bandStyle: StyleProp<ViewStyle>; textStyle: StyleProp<TextStyle> };

/** A story's caption on its band above the action row; nothing at all for a story without one. */
export default function StoryCaption({ caption, bandStyle, textStyle }: Props) {
  if (!caption) return null;
  return (
    <View style={bandStyle}>
      <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={textStyle}>
        {caption}
      </Text>
    </View>
  );
}

import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { ScreenTexts } from '@/shared/strings';


type Props = {
  style: StyleProp<ViewStyle>;
  halfStyle: StyleProp<ViewStyle>;
  onPrevious: () => void;
  onNext: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
};

/** The two transparent halves over a story: the left one goes back, the right one goes on. */
export default function TapHalves({ style, halfStyle, onPrevious, onNext, ...hold }: Props) {
  const half = (onPress: () => void, label: string) => (
    <Pressable style={halfStyle} onPress={onPress} {...hold} accessibilityRole="button" accessibilityLabel={label} />
  );
  return (
    <View style={style}>
      {half(onPrevious, ScreenTexts.stories.previous)}
      {half(onNext, ScreenTexts.stories.next)}
    </View>
  );
}

import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { StoryLabels } from '../labels';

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
      {half(onPrevious, StoryLabels.previous)}
      {half(onNext, StoryLabels.next)}
    </View>
  );
}

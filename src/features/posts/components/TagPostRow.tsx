/*
 * Draws one post as a pressable row with avatar, author name, marked-up text and date. A tap
 * anywhere on the row that no child handles opens `POST_VIEW` with the whole post object as its
 * parameter, so that screen starts from the copy listed here. A missing avatar, name or text is
 * passed on to the child components as an empty string.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { VexletDoc } from '@/services/types';
import PostMarkupText from '@/shared/post/PostMarkupText';
import { POST_VIEW, type RootStackParamList } from '@/shared/routes';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { printAppDateTime } from '@/shared/utils/dates';
import { RfH, RfW } from '@/shared/utils/sizes';

/** The hashtag page's rows, made once per palette. */
export const useTagVexletsStyles = makeThemedStyles((colors) => ({
  row: {
    flexDirection: 'row' as const,
    width: '100%' as const,
    paddingHorizontal: RfW(16),
    paddingVertical: RfH(12),
    borderBottomWidth: 0.5,
    borderBottomColor: colors.outline,
  },
  body: { flex: 1, marginLeft: RfW(10) },
  name: { fontWeight: 'bold' as const, color: colors.onBackground },
  text: { fontSize: 18, lineHeight: 26, color: colors.onBackground, marginVertical: RfH(4) },
  date: { fontSize: 12, color: colors.outline },
}));

/** One post of a hashtag: who wrote it, what and when; a tap opens the post. */
function TagPostRow({ post }: { post: VexletDoc }) {
  const styles = useTagVexletsStyles();
  // Comes from the navigation context, so the row has to be rendered inside a navigator. The type
  // parameter lets the compiler check `{ post }` against what `POST_VIEW` accepts.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <Pressable style={styles.row} onPress={() => navigation.navigate(POST_VIEW, { post })} testID={`post-${post._id}`}>
      <CustomAvatar avatarPath={post.avatarUrl ?? ''} secretName={post.secretName ?? ''} size={32} />
      <View style={styles.body}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {post.secretName}
        </Text>
        <PostMarkupText value={post.value ?? ''} style={styles.text} />
        <Text style={styles.date}>{printAppDateTime(post.createdDate)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Props are compared by identity: a changed post has to arrive as a new object, since one altered
 * in place would not redraw the row.
 */
export default memo(TagPostRow);

import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useDispatch } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import type { VexletDoc } from '@/services/types';
import type { RootStackParamList } from '@/shared/routes';
import { selectedPost } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { useKeyboard, useKeyboardVisible } from '@/shared/ui/keyboard';
import Loader from '@/shared/ui/Loader';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { deviceHeight, RfW } from '@/shared/utils/sizes';

import ComposerBar from './components/ComposerBar';
import GroupBlock from './components/GroupBlock';
import MentionSuggestions from './components/MentionSuggestions';
import { reopenStoredText } from './mentions';
import { hashtagPlan, newPostRecord, previewAfterEdit, previewOf } from './publishing';
import { useComposer } from './useComposer';
import { useMentionField, useMentionSuggestions } from './useMentionSuggestions';

export const useNewVexletStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  field: { minHeight: 320, fontSize: 16, lineHeight: 20, backgroundColor: colors.background, marginHorizontal: RfW(8) },
  suggestions: { position: 'absolute' as const, left: 0, right: 0 },
}));

/** The post composer: a new post, or the text of an own post edited. */
export default function Feed() {
  const route = useRoute<RouteProp<RootStackParamList, 'feeds'>>();
  // Params may be absent, and an empty postItem means a new post.
  const postItem: Partial<VexletDoc> & { key?: unknown } = route.params?.postItem ?? {};
  // The id comes from _id, or from key when _id is not a string. With neither, editId stays
  // undefined and submitting creates a post.
  const editId = typeof postItem._id === 'string' ? postItem._id : typeof postItem.key === 'string' ? postItem.key : undefined;
  const editing = editId !== undefined;
  const styles = useNewVexletStyles();
  const dispatch = useDispatch();
  const composer = useComposer();
  // The initializer runs once, on the first render, so later renders neither parse the post again
  // nor overwrite what was typed.
  const [opened] = useState(() => reopenStoredText(editing && typeof postItem.value === 'string' ? postItem.value : ''));
  const suggestions = useMentionSuggestions(opened.mentions);
  const [text, setText] = useState(opened.text);
  const keyboard = useKeyboard();
  const keyboardVisible = useKeyboardVisible();

  // Typing goes through the mention hook, not straight to setText. The returned field props are
  // spread last on the input, so they win over a prop of the same name set there.
  const { onChangeText: setPostText, onPickUser, onPickTag, field } = useMentionField(suggestions, text, setText);

  const onSubmit = () => {
    // A text of blanks is no post either.
    if (text.trim() === '') {
      composer.say(Strings.new_vexlet.no_vexlet);
      return;
    }
    // Converted once, so the tags, the preview and the saved value all come from the same text.
    const stored = suggestions.toStored(text);
    if (editId !== undefined) {
      void composer.write(async () => {
        const _id = editId;
        // Neither result depends on the other, so they run together. If either rejects, the update
        // below is never reached.
        const [plan, preview] = await Promise.all([hashtagPlan(composer.service, stored, _id), previewAfterEdit(stored, postItem.preview)]);
        await composer.service.UpdateVexletWithTags({ _id, value: stored, preview, hashTags: plan.newTags, links: plan.links });
        // Dispatched only after the update has resolved, so a failed edit never publishes a
        // changed copy. Spreading postItem first keeps its other fields while the new value and
        // preview win.
        dispatch(selectedPost({ ...postItem, _id, value: stored, preview }));
        return null;
      });
      return;
    }
    void composer.write(async (author) => {
      // The id is made before the write because the tag links and the post itself must both carry
      // it.
      const _id = uuidv4();
      const [plan, preview] = await Promise.all([hashtagPlan(composer.service, stored, _id), previewOf(stored)]);
      const post = newPostRecord({
        _id,
        author,
        value: stored,
        deviceInfo: composer.deviceInfo,
        groupDetails: composer.groupDetails,
        preview,
      });
      // Post, new tags, links and reused tag ids go in one call, so a failure leaves no part of
      // them behind.
      await composer.service.AddVexletWithTags({ post, hashTags: plan.newTags, links: plan.links, reusedTagIds: plan.reusedIds });
      return post;
    });
  };

  // Leaves 100 units free beside the keyboard. With a height of 800 and a keyboard of 300 the
  // field may grow to 400; with a keyboard of 450 this gives 250, and the style below raises it to
  // 320, the field's minimum height.
  const maxHeight = deviceHeight() - (keyboard + 100);
  return (
    <View style={styles.screen}>
      <ComposerBar
        title={Strings.new_vexlet.title}
        action={editing ? Strings.new_vexlet.vexlet_text_update : Strings.new_vexlet.vexlet_text_new}
        onBack={() => composer.navigation.goBack()}
        onAction={onSubmit}
        busy={composer.busy}
      />
      <TextInput
        mode="outlined"
        outlineStyle={{ borderWidth: 0 }}
        multiline
        dense
        autoFocus
        placeholder={Strings.new_vexlet.vexlet_placeholder}
        accessibilityLabel={Strings.new_vexlet.vexlet_placeholder}
        value={text}
        onChangeText={setPostText}
        style={[styles.field, { maxHeight: Math.max(320, maxHeight) }]}
        testID="feed-text"
        {...field}
      />
      {composer.groupName !== null ? (
        <GroupBlock label={Strings.new_vexlet.group_name} groupName={composer.groupName} onRemove={composer.clearGroup} />
      ) : null}
      <View style={[styles.suggestions, { bottom: keyboardVisible ? Math.max(0, keyboard - 32) : keyboard }]}>
        <MentionSuggestions users={suggestions.userHits} tags={suggestions.tagHits} onPickUser={onPickUser} onPickTag={onPickTag} />
      </View>
      <Loader isLoading={composer.busy} />
    </View>
  );
}

/*
 * Renders the form for a new poll and writes the finished poll through the shared composer. The
 * question runs through the mention field, which also feeds the suggestion list placed above the
 * keyboard, while the options live in local state and are resized when another count is picked.
 * Posting checks the question first, then the options, and hands over to the composer's write step
 * after both pass. That step receives a callback that builds the poll record and its hashtag rows
 * from the same text.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { RadioButton, Text, TextInput } from 'react-native-paper';
import { v4 as uuidv4 } from 'uuid';

import type { PollOption } from '@/services/types';
import { Strings } from '@/shared/strings';
import KeyboardScreen from '@/shared/ui/KeyboardScreen';
import { useKeyboard, useKeyboardVisible } from '@/shared/ui/keyboard';
import Loader from '@/shared/ui/Loader';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import ComposerBar from './components/ComposerBar';
import GroupBlock from './components/GroupBlock';
import MentionSuggestions from './components/MentionSuggestions';
import { hashtagPlan, newPollRecord, resizeOptions } from './publishing';
import { useComposer } from './useComposer';
import { useMentionField, useMentionSuggestions } from './useMentionSuggestions';

export const OPTION_MAX_LENGTH = 80;
/**
 * Strings, because the radio group compares and reports its values as strings; the number is made
 * when the options are resized.
 */
const COUNTS = ['2', '3', '4'] as const;

export const useNewPollStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: RfW(16) },
  question: { height: RfH(200), fontSize: 16, lineHeight: 20 },
  heading: { marginTop: RfH(16) },
  radios: { flexDirection: 'row' as const },
  radio: { flexDirection: 'row' as const, alignItems: 'center' as const, width: RfW(80) },
  option: { marginTop: RfH(12) },
  suggestions: { position: 'absolute' as const, left: 0, right: 0 },
}));

/**
 * The key identifies the option's row in the rendered list, so an input stays tied to its option
 * when others are added or cut.
 */
const emptyOption = (): PollOption => ({ key: uuidv4(), text: '', count: 0 });

/** The poll composer: a question with two to four options. */
export default function NewPoll() {
  const styles = useNewPollStyles();
  const composer = useComposer();
  const suggestions = useMentionSuggestions();
  const [question, setQuestion] = useState('');
  // Has to agree with the number of options created below; afterwards the selection handler
  // changes both together.
  const [count, setCount] = useState<string>('2');
  // Passed as a function so the two keys are generated on the first render, not on each one.
  const [options, setOptions] = useState<PollOption[]>(() => [emptyOption(), emptyOption()]);
  const keyboard = useKeyboard();
  const keyboardVisible = useKeyboardVisible();

  const { onChangeText: addPostText, onPickUser, onPickTag, field } = useMentionField(suggestions, question, setQuestion);
  // Going from 4 to 2 drops the last two options with their text, and going back to 4 adds two
  // empty ones. Texts cut off this way are not restored.
  const onOptionSelection = (value: string) => {
    setCount(value);
    setOptions((current) => resizeOptions(current, Number(value)));
  };
  // Copies the option at this position with the new text and keeps its key and count. Keeping the
  // key matters: a changed one would remount the input in the middle of typing.
  const updateItem = (position: number, text: string) =>
    setOptions((current) => current.map((option, at) => (at === position ? { ...option, text } : option)));

  // Stops at the first fault, so one message is shown per press. Nothing here clears the form, so
  // after a failed write the question and options are still there for another try.
  const addPoll = () => {
    if (question.trim() === '') {
      composer.say(Strings.new_poll.question_error);
      return;
    }
    if (options.some((option) => option.text === '')) {
      composer.say(Strings.new_poll.optionsError);
      return;
    }
    void composer.write(async (author) => {
      // The id is made up front because the hashtag plan needs it before the poll record exists.
      // The record must carry the same id, or the links would point at no poll.
      const _id = uuidv4();
      // Tags are planned from the converted text, the same string that is saved as the poll's
      // value, so the two cannot disagree.
      const stored = suggestions.toStored(question);
      const plan = await hashtagPlan(composer.service, stored, _id);
      const poll = newPollRecord({
        _id,
        author,
        value: stored,
        options,
        deviceInfo: composer.deviceInfo,
        groupDetails: composer.groupDetails,
      });
      // The poll, its new tags, the links and the ids of reused tags go out in a single call. The
      // poll is then returned to the composer's write step.
      await composer.service.AddVexletWithTags({ post: poll, hashTags: plan.newTags, links: plan.links, reusedTagIds: plan.reusedIds });
      return poll;
    });
  };

  return (
    <View style={styles.screen}>
      <ComposerBar
        title={Strings.new_poll.title}
        action={Strings.new_vexlet.vexlet_text_new}
        onBack={() => composer.navigation.goBack()}
        onAction={addPoll}
        busy={composer.busy}
      />
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <KeyboardScreen behavior="position" offset={104} style={styles.body}>
          <TextInput
            mode="outlined"
            multiline
            dense
            autoFocus
            placeholder={Strings.new_poll.poll_placeholder}
            accessibilityLabel={Strings.new_poll.poll_placeholder}
            value={question}
            onChangeText={addPostText}
            style={styles.question}
            testID="poll-question"
            {...field}
          />
          <Text variant="titleMedium" style={styles.heading}>
            {Strings.new_poll.no_of_questions}
          </Text>
          <RadioButton.Group value={count} onValueChange={onOptionSelection}>
            <View style={styles.radios}>
              {COUNTS.map((value) => (
                <View key={value} style={styles.radio}>
                  <RadioButton.Android value={value} accessibilityLabel={`${value} options`} />
                  <Text variant="titleLarge">{value}</Text>
                </View>
              ))}
            </View>
          </RadioButton.Group>
          {options.map((option, position) => (
            <View key={option.key} style={styles.option}>
              <Text variant="titleMedium">{`${Strings.new_poll.option} ${position + 1}`}</Text>
              <TextInput
                mode="outlined"
                dense
                maxLength={OPTION_MAX_LENGTH}
                accessibilityLabel={`${Strings.new_poll.option} ${position + 1}`}
                value={option.text}
                onChangeText={(text) => updateItem(position, text)}
                testID={`poll-option-${position}`}
              />
            </View>
          ))}
          {composer.groupName !== null ? (
            <GroupBlock label={Strings.new_poll.group_name} groupName={composer.groupName} onRemove={composer.clearGroup} />
          ) : null}
        </KeyboardScreen>
      </ScrollView>
      <View style={[styles.suggestions, { bottom: keyboardVisible ? Math.max(0, keyboard - 32) : keyboard }]}>
        <MentionSuggestions users={suggestions.userHits} tags={suggestions.tagHits} onPickUser={onPickUser} onPickTag={onPickTag} />
      </View>
      <Loader isLoading={composer.busy} />
    </View>
  );
}

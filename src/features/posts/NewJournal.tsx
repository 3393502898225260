/*
 * Collects a title and a text, then two settings in a bottom sheet, and writes them as one journal
 * entry. All the input is state of the screen and not of the sheet, so closing and reopening the
 * sheet loses nothing. The button to the sheet appears only when both texts are filled, and the
 * submit handler relies on that without checking again. A successful write closes the sheet and
 * goes to the dashboard, while a failed one leaves everything in place for another try.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, RadioButton, Text, TextInput } from 'react-native-paper';
import { useDispatch } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { useJournal } from '@/services/useJournal';
import { logError } from '@/shared/logger';
import { DASHBOARD, type RootStackParamList } from '@/shared/routes';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import BottomSheet from '@/shared/ui/BottomSheet';
import { useKeyboard } from '@/shared/ui/keyboard';
import Loader from '@/shared/ui/Loader';

import { useNewJournalStyles } from './useNewJournalStyles';

const texts = Strings.journal;

/** A journal entry's settings as the sheet offers them, with their first choices. */
export const JOURNAL_DEFAULTS = { isPrivate: true, isCommentsEnabled: true };

/** "Next" shows once both texts hold something; blanks count. */
export const journalReady = (title: string, description: string) => title !== '' && description !== '';

/**
 * One radio row. The handler is given to both the row and the button inside it, so a tap on either
 * one selects. The row holds no state of its own: the parent decides what is checked.
 */
function Choice({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  const styles = useNewJournalStyles();
  return (
    <Pressable style={styles.choice} onPress={onPress} accessibilityRole="radio" accessibilityState={{ checked }} accessibilityLabel={label}>
      <RadioButton.Android value={label} status={checked ? 'checked' : 'unchecked'} onPress={onPress} />
      <Text>{label}</Text>
    </Pressable>
  );
}

/** Writes one journal entry: a title and a text, then who may read it and whether it takes comments. */
export default function NewJournal() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const styles = useNewJournalStyles();
  const journals = useJournal();
  const guard = useWriteGuard();
  const keyboard = useKeyboard();
  // The height bounds the text field, less the keyboard and 100 more, but never under 400. With a
  // height of 900 the limit is 800; with a keyboard of 450 the sum gives 350, so 400 applies.
  const { height } = useWindowDimensions();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Each setting is one boolean shown as two opposite rows, so exactly one row of a pair is
  // checked at any time.
  const [isPrivate, setIsPrivate] = useState(JOURNAL_DEFAULTS.isPrivate);
  const [isCommentsEnabled, setIsCommentsEnabled] = useState(JOURNAL_DEFAULTS.isCommentsEnabled);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const ready = journalReady(title, description);
  // Taken anew on each render, so the date line moves on as the user types. It is for display
  // only; the entry gets its own time when submitted.
  const now = new Date();

  const onJournalSubmit = async () => {
    // The guard returns the user who may write, or nothing. Leaving before busy is set means that
    // no loader is left turning.
    const writer = guard();
    if (!writer) return;
    setBusy(true);
    try {
      // Id and time are made per try, so a second Submit sends a new id. A missing name or avatar
      // is stored as an empty string. The name and picture are copied into the entry, which lets a
      // page show its author without looking the user up.
      await journals.AddJournal({
        _id: uuidv4(),
        userId: writer.userId,
        title,
        description,
        isPrivate,
        isCommentsEnabled,
        createdAt: new Date(),
        user: { secretName: writer.secretName ?? '', avatar: writer.avatarPath ?? '' },
      });
      // Reached only once the write has succeeded. The sheet has a window of its own, so it is
      // closed before the screen beneath it changes.
      setSheetOpen(false);
      setBusy(false);
      // With pop, navigation goes back to the dashboard already in the stack and removes the
      // screens above it. Without it a second dashboard could be pushed on top of this form.
      navigation.dispatch(CommonActions.navigate(DASHBOARD, undefined, { pop: true }));
    } catch (error) {
      // The error goes to the log, while the user gets a general message.
      logError('new journal', error);
      // Texts, choices and the open sheet stay, so Submit can be pressed again.
      setBusy(false);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    }
  };

  return (
    <View style={styles.container} testID="new-journal">
      <View style={styles.appBar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Text variant="titleLarge" style={styles.appBarTitle}>
          {texts.title}
        </Text>
        {ready ? (
          <Button
            mode="contained"
            style={styles.next}
            onPress={() => {
              // The keyboard is put away first, so that it does not take up the room the sheet
              // needs.
              Keyboard.dismiss();
              setSheetOpen(true);
            }}
          >
            {texts.buttonLabel}
          </Button>
        ) : null}
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text variant="labelMedium" style={styles.date}>
          {`${now.toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' })} ${now.toLocaleTimeString()}`}
        </Text>
        <TextInput
          mode="outlined"
          dense
          placeholder={texts.label}
          accessibilityLabel={texts.label}
          value={title}
          onChangeText={setTitle}
          style={styles.title}
        />
        <View style={styles.descriptionBox}>
          <Text style={styles.hint}>{texts.placeholder}</Text>
          <TextInput
            mode="outlined"
            dense
            multiline
            placeholder={texts.inputPlaceholder}
            accessibilityLabel={texts.placeholder}
            value={description}
            onChangeText={setDescription}
            style={[styles.description, { maxHeight: Math.max(400, height - keyboard - 100) }]}
          />
        </View>
      </ScrollView>
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} style={styles.sheet} testID="journal-settings" alerts>
        <Text variant="titleMedium" style={styles.question}>
          Visibility?
        </Text>
        <View style={styles.choices}>
          <Choice label="Private" checked={isPrivate} onPress={() => setIsPrivate(true)} />
          <Choice label="Public" checked={!isPrivate} onPress={() => setIsPrivate(false)} />
        </View>
        <Text variant="titleMedium" style={styles.question}>
          Allow comments?
        </Text>
        <View style={styles.choices}>
          <Choice label="Yes" checked={isCommentsEnabled} onPress={() => setIsCommentsEnabled(true)} />
          <Choice label="No" checked={!isCommentsEnabled} onPress={() => setIsCommentsEnabled(false)} />
        </View>
        <Button mode="contained" style={styles.submit} onPress={onJournalSubmit}>
          Submit
        </Button>
        {/* Inside the sheet's own window, where the write starts. */}
        <Loader isLoading={busy} />
      </BottomSheet>
    </View>
  );
}

/*
 * Shows the contact address, a row of social links and a feedback form. On submit the text is
 * trimmed and checked, then the sign-in is checked, and only then is the feedback written through
 * the service. The outcome reaches the user as a snack message, or as a mark on the field when the
 * text is blank. `busy` drives the loader while the write runs.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { Images } from '@/assets';
import { openUrl } from '@/platform/links';
import { settings } from '@/platform/settings';
import { useContactUsService } from '@/services/useContactUsService';
import { useSession } from '@/shared/session/session';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import CustomPrimaryButton from '@/shared/ui/CustomPrimaryButton';
import Loader from '@/shared/ui/Loader';

import { useContactUsStyles } from './useContactUsStyles';
import { logError } from '@/shared/logger';

/**
 * Exported so that the test compares against the same text.
 */
export const GUEST_FEEDBACK_MESSAGE = 'Please log in to share a feedback.';

/**
 * `key` serves three uses: the React key, the test id and the lookup in the accessibility strings,
 * so a new entry needs a label there too. `url` is a function, which reads the setting at the
 * press and not when the module loads.
 */
const SOCIAL = [
  { key: 'facebook', image: Images.facebook, url: () => settings.contact.facebook },
  { key: 'instagram', image: Images.instagram, url: () => settings.contact.instagram },
  { key: 'pinterest', image: Images.pinterest, url: () => settings.contact.pinterest },
  { key: 'linkedin', image: Images.linkedin, url: () => settings.contact.linkedin },
  { key: 'twitter', image: Images.twitter, url: () => settings.contact.twitter },
] as const;

// An address the system cannot open does nothing (openUrl answers false).
export async function openSocial(address: string) {
  // Without a configured address the press ends here and the system is not asked.
  if (address) await openUrl(address);
}

export default function ContactUs() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const styles = useContactUsStyles();
  const { colors } = useAppTheme();
  const { user, userId } = useSession();
  const contactUsService = useContactUsService();
  const [feedback, setFeedback] = useState('');
  const [busy, setBusy] = useState(false);
  // Set only by a blank submit; a failed write is told by message and leaves the field unmarked.
  const [error, setError] = useState(false);
  const texts = Strings.contact_us;

  // The mark goes away with the first edit, whatever the new text is; the next submit checks it
  // again.
  const onChangeText = (text: string) => {
    if (error) setError(false);
    setFeedback(text);
  };

  // The blank check comes before the sign-in check, so a guest with an empty field sees the mark
  // and not the login message. A text such as '  hello \n' is sent as 'hello'.
  const sendUserFeedback = async () => {
    const text = feedback.trim();
    if (text === '') {
      setError(true);
      return;
    }
    // Feedback carries the sender's id; without a signed-in user there is none to give.
    if (!userId) {
      dispatch(showCommonSnack(GUEST_FEEDBACK_MESSAGE));
      return;
    }
    // Set after both checks, so a refused submit never shows the loader.
    setBusy(true);
    try {
      await contactUsService.AddFeedback({
        userId,
        name: user.name ?? '',
        feedback: text,
        createdAt: new Date(),
      });
      // Said and cleared, so that a second press does not send the same text again unawares.
      setFeedback('');
      dispatch(showCommonSnack(texts.feedback_sent));
    } catch (error) {
      // `error` here is the caught one and hides the state of the same name. The field is not
      // cleared on this path, so the user can send the same text again.
      logError('ContactUs.sendUserFeedback', error);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    } finally {
      // Runs after success and failure alike; otherwise a failed write would leave the loader up.
      setBusy(false);
    }
  };

  // Taps are persisted as 'handled' so that submit reacts to the first tap while the keyboard is
  // open. The loader sits outside the scroll view and so does not scroll with the content.
  return (
    <View style={styles.container}>
      <CustomAppBar title={texts.title} backPress={() => navigation.goBack()} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Text variant="titleMedium" style={styles.heading}>
          {texts.write_message}
        </Text>
        <View style={styles.emailLine}>
          <MaterialCommunityIcons name="email-outline" size={20} color={colors.onBackground} />
          <Text variant="bodyLarge" style={styles.email}>
            {texts.app_email}
          </Text>
        </View>
        <Divider />
        <Text variant="titleMedium" style={[styles.heading, { marginTop: 8 }]}>
          {texts.social_connect}
        </Text>
        <View style={styles.socialRow}>
          {SOCIAL.map((item) => (
            <Pressable
              key={item.key}
              testID={`social-${item.key}`}
              onPress={() => openSocial(item.url())}
              accessibilityRole="link"
              accessibilityLabel={Strings.accessibility[item.key]}
            >
              <Image source={item.image} style={styles.socialImage} />
            </Pressable>
          ))}
        </View>
        <Divider style={styles.divider} />
        <Text variant="titleMedium" style={styles.heading}>
          {texts.share_feedback}
        </Text>
        <TextInput
          testID="feedback-input"
          accessibilityLabel={texts.share_feedback}
          mode="outlined"
          multiline
          value={feedback}
          error={error}
          onChangeText={onChangeText}
          style={styles.input}
        />
        <CustomPrimaryButton
          label={Strings.common.submit}
          height={48}
          marginTop={16}
          onButtonPress={sendUserFeedback}
        />
      </ScrollView>
      <Loader isLoading={busy} />
    </View>
  );
}

/*
 * Renders the editor's inputs from the form it is given and holds no form state itself. Each text
 * field, switch and radio button sends a patch with its one changed value through onChange, and
 * the new value shows once the parent passes the form back. The picture and the place are not
 * edited here: a tap on either only calls the parent, which supplies the result through the form.
 * The error flags colour the three inputs that have a check.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Icon, IconButton, RadioButton, Switch, Text, TextInput } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import CustomAvatar from '@/shared/ui/CustomAvatar';

import type { FormField, ProfileForm } from './profileForm';
import { useProfileStyles } from './useProfileStyles';

/**
 * Keyed by FormField, so a field added to that union must get a flag in noErrors too before the
 * code compiles.
 */
export type FormErrors = Record<FormField, boolean>;

/**
 * One object shared by its importers: mark a field on a copy, such as { ...noErrors, email: true
 * }, since writing to this one would leave the error set for everybody.
 */
export const noErrors: FormErrors = { fullName: false, secretName: false, email: false };

type Props = {
  /**
   * The inputs are controlled, so a change the parent does not put into the form is not kept on
   * screen.
   */
  form: ProfileForm;
  errors: FormErrors;
  /**
   * The patch must be merged over the current form. Typing in the bio sends { bio } alone, and
   * taking that as the whole form would lose the other fields.
   */
  onChange: (patch: Partial<ProfileForm>) => void;
  onAvatarPress: () => void;
  /**
   * The place input is only a display of placeText: it is not editable and its wrapper takes no
   * pointer events, so the tap reaches the Pressable around it.
   */
  onPlacePress: () => void;
  onStopEditing: () => void;
};

const BIO = 'Bio';
/**
 * Each string is label and value at once: the picked one goes into form.gender and updateOf writes
 * it unchanged. Changing a string therefore changes what is stored, and a record holding another
 * spelling leaves no radio button selected.
 */
const GENDERS = [Strings.profile.male, Strings.profile.female, Strings.profile.other];

/** The profile editor in place of the tabs; typing clears a field's error, nothing is checked until "Update". */
export default function ProfileEditor({ form, errors, onChange, onAvatarPress, onPlacePress, onStopEditing }: Props) {
  const styles = useProfileStyles();
  // With "handled", a tap on a button or switch works at once while the keyboard is open, instead
  // of being spent on closing it.
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.editor} keyboardShouldPersistTaps="handled" testID="profile-editor">
      <View style={styles.editorHead}>
        <Pressable onPress={onAvatarPress} accessibilityRole="button" accessibilityLabel={Strings.profile.change_picture} style={styles.avatarBox}>
          <CustomAvatar avatarPath={form.avatar} secretName={form.secretName} size={80} />
          {/* A drawn badge, not a button: the whole avatar is the control. */}
          <View style={styles.cameraBadge}>
            <Icon source="camera" size={16} />
          </View>
        </Pressable>
        <IconButton icon="pencil-off" size={24} onPress={onStopEditing} accessibilityLabel={Strings.profile.stop_editing} />
      </View>
      <TextInput
        mode="outlined"
        label={Strings.profile.fullname}
        accessibilityLabel={Strings.profile.fullname}
        value={form.fullName}
        maxLength={50}
        error={errors.fullName}
        onChangeText={(fullName) => onChange({ fullName })}
        style={styles.input}
        testID="profile-fullname"
      />
      <TextInput
        mode="outlined"
        label={Strings.profile.secret_name}
        accessibilityLabel={Strings.profile.secret_name}
        value={form.secretName}
        maxLength={50}
        error={errors.secretName}
        onChangeText={(secretName) => onChange({ secretName })}
        style={styles.input}
        testID="profile-secret-name-input"
      />
      <TextInput
        mode="outlined"
        label={Strings.profile.email}
        accessibilityLabel={Strings.profile.email}
        value={form.email}
        error={errors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        onChangeText={(email) => onChange({ email })}
        style={styles.input}
        testID="profile-email"
      />
      <TextInput
        mode="outlined"
        label={BIO}
        accessibilityLabel={BIO}
        value={form.bio}
        maxLength={150}
        onChangeText={(bio) => onChange({ bio })}
        style={styles.input}
        testID="profile-bio-input"
      />
      <View style={styles.switchRow}>
        <Text variant="titleSmall">{Strings.profile.location}</Text>
        <View style={styles.switchLabel}>
          <Text variant="bodyMedium">{Strings.profile.show_location}</Text>
          <Switch
            value={form.isLocationShared}
            onValueChange={(isLocationShared) => onChange({ isLocationShared })}
            accessibilityLabel={Strings.profile.show_location}
          />
        </View>
      </View>
      <Pressable onPress={onPlacePress} accessibilityRole="button" accessibilityLabel={Strings.profile.location} testID="profile-place">
        <View pointerEvents="none">
          <TextInput mode="outlined" value={form.placeText} placeholder={Strings.profile.location} editable={false} style={styles.input} />
        </View>
      </Pressable>
      <View style={styles.switchRow}>
        <Text variant="titleSmall">{Strings.profile.gender}</Text>
        <View style={styles.switchLabel}>
          <Text variant="bodyMedium">{Strings.profile.show_gender}</Text>
          <Switch
            value={form.isGenderShared}
            onValueChange={(isGenderShared) => onChange({ isGenderShared })}
            accessibilityLabel={Strings.profile.show_gender}
          />
        </View>
      </View>
      <RadioButton.Group value={form.gender} onValueChange={(gender) => onChange({ gender })}>
        <View style={styles.radioRow}>
          {GENDERS.map((g) => (
            <RadioButton.Item key={g} label={g} value={g} style={styles.radio} position="leading" accessibilityLabel={g} />
          ))}
        </View>
      </RadioButton.Group>
    </ScrollView>
  );
}

/*
 * Founds a group from a short form and opens its page. On Create the name is checked first, then
 * the write guard supplies the user, buildGroupRecord turns user and form into a record, and the
 * service stores it. The same record object goes to the database and into the route's parameters,
 * so the page receives the member list and the admin's id with it. A failure leaves the user on
 * the form with the input kept.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Checkbox, Menu, Text, TextInput } from 'react-native-paper';
import { useDispatch } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import type { VexletGroupDoc } from '@/services/types';
import { useVexletGroupsService } from '@/services/useVexletGroupsService';
import { logError } from '@/shared/logger';
import { GROUP_VIEW, type RootStackParamList } from '@/shared/routes';
import type { SessionUser } from '@/shared/session/session';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { showCommonSnack } from '@/shared/store/actions';
import { ScreenTexts, Strings } from '@/shared/strings';
import { CustomAppBar, CustomPrimaryButton, Loader } from '@/shared/ui';
import KeyboardScreen from '@/shared/ui/KeyboardScreen';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import { GROUP_CATEGORIES, type GroupCategoryKey } from './groupList';

export const useNewGroupStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { paddingHorizontal: RfW(16), paddingVertical: RfH(16) },
  label: { marginTop: RfH(16), marginBottom: RfH(6), color: colors.onBackground },
  name: { minHeight: RfH(72), backgroundColor: colors.background },
  picker: { borderRadius: RfH(4), borderColor: colors.outline },
  pickerText: { flex: 1, textAlign: 'left' as const },
  check: { marginTop: RfH(12), paddingHorizontal: 0 },
  checkLabel: { textAlign: 'left' as const },
}));

/** The group record a user founds: the admin is its first and only member; no requests yet. */
export function buildGroupRecord(
  user: SessionUser & { userId: string },
  form: { name: string; category: GroupCategoryKey; isPrivate: boolean },
  now = new Date(),
): VexletGroupDoc {
  // Serves both as the admin's fields and as the single member entry, so the two agree. A missing
  // name or picture becomes an empty string: a user with just the id 'me' gives { userId: 'me',
  // secretName: '', avatarUrl: '' }.
  const founder = { userId: user.userId, secretName: user.secretName ?? '', avatarUrl: user.avatarPath ?? '' };
  // memberIds repeats the ids found in members, so the two lists must be kept in step. The name is
  // trimmed here, '  Night Readers \n' becoming 'Night Readers', but a blank one is not refused;
  // the caller checks that beforehand.
  return {
    _id: uuidv4(),
    userId: founder.userId,
    groupName: form.name.trim(),
    selectedCategory: form.category,
    isActive: true,
    secretName: founder.secretName,
    avatarUrl: founder.avatarUrl,
    createdDate: now,
    isPrivate: form.isPrivate,
    members: [founder],
    memberIds: [founder.userId],
  };
}

/** "New Group": a name, one of the nine categories and whether the group is private. */
export default function NewGroup() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const styles = useNewGroupStyles();
  const service = useVexletGroupsService();
  const guard = useWriteGuard();
  const [name, setName] = useState('');
  // Starting from a real key means the form holds a valid category at all times; with the picker
  // untouched the group is stored under 'school'.
  const [category, setCategory] = useState<GroupCategoryKey>('school');
  const [isPrivate, setIsPrivate] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // True while the write runs; it drives the Loader at the end of the screen.
  const [busy, setBusy] = useState(false);

  const createGroup = useCallback(async () => {
    // Comes before the guard, so a blank name is reported even to a user who may not write. The
    // field is multiline, and trim removes line breaks as well, so '  \n ' counts as blank.
    if (name.trim() === '') {
      dispatch(showCommonSnack(Strings.new_group.create_group_error));
      return;
    }
    // Without a writer the function ends silently, as the message to a blocked user does not come
    // from here. A writer also carries the userId that buildGroupRecord requires.
    const writer = guard();
    if (!writer) return;
    // Set after both early returns; set any sooner, a refused attempt would leave the loader
    // showing.
    setBusy(true);
    // Built anew on each attempt, so a second try after a failure carries a new id and date.
    const record = buildGroupRecord(writer, { name, category, isPrivate });
    try {
      // Awaited so that the group's page opens once the write has succeeded, and a rejection lands
      // in the catch below.
      await service.AddGroup(record);
      // Cleared before navigating because this screen stays mounted under the group's page; going
      // back would otherwise meet a loader that never ends.
      setBusy(false);
      navigation.navigate(GROUP_VIEW, { groupData: record });
    } catch (error) {
      logError('NewGroup.createGroup', error);
      // The name, category and privacy choice are not reset, so the user can press Create again
      // without retyping.
      setBusy(false);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    }
  }, [category, dispatch, guard, isPrivate, name, navigation, service]);

  // find may return undefined as far as the types know, hence the empty fallback; each key of the
  // category type has a row in the table.
  const label = GROUP_CATEGORIES.find((c) => c.key === category)?.label ?? '';

  return (
    <View style={styles.screen} testID="new-group">
      <CustomAppBar title={Strings.new_group.title} backPress={() => navigation.goBack()} />
      <KeyboardScreen style={styles.screen} offset={48}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text variant="titleSmall" style={styles.label}>
            {Strings.new_group.group_name}
          </Text>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={2}
            value={name}
            onChangeText={setName}
            accessibilityLabel={Strings.new_group.group_name}
            style={styles.name}
            testID="new-group-name"
          />
          <Text variant="titleSmall" style={styles.label}>
            {Strings.new_group.category}
          </Text>
          <Menu
            visible={pickerOpen}
            onDismiss={() => setPickerOpen(false)}
            anchor={
              <Button
                mode="outlined"
                icon="menu-down"
                contentStyle={{ flexDirection: 'row-reverse' }}
                style={styles.picker}
                labelStyle={styles.pickerText}
                onPress={() => setPickerOpen(true)}
                accessibilityLabel={`${ScreenTexts.groups.category}: ${label}`}
              >
                {label}
              </Button>
            }
          >
            {GROUP_CATEGORIES.map((c) => (
              <Menu.Item
                key={c.key}
                title={c.label}
                onPress={() => {
                  // The picker's visibility is controlled from here, so choosing a category has to
                  // close it explicitly.
                  setCategory(c.key);
                  setPickerOpen(false);
                }}
              />
            ))}
          </Menu>
          <Checkbox.Item
            label={Strings.new_group.private_group}
            status={isPrivate ? 'checked' : 'unchecked'}
            onPress={() => setIsPrivate((value) => !value)}
            position="leading"
            style={styles.check}
            labelStyle={styles.checkLabel}
            mode="android"
          />
          <CustomPrimaryButton label={Strings.new_group.create} height={48} marginTop={RfH(24)} onButtonPress={createGroup} />
        </ScrollView>
      </KeyboardScreen>
      <Loader isLoading={busy} />
    </View>
  );
}

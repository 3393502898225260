/*
 * Draws the More tab: the user's unique id when there is one, and below it a fixed menu. The menu
 * table supplies the ids and labels, and a single handler turns an id into a page, a share or the
 * help sheet. The sheet is local state and leads on to the two legal pages. The user comes from
 * the session, so the id block follows changes to it.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import {
  ABOUT_US,
  CONTACT_US,
  PRIVACY_POLICY,
  PROFILE,
  type RootStackParamList,
  TERMS_CONDITIONS,
} from '@/shared/routes';
import { useShareWithNotice } from '@/shared/hooks/useShareWithNotice';
import { useSession } from '@/shared/session/session';
import { Strings } from '@/shared/strings';
import BottomSheet from '@/shared/ui/BottomSheet';

import { useMoreStyles } from './useMoreStyles';

type Nav = StackNavigationProp<RootStackParamList>;

/**
 * The order here is the order on screen, and the ids also end up in the rows' test ids. With as
 * const they keep their literal types, from which onRow derives its parameter, so a misspelt case
 * is a compile error. A new row also needs its own case there, or pressing it does nothing.
 */
export const MENU = [
  { id: 'profile', text: Strings.more.my_profile },
  { id: 'about', text: Strings.more.about_us },
  { id: 'contact', text: Strings.more.contact_us },
  { id: 'help', text: Strings.more.help },
  { id: 'share', text: Strings.more.share_app },
] as const;

export default function More() {
  const navigation = useNavigation<Nav>();
  const styles = useMoreStyles();
  const { user } = useSession();
  const [helpOpen, setHelpOpen] = useState(false);
  const share = useShareWithNotice();

  const onRow = (id: (typeof MENU)[number]['id']) => {
    switch (id) {
      case 'profile':
        navigation.navigate(PROFILE);
        break;
      case 'about':
        navigation.navigate(ABOUT_US);
        break;
      case 'contact':
        navigation.navigate(CONTACT_US);
        break;
      case 'help':
        // The one row that neither leaves the tab nor calls a service; it just raises the sheet
        // rendered below the menu.
        setHelpOpen(true);
        break;
      case 'share':
        // The void marks the promise as deliberately not awaited: the row has nothing to do
        // afterwards, and notices about the outcome are left to the hook.
        void share({ title: Strings.more.share_pop_title, message: Strings.more.share_pop_desc }, 'More.shareTheApp');
        break;
    }
  };

  // The sheet is closed before navigating because this tab can stay mounted under the new page,
  // and would otherwise still show the sheet when the user comes back. The parameter type admits
  // just the two routes the sheet offers.
  const openPage = (route: typeof PRIVACY_POLICY | typeof TERMS_CONDITIONS) => {
    setHelpOpen(false);
    navigation.navigate(route);
  };

  // A missing or empty unique id hides the whole block, caption included, so the menu then starts
  // at the top. The sheet stands outside the ScrollView and therefore does not scroll with the
  // rows.
  return (
    <View style={styles.container}>
      <ScrollView showsVerticalScrollIndicator={false}>
        {user.uniqueId ? (
          <View style={styles.idBlock}>
            <Text variant="bodySmall" style={styles.idCaption}>
              {Strings.more.share_msg}
            </Text>
            <Text variant="titleLarge" style={styles.idValue} testID="more-unique-id">
              {user.uniqueId}
            </Text>
          </View>
        ) : null}
        <Divider />
        {MENU.map((row) => (
          <TouchableRipple key={row.id} testID={`more-${row.id}`} style={styles.row} onPress={() => onRow(row.id)}>
            <Text variant="bodyLarge" style={styles.rowText}>
              {row.text}
            </Text>
          </TouchableRipple>
        ))}
      </ScrollView>
      <BottomSheet visible={helpOpen} onClose={() => setHelpOpen(false)} style={styles.sheet} testID="help">
        <TouchableRipple style={styles.row} onPress={() => openPage(PRIVACY_POLICY)}>
          <Text variant="bodyLarge" style={styles.rowText}>
            {Strings.more.privacy_policy}
          </Text>
        </TouchableRipple>
        <TouchableRipple style={styles.row} onPress={() => openPage(TERMS_CONDITIONS)}>
          <Text variant="bodyLarge" style={styles.rowText}>
            {Strings.more.terms_conditions}
          </Text>
        </TouchableRipple>
      </BottomSheet>
    </View>
  );
}

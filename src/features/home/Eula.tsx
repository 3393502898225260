/*
 * Shows the agreement that has to be accepted before the home screen opens. The body comes from a
 * table that pairs keys of the eula strings with text variants, and the page draws the pairs from
 * top to bottom. Accepting writes a flag to the cache and then replaces the navigation history
 * with the dashboard. Quitting asks the platform to close the app and stores nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { BackHandler, ScrollView, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { DASHBOARD, type RootStackParamList } from '@/shared/routes';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import { CACHE_KEYS, storeCache } from '@/shared/utils/cache';

import { useTermsStyles } from './useTermsStyles';

type Variant = 'bodyLarge' | 'titleMedium' | 'titleSmall';

/**
 * The order here is the order on screen. Each key also serves as the React key of its row, so keys
 * must stay unique, and a key without a string renders an empty Text.
 */
export const EULA_ORDER: [string, Variant][] = [
  ['intro', 'bodyLarge'],
  ['rule_msg', 'titleMedium'],
  ['rule_a', 'titleSmall'],
  ['rule_b', 'titleSmall'],
  ['rule_c', 'titleSmall'],
  ['rule_d', 'titleSmall'],
  ['licence_title', 'titleMedium'],
  ['l_msg', 'bodyLarge'],
  ['l_msg2', 'titleSmall'],
  ['l_a', 'bodyLarge'],
  ['l_b', 'bodyLarge'],
  ['l_c', 'bodyLarge'],
  ['l_d', 'bodyLarge'],
  ['l_disclaimer', 'bodyLarge'],
  ['content_title', 'titleMedium'],
  ['c_a', 'bodyLarge'],
  ['c_b', 'bodyLarge'],
  ['c_c', 'bodyLarge'],
  ['c_d', 'bodyLarge'],
  ['collection', 'titleMedium'],
  ['c_msg', 'bodyLarge'],
  ['term', 'titleMedium'],
  ['term_msg', 'bodyLarge'],
  ['limitation', 'titleMedium'],
  ['limitation_msg', 'bodyLarge'],
  ['idem', 'titleMedium'],
  ['idem_msg', 'bodyLarge'],
  ['severe', 'titleMedium'],
  ['severe_msg', 'bodyLarge'],
  ['entire', 'titleMedium'],
  ['entire_msg', 'bodyLarge'],
];

export default function Eula() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const styles = useTermsStyles();
  const { colors } = useAppTheme();
  // The cast allows lookup by a plain string, which also means the compiler does not check that
  // the keys of EULA_ORDER exist in the section.
  const texts = Strings.eula as Record<string, string>;

  const onAccept = async () => {
    try {
      await storeCache(CACHE_KEYS.eulaAccepted, true);
    } finally {
      // Placed in finally so that a failed write does not hold the user on this page. A reset
      // leaves the dashboard as the single route, so going back cannot return to the agreement.
      navigation.reset({ index: 0, routes: [{ name: DASHBOARD }] });
    }
  };

  return (
    <View style={styles.container}>
      <Appbar.Header mode="small" elevated>
        <Appbar.Content title={Strings.eula.title} />
      </Appbar.Header>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {EULA_ORDER.map(([key, variant]) => (
          <Text key={key} variant={variant} style={styles.text}>
            {texts[key]}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.buttonRow}>
        <Button
          mode="contained"
          buttonColor={colors.secondary}
          textColor={colors.onSecondary}
          style={styles.button}
          onPress={() => BackHandler.exitApp()}
        >
          Quit App
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          textColor={colors.onPrimary}
          style={styles.button}
          onPress={onAccept}
        >
          Accept
        </Button>
      </View>
    </View>
  );
}

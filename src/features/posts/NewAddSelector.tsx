/*
 * Offers two cards, one for a post and one for a poll, and opens the matching composer. The cards
 * come from a fixed table whose ids decide the route. A group picked beforehand lives in the store
 * and is cleared by an effect's cleanup, which runs when this screen unmounts. Opening a composer
 * pushes it on top and leaves this screen mounted, so the group is still there while the user
 * writes.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Icon, Surface, Text } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { FEEDS, NEW_POLL, type RootStackParamList } from '@/shared/routes';
import { setGroupData } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

/**
 * Ties the table to the press handler, so a misspelt id does not compile.
 */
type CardId = 'vexlet' | 'poll';

/**
 * Built once when the module loads, as neither the texts nor the icons depend on the theme or the
 * user. The title also serves as the card's accessibility label, by which the tests find it.
 */
const CARDS: { id: CardId; title: string; subtitle: string; icon: string }[] = [
  { id: 'vexlet', title: Strings.new_event.vexlet, subtitle: Strings.new_event.vexlet_message, icon: 'text-box-edit-outline' },
  { id: 'poll', title: Strings.new_event.poll, subtitle: Strings.new_event.poll_message, icon: 'poll' },
];

/**
 * Only colours come from the theme. The wide bottom padding lets the last card scroll clear of the
 * screen's lower edge.
 */
export const useNewEventsStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: RfW(16), paddingBottom: 100 },
  card: { borderRadius: 8, marginBottom: RfH(16), backgroundColor: colors.surface },
  touch: { flexDirection: 'row' as const, alignItems: 'center' as const, padding: RfW(16) },
  picture: { width: 50, height: 40, alignItems: 'center' as const, justifyContent: 'center' as const },
  texts: { marginLeft: RfW(16), flex: 1 },
}));

/** "Add New": choose between a post and a poll. */
export default function NewAddSelector() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const styles = useNewEventsStyles();
  const { colors } = useAppTheme();

  // A group chosen on a group page holds only for what is started from this selector.
  useEffect(() => () => void dispatch(setGroupData({})), [dispatch]);

  // The post composer is given an empty postItem, meaning that there is no existing post to start
  // from. Any other id falls through to the poll, so a third card would need a branch of its own.
  const onItemClick = (id: CardId) => {
    if (id === 'vexlet') navigation.navigate(FEEDS, { postItem: {} });
    else navigation.navigate(NEW_POLL);
  };

  return (
    <View style={styles.screen}>
      <CustomAppBar title={Strings.new_event.title} backPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>
        {CARDS.map((card) => (
          <Surface key={card.id} style={styles.card} elevation={1}>
            <Pressable style={styles.touch} onPress={() => onItemClick(card.id)} accessibilityRole="button" accessibilityLabel={card.title}>
              <View style={styles.picture}>
                <Icon source={card.icon} size={36} color={colors.primary} />
              </View>
              <View style={styles.texts}>
                <Text variant="titleLarge">{card.title}</Text>
                <Text variant="bodyMedium">{card.subtitle}</Text>
              </View>
            </Pressable>
          </Surface>
        ))}
      </ScrollView>
    </View>
  );
}

/*
 * Draws the row of dashboard tabs from a fixed table and reports presses to its parent. It holds
 * no state of its own: the active tab's number and the unread count come in as props, and a press
 * goes back up as a label through onTabClick. The highlight therefore moves only once the parent
 * passes a new activeTab.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';

import { useDashboardStyles } from './useDashboardStyles';

export type TabLabel = 'Home' | 'Groups' | 'Chats' | 'More';

/**
 * activeTab is compared with these numbers, and the bubble check in renderTabItem uses 2 for Chats
 * directly, so renumbering a tab means changing that check as well. Array order is the order on
 * screen.
 */
export const TABS: { number: number; label: TabLabel; icon: keyof typeof MaterialCommunityIcons.glyphMap }[] = [
  { number: 0, label: 'Home', icon: 'home-outline' },
  { number: 1, label: 'Groups', icon: 'account-group-outline' },
  { number: 2, label: 'Chats', icon: 'chat-outline' },
  { number: 3, label: 'More', icon: 'menu' },
];

type Props = { activeTab: number; unreadCount: number; onTabClick: (label: TabLabel) => void };

function MyTabBar({ activeTab, unreadCount, onTabClick }: Props) {
  const styles = useDashboardStyles();
  const { colors, fonts } = useAppTheme();

  const renderTabItem = (tab: (typeof TABS)[number]) => {
    const selected = tab.number === activeTab;
    const color = selected ? colors.primary : colors.onBackground;
    return (
      <Pressable
        key={tab.label}
        style={styles.tabItem}
        onPress={() => onTabClick(tab.label)}
        testID={`tab-${tab.label}`}
        accessibilityRole="tab"
        // Named by its label alone: the icon glyph and the unread number are not part of the name.
        accessibilityLabel={tab.label}
        accessibilityState={{ selected }}
      >
        <View style={[styles.iconBox, selected && styles.iconBoxSelected]}>
          <MaterialCommunityIcons name={tab.icon} size={20} color={color} />
          {tab.label === 'Chats' && unreadCount !== 0 && activeTab !== 2 ? (
            <View style={styles.bubble} testID="unread-bubble">
              <Text style={[fonts.bodySmall, styles.bubbleText]}>
                {unreadCount}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={[fonts.labelLarge, { color }]}>
          {tab.label}
        </Text>
      </Pressable>
    );
  };

  return <View style={styles.tabBar}>{TABS.map(renderTabItem)}</View>;
}

/**
 * memo compares props shallowly, so an onTabClick created anew on each parent render would redraw
 * the bar every time.
 */
export default memo(MyTabBar);

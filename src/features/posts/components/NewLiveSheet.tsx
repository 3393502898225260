/*
 * Shows a bottom sheet with one pressable picture for each entry of `LIVE_KINDS` and turns a pick
 * into a navigation. The table supplies label, image and target route, so the press handler holds
 * no code for a single kind. A pick and a dismissal both run `close`, which hides the sheet
 * through its own `visible` state and tells the parent. After that a pick looks at the session,
 * and goes either to `LOGIN` or to the entry's route.
 */
import { memo, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { LIVE_CALL, LIVE_CHAT, LIVE_CHAT_GROUP, LIVE_VIDEO, LOGIN, type RootStackParamList } from '@/shared/routes';
import { useSession } from '@/shared/session/session';
import { Strings } from '@/shared/strings';
import BottomSheet from '@/shared/ui/BottomSheet';
import { makeThemedStyles } from '@/shared/ui/themedStyles';

import audio from '../assets/audio.png';
import chat from '../assets/chat.png';
import groupchat from '../assets/groupchat.png';
import videoCall from '../assets/video_call.png';

type Props = {
  /** Told false whenever the sheet closes. */
  toggleSheet: (open: boolean) => void;
};

export type LiveKind = 'video' | 'voice' | 'chat' | 'chatRoom';

const labels = Strings.landing.live_sheet;

type LiveRoute = typeof LIVE_VIDEO | typeof LIVE_CALL | typeof LIVE_CHAT | typeof LIVE_CHAT_GROUP;

/**
 * A further kind needs a row here and a member in `LiveKind`, and its route has to be part of
 * `LiveRoute`. `kind` is also the React key, so it must stay unique in the table.
 */
export const LIVE_KINDS: { kind: LiveKind; label: string; picture: number; route: LiveRoute }[] = [
  { kind: 'video', label: labels.video, picture: videoCall, route: LIVE_VIDEO },
  { kind: 'voice', label: labels.voice, picture: audio, route: LIVE_CALL },
  { kind: 'chat', label: labels.chat, picture: chat, route: LIVE_CHAT },
  { kind: 'chatRoom', label: labels.chat_room, picture: groupchat, route: LIVE_CHAT_GROUP },
];

const useStyles = makeThemedStyles((colors) => ({
  sheet: { minHeight: 200, padding: 16, backgroundColor: colors.background },
  title: { color: colors.onBackground },
  items: { flexDirection: 'row' as const, justifyContent: 'space-around' as const, marginTop: 24 },
  item: { alignItems: 'center' as const },
  picture: { width: 40, height: 48 },
  label: { marginTop: 4, color: colors.onBackground },
}));

/** Picks the kind of live conversation to start; a guest is sent to sign in. */
function NewLiveSheet({ toggleSheet }: Props) {
  const styles = useStyles();
  const { userId } = useSession();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Mounting opens the sheet. Nothing here sets this back to true, so showing it again takes a
  // fresh mount.
  const [visible, setVisible] = useState(true);

  const close = () => {
    setVisible(false);
    toggleSheet(false);
  };

  // `routeNames` lists the screens of this navigator alone, so a route known only to a parent
  // navigator does not count. Without a navigation state the check is falsy too, and the pick ends
  // after closing.
  const onLiveItemClick = (route: LiveRoute) => {
    // Runs ahead of both branches, so the parent hears of the closing even when the pick leads
    // nowhere.
    close();
    if (!userId) {
      navigation.navigate(LOGIN);
      return;
    }
    // The live screens are not in the stack yet; until they are, a pick only closes the sheet.
    if (navigation.getState()?.routeNames.includes(route)) navigation.navigate(route, { type: 'new' });
  };

  return (
    <BottomSheet visible={visible} onClose={close} style={styles.sheet} testID="live-sheet">
      <Text variant="titleLarge" style={styles.title}>
        {labels.title}
      </Text>
      <View style={styles.items}>
        {LIVE_KINDS.map((entry) => (
          <Pressable
            key={entry.kind}
            style={styles.item}
            onPress={() => onLiveItemClick(entry.route)}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
          >
            <Image source={entry.picture} style={styles.picture} resizeMode="contain" />
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

export default memo(NewLiveSheet);

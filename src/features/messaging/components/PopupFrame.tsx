/*
 * Wraps a popup's content in a modal with an app bar and a padded area beneath. The modal is
 * visible whenever the frame is mounted, so callers show and hide it by mounting and unmounting
 * it. The back arrow of either bar and the system's own close request run the same `onClose`.
 */
import type { ReactNode } from 'react';
import { Modal, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Strings } from '@/shared/strings';
import { CustomAppBar } from '@/shared/ui';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH } from '@/shared/utils/sizes';

const useStyles = makeThemedStyles((colors) => ({
  safeArea: { flex: 1, backgroundColor: colors.actionColor },
  content: { flex: 1, backgroundColor: colors.background },
  smallBar: { marginTop: -16, backgroundColor: colors.actionColor },
}));

type Props = {
  /**
   * Only a request: the frame holds no open state, so it stays on screen until the caller stops
   * rendering it.
   */
  onClose: () => void;
  /** The location popup takes the app's own app bar; the media popups a small raised one. */
  appBar?: 'app' | 'small';
  /**
   * In reference points. It goes through `RfH` for all four sides, so the left and right padding
   * follow the screen's height too.
   */
  padding: number;
  children: ReactNode;
  testID?: string;
};

/** The frame the chat's popups share: a fading modal with a back arrow titled "Chat". */
export default function PopupFrame({ onClose, appBar = 'small', padding, children, testID }: Props) {
  const styles = useStyles();
  const contentStyle: ViewStyle = { padding: RfH(padding) };
  return (
    <Modal visible animationType="fade" transparent onRequestClose={onClose}>
      <SafeAreaView style={styles.safeArea} testID={testID}>
        {appBar === 'app' ? (
          <CustomAppBar title={Strings.chat.title} backPress={onClose} />
        ) : (
          <Appbar.Header mode="small" statusBarHeight={16} style={styles.smallBar}>
            <Appbar.BackAction onPress={onClose} accessibilityLabel={Strings.accessibility.back} />
            <Appbar.Content title={Strings.chat.title} />
          </Appbar.Header>
        )}
        <View style={[styles.content, contentStyle]}>{children}</View>
      </SafeAreaView>
    </Modal>
  );
}

/*
 * Shows a web page in a modal above the current screen, with a bar to leave it. The owner holds
 * the visibility; the back arrow and the system's close request both call `toggleModal`, and the
 * modal closes when the owner changes `modalVisible`.
 */
import { memo } from 'react';
import { Modal, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebView } from '@/platform/webview';
import { safeLinkUrl } from '@/shared/post/postMarkup';
import { makeThemedStyles } from '@/shared/ui/themedStyles';

type Props = { modalVisible?: boolean; toggleModal?: () => void; url?: string };

/**
 * One shared function as the default, so that an omitted handler keeps the same identity between
 * renders.
 */
const noop = () => {};

const useStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1, backgroundColor: colors.background },
}));

/** A full-screen browser for one web address; only http and https pages are loaded. */
function CustomWebView({ modalVisible = false, toggleModal = noop, url = '' }: Props) {
  const styles = useStyles();
  // The address is checked on every render. When the check returns nothing, no `WebView` is
  // mounted: the modal still opens, with an empty page and a working back arrow.
  const safe = safeLinkUrl(url);
  return (
    <Modal transparent visible={modalVisible} animationType="fade" onRequestClose={toggleModal}>
      <SafeAreaView style={styles.screen}>
        <Appbar.Header mode="small" statusBarHeight={20}>
          <Appbar.BackAction onPress={toggleModal} />
          <Appbar.Content title="Vexlet" />
        </Appbar.Header>
        <View style={styles.page}>{safe ? <WebView source={{ uri: safe }} style={styles.page} /> : null}</View>
      </SafeAreaView>
    </Modal>
  );
}

export default memo(CustomWebView);

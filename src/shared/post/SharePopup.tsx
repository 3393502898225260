/*
 * Shows a post as a card in a modal and shares it. The card reuses the poll, counter and text
 * components without handlers, so nothing in it votes, marks or opens a link. A share runs in a
 * fixed order: capture the card, build the link, hand both to the share hook, then close the
 * popup. A failure in the first two steps ends the share with the popup still open.
 */
import { memo, useRef, useState } from 'react';
import { Modal, Platform, ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { captureRef } from 'react-native-view-shot';

import type { VexletDoc } from '@/services/types';
import { useShareWithNotice } from '@/shared/hooks/useShareWithNotice';
import { logError } from '@/shared/logger';
import type { SessionUser } from '@/shared/session/session';
import AppLogo from '@/shared/ui/AppLogo';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { printAppDateTime } from '@/shared/utils/dates';
import { buildPostLink } from '@/shared/utils/shortLinks';
import { RfH, RfW } from '@/shared/utils/sizes';
import { getCategoryText } from '@/shared/utils/text';

import { hasGroup } from './postCard';
import PollOptions from './PollOptions';
import PostCounters from './PostCounters';
import PostMarkupText from './PostMarkupText';

type Props = {
  postItem?: Partial<VexletDoc>;
  showSharePopup?: boolean;
  setShowSharePopup?: (open: boolean) => void;
  userRef?: SessionUser;
};

/**
 * Exported together with the message below so that the tests compare against the same text.
 */
export const SHARE_TITLE = 'Vexlet - Speak Your Mind';
/**
 * The link is appended directly, so the trailing space is needed to keep the two apart.
 */
export const SHARE_MESSAGE = 'Vexlet - Anonymous Social Network. Be Vexlet now !! - Download the app - ';
// Browsers have no capture of a drawn view: they share the text and the link alone.
const CAN_CAPTURE = Platform.OS !== 'web';

/**
 * Stands in for a missing close callback, so the handlers can call it without a check.
 */
const noop = () => {};

export const useVexletStyles = makeThemedStyles((colors) => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  scroll: { flexGrow: 1, justifyContent: 'center' as const, padding: RfW(16) },
  card: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    padding: RfW(14),
    shadowColor: colors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 4,
  },
  author: { flexDirection: 'row' as const, alignItems: 'center' as const, marginVertical: RfH(8) },
  name: { marginLeft: RfW(8), fontWeight: 'bold' as const, color: colors.onBackground },
  text: { fontSize: 16, lineHeight: 24, color: colors.onBackground },
  date: { fontSize: 12, color: colors.outline, marginTop: RfH(6) },
  chips: { flexDirection: 'row' as const, gap: RfW(8), marginTop: RfH(6) },
  buttons: { flexDirection: 'row' as const, justifyContent: 'center' as const, gap: RfW(16), marginTop: RfH(16) },
  cancel: { width: RfW(100), backgroundColor: colors.secondary },
  share: { width: RfW(100), backgroundColor: colors.primary },
}));

/** Shares a post as a picture of its card with a link to it. */
function SharePopup({ postItem = {}, showSharePopup = false, setShowSharePopup = noop, userRef = {} }: Props) {
  const styles = useVexletStyles();
  // Points at the card alone, so the backdrop and the buttons stay out of the picture. The card is
  // marked as not collapsable because Android may otherwise drop a plain layout view from the
  // native tree and leave nothing to capture.
  const card = useRef<View>(null);
  // Shows the spinner and disables the Share button, so a second press cannot start another
  // capture while one is running.
  const [sharing, setSharing] = useState(false);
  const share = useShareWithNotice();
  const isPoll = postItem.type === 'poll';

  const onShareClick = async () => {
    setSharing(true);
    try {
      // Stays null in the browser, where the capture is skipped and the share goes out with the
      // message and link alone.
      let picture: string | null = null;
      if (CAN_CAPTURE) {
        try {
          // Full JPEG quality, written to a temporary file; the result is the file's address, not
          // the image data. The format has to agree with the MIME type passed to the share call
          // below.
          picture = await captureRef(card, { format: 'jpg', quality: 1, result: 'tmpfile' });
        } catch (err) {
          logError('Oops, snapshot failed', err);
          // Leaves the popup open so that the user can press Share again. The outer finally still
          // runs and enables the button.
          return;
        }
      }
      let link: string;
      try {
        // Built before the share call because the message contains it; if this fails, nothing is
        // shared and the popup stays open.
        link = await buildPostLink(postItem);
      } catch {
        return;
      }
      // A share sheet that fails or cannot open closes the popup like a finished share.
      await share({ message: `${SHARE_MESSAGE}${link}`, title: SHARE_TITLE, picture, mimeType: 'image/jpeg' }, 'SharePopup.share');
      // Reached once the share hook has settled without throwing. The tests show this for a copied
      // link, a failed copy and a refused share sheet alike.
      setShowSharePopup(false);
    } finally {
      // Runs on each way out, early returns included; without it the Share button would stay
      // disabled after a failed capture.
      setSharing(false);
    }
  };

  return (
    <Modal transparent visible={showSharePopup} animationType="slide" onRequestClose={() => setShowSharePopup(false)}>
      <View style={styles.backdrop}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View ref={card} collapsable={false} style={styles.card} testID="share-card">
            <AppLogo width={RfW(120)} height={RfH(50)} />
            <View style={styles.author}>
              <CustomAvatar avatarPath={postItem.avatarUrl ?? ''} secretName={postItem.secretName ?? ''} size={28} />
              <Text numberOfLines={1} style={styles.name}>
                {postItem.secretName}
              </Text>
            </View>
            <PostMarkupText value={postItem.value ?? ''} style={styles.text} interactive={false} />
            {isPoll ? <PollOptions options={postItem.options} votes={postItem.interactedUsers} userId={userRef.userId} /> : null}
            <Text style={styles.date}>{printAppDateTime(postItem.createdDate)}</Text>
            {hasGroup(postItem) ? (
              <View style={styles.chips}>
                <Button mode="contained-tonal" icon="account-group-outline" compact>
                  {postItem.groupDetails?.groupName}
                </Button>
                <Button mode="contained-tonal" compact>
                  {getCategoryText(postItem.groupDetails?.selectedCategory)}
                </Button>
              </View>
            ) : null}
            <PostCounters post={postItem} userId={userRef.userId} showComments={!isPoll} />
          </View>
          <View style={styles.buttons}>
            <Button mode="contained" style={styles.cancel} onPress={() => setShowSharePopup(false)}>
              Cancel
            </Button>
            <Button mode="contained" style={styles.share} onPress={onShareClick} loading={sharing} disabled={sharing}>
              Share
            </Button>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

export default memo(SharePopup);

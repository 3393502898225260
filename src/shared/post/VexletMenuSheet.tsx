/*
 * Lists the actions a user may take on one post in a bottom sheet. The entries depend on whether
 * the post is the user's own and whether it is a poll, and each one maps to a title and a step.
 * Editing navigates from here, while the other steps go to callbacks of the owner. The sheet keeps
 * no open state itself and asks the owner to close it through toggleSheet.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { View } from 'react-native';
import { List } from 'react-native-paper';
import { useSelector } from 'react-redux';

import type { VexletDoc } from '@/services/types';
import { FEEDS, type RootStackParamList } from '@/shared/routes';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import { Strings } from '@/shared/strings';
import BottomSheet from '@/shared/ui/BottomSheet';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH } from '@/shared/utils/sizes';

import { isOwnPost } from './postCard';

type Post = Partial<VexletDoc>;

// Steps are methods so that owners may type them by their own post records.
type Props = {
  /**
   * When left out, an empty object takes its place, so the sheet can be drawn before a post is
   * chosen.
   */
  post?: Post;
  toggleSheet?: (open: boolean) => void;
  onReportClick?(post: Post): void;
  onHideClick?(post: Post): void;
  onBlockClick?(post: Post): void;
  onDeleteClick?(post: Post): void;
};

/**
 * Adding a name here makes the compiler ask for a title and a step as well, since both tables are
 * records over this type.
 */
export type MenuEntry = 'edit' | 'report' | 'hide' | 'block' | 'delete';

/** What the user is offered on a post: the own post Edit (not a poll) and Delete, another's post the rest. */
export function menuEntries(post: Post, userId: string | undefined): MenuEntry[] {
  // The returned order is the order on screen. An own poll gives only delete, and any other own
  // post gives edit and then delete.
  if (isOwnPost(post, userId)) return post.type === 'poll' ? ['delete'] : ['edit', 'delete'];
  return ['report', 'hide', 'block'];
}

const TITLES: Record<MenuEntry, string> = {
  edit: Strings.common.edit,
  report: Strings.common.report,
  hide: Strings.common.hide_vexlet,
  block: Strings.common.block_user,
  delete: Strings.common.delete,
};

/**
 * Default for the callbacks, so a tap on an entry without a handler just closes the sheet.
 */
const noop = () => {};

const useStyles = makeThemedStyles((colors) => ({
  sheet: {
    backgroundColor: colors.onSecondary,
    paddingBottom: RfH(16),
    paddingTop: RfH(8),
  },
  title: { color: colors.onSecondaryContainer },
}));

/** The actions on one post; every tap closes the sheet first, then hands the step to the owner. */
function VexletMenuSheet({
  post = {},
  toggleSheet = noop,
  onReportClick = noop,
  onHideClick = noop,
  onBlockClick = noop,
  onDeleteClick = noop,
}: Props) {
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Read from the store and not from a prop, so the offered entries follow a change of session.
  const userId = sessionUserId(useSelector(selectSessionUser));
  const close = () => toggleSheet(false);
  // Rebuilt on each render, so the steps act on the post and callbacks of the current props.
  const steps: Record<MenuEntry, () => void> = {
    // The post travels along as a route parameter, which gives the target screen the record to
    // edit.
    edit: () => navigation.navigate(FEEDS, { postItem: post }),
    report: () => onReportClick(post),
    hide: () => onHideClick(post),
    block: () => onBlockClick(post),
    delete: () => onDeleteClick(post),
  };
  return (
    <BottomSheet onClose={close} style={styles.sheet} testID="post-menu">
      <View>
        {menuEntries(post, userId).map((entry) => (
          <List.Item
            key={entry}
            title={TITLES[entry]}
            titleStyle={styles.title}
            accessibilityRole="button"
            accessibilityLabel={TITLES[entry]}
            onPress={() => {
              // Closing comes first so that the sheet is already asked to go when the step
              // navigates or the owner opens something of its own. The step still has its post,
              // because the closure holds it even if the owner clears its selection on close.
              close();
              steps[entry]();
            }}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * Skips redraws while the owner passes the same post and callbacks; a change of the session user
 * still gets through, because the selector subscribes on its own.
 */
export default memo(VexletMenuSheet);

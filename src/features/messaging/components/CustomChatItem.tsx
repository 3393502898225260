/*
 * Draws one chat message: day label, avatar, reply preview, body, time and ticks. The outer
 * component runs on each list render, passes its props to a long-lived actions object and works
 * out the day label from the next older message. The memoised bubble takes its handlers from that
 * object, so new callbacks or a new position need no redraw. What the body shows follows from the
 * message's kind and from whether the signed-in user wrote it.
 */
import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { printTime, type DateInput, type TimestampLike } from '@/shared/utils/dates';
import { sameRecord } from '@/shared/utils/sameRecord';

import { BubbleActions } from './bubble/bubbleActions';
import { bodyKind, dayLabel, hasFields, tick } from './bubble/bubbleLogic';
import { MediaBody, RejectedBody, UploadPlaceholder } from './bubble/MediaBody';
import ReplyPreview from './bubble/ReplyPreview';
import type { BubbleMessage, BubbleUser, CustomChatItemProps, ParentMessage } from './bubble/types';
import { useStyles } from './bubble/useStyles';

export type { BubbleMessage, BubbleUser, CustomChatItemProps, ReplyParent } from './bubble/types';

/**
 * Shared at module level, so a missing prop gives the same object on each render and no fresh one
 * is made.
 */
const EMPTY = {};
const NO_MESSAGES: BubbleMessage[] = [];

type BubbleProps = {
  item: BubbleMessage;
  userData: BubbleUser;
  receiver: BubbleUser;
  label: string | null;
  actions: BubbleActions;
};

/**
 * One message of a chat. The outer part runs on every list render and only records the latest
 * position, list and callbacks; the bubble itself redraws when its record (or its day label) changes.
 */
export default function CustomChatItem(props: CustomChatItemProps) {
  // The initialiser runs once per mounted item, so the handlers given to the bubble keep their
  // identity for its whole life.
  const [actions] = useState(() => new BubbleActions());
  // No dependency list: it runs after each commit, before the user can touch the new frame. A
  // gesture thus reads the current props even when the bubble skipped its redraw.
  useLayoutEffect(() => actions.setProps(props));
  // Hands `dispose` itself to React as the clean-up for unmounting. It is called as a bare
  // function, so it must not need `this` from the call.
  useEffect(() => actions.dispose, [actions]);
  const { item = EMPTY as BubbleMessage, index = 0, messages = NO_MESSAGES } = props;
  // The list is newest first, so the next index holds the older message; at the end of the list
  // this is undefined.
  const older = messages[index + 1];
  const label = dayLabel(item.createdAt as DateInput, older?.createdAt as DateInput);
  return (
    <Bubble
      item={item}
      userData={props.userData ?? EMPTY}
      receiver={props.receiver ?? EMPTY}
      label={label}
      actions={actions}
    />
  );
}

/**
 * Returning true skips the redraw. `actions` is left out because its instance never changes for a
 * mounted item. A user field that the bubble starts to read must be added here, or its changes
 * will not show.
 */
function sameBubble(a: BubbleProps, b: BubbleProps) {
  return (
    a.label === b.label &&
    sameRecord(a.item, b.item) &&
    a.userData.userId === b.userData.userId &&
    a.userData.avatarPath === b.userData.avatarPath &&
    a.userData.secretName === b.userData.secretName &&
    a.receiver.avatarPath === b.receiver.avatarPath &&
    a.receiver.secretName === b.receiver.secretName
  );
}

const Bubble = memo(function Bubble({ item, userData, receiver, label, actions }: BubbleProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // The undefined check matters when both ids are missing: undefined === undefined would make an
  // authorless message count as own.
  const own = item.user?._id !== undefined && item.user._id === userData.userId;
  const kind = bodyKind(item, own);
  const parent = hasFields(item.parentMsg) ? (item.parentMsg as ParentMessage) : null;

  let body;
  if (kind === 'rejected') body = <RejectedBody />;
  else if (kind === 'loader') body = <UploadPlaceholder mediaType={item.mediaType} />;
  else if (kind === 'text') body = <Text variant="titleMedium">{item.text ?? ''}</Text>;
  else if (kind === 'consent') {
    // Neither button changes local state; the box gives way once a changed record leads to another
    // kind.
    body = (
      <View style={styles.consent}>
        <Text variant="titleMedium">{`${receiver.secretName ?? ''} ${Strings.chat_message.media_confirm}`}</Text>
        <View style={styles.consentButtons}>
          <Button
            mode="contained"
            buttonColor={colors.secondary}
            textColor={colors.onSecondary}
            onPress={actions.reject}
          >
            {Strings.chat_message.reject}
          </Button>
          <Button
            mode="contained"
            textColor={colors.onPrimary}
            style={styles.openButton}
            onPress={actions.open}
          >
            {Strings.chat_message.open}
          </Button>
        </View>
      </View>
    );
  } else {
    // Kinds not handled above are media the user may see, and MediaBody picks the view by `kind`.
    body = (
      <MediaBody
        kind={kind}
        item={item}
        onLocation={actions.location}
        onPicture={actions.picture}
        onVideo={actions.video}
      />
    );
  }

  // Worked out for each message but drawn for own ones alone. The test id joins both parts: icon
  // 'check-all' with `seen` gives 'tick-check-all-seen'.
  const ticks = tick(item);
  return (
    <View>
      {label ? (
        <Text variant="labelLarge" style={styles.dayLabel}>
          {label}
        </Text>
      ) : null}
      <View {...actions.pan.panHandlers} onTouchStart={actions.touchStart} onTouchEnd={actions.touchEnd}>
        <Pressable
          style={[styles.row, own ? styles.rowOwn : styles.rowOther]}
          onPress={actions.tap}
          onLongPress={actions.longPress}
        >
          {own ? null : <CustomAvatar avatarPath={receiver.avatarPath} secretName={receiver.secretName} size={28} />}
          <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
            {parent ? <ReplyPreview parent={parent} onPress={actions.parent} /> : null}
            <View style={'parentMsg' in item ? styles.bodyAfterPreview : undefined}>{body}</View>
            <View style={styles.timeRow}>
              <Text variant="labelSmall" style={styles.time}>
                {item.createdAt ? printTime(item.createdAt as TimestampLike) : ''}
              </Text>
              {own ? (
                <View
                  style={styles.tick}
                  testID={`tick-${ticks.icon}${ticks.seen ? '-seen' : ''}`}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={ticks.name}
                >
                  <Icon source={ticks.icon} size={20} color={ticks.seen ? colors.primary : colors.outline} />
                </View>
              ) : null}
            </View>
          </View>
          {own ? <CustomAvatar avatarPath={userData.avatarPath} secretName={userData.secretName} size={28} /> : null}
        </Pressable>
      </View>
    </View>
  );
}, sameBubble);

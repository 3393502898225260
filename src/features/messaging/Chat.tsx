/*
 * Puts the chat screen together from hooks and keeps little state itself: the open send sheet, the
 * picture or video on show and a retry mark for scrolling. The route params name the chat and the
 * other member; useChatMessages turns them into the listed messages, and the sending hooks share
 * one context with chat, sender and device. Media and places are sent with the help of text.send,
 * so those hooks come after useTextSend. Rows call back into the same hooks for replies, long
 * presses and places, and a block swaps the input bar for a notice.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { type FlatList, View, type ListRenderItem, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSelector } from 'react-redux';

import { useChatService } from '@/services/useChatService';
import { useDeviceInfo } from '@/shared/hooks/useDeviceInfo';
import { useLatest } from '@/shared/hooks/useLatest';
import List from '@/shared/list/List';
import { logError } from '@/shared/logger';
import { CHAT, PUBLIC_PROFILE, type RootStackParamList } from '@/shared/routes';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { useSession } from '@/shared/session/session';
import { Strings } from '@/shared/strings';
import { Loader } from '@/shared/ui';
import { useAppBarTopSpace } from '@/shared/ui/appBarTop';
import { useAppStyles } from '@/shared/ui/useAppStyles';

import ChatInput from './components/ChatInput';
import CustomChatItem, { type BubbleMessage, type ReplyParent } from './components/CustomChatItem';
import ImagePopup from './components/ImagePopup';
import ImagePreview from './components/ImagePreview';
import LocationPopup from './components/LocationPopup';
import type { PictureToShow, VideoToPlay } from './components/popupTypes';
import VideoPopup from './components/VideoPopup';
import { RecordSheet, RowsSheet } from './chat/ChatSheets';
import { footerOf, type ListedMessage } from './chat/messageList';
import type { MessageContext } from './chat/messageRecords';
import RatingSheet from './chat/RatingSheet';
import ReplyBar from './chat/ReplyBar';
import { useChatActions } from './chat/useChatActions';
import { useChatMessages } from './chat/useChatMessages';
import { useChatStyles } from './chat/useChatStyles';
import { useLocationShare } from './chat/useLocationShare';
import { useMediaSend, useMediaUpload } from './chat/useMediaSend';
import { useTextSend } from './chat/useTextSend';
import { useVoiceNote } from './chat/useVoiceNote';

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (m: ListedMessage) => String(m._id);

/**
 * One value names the open send sheet and null means none, so two of them can't be open together.
 */
type SendSheet = 'image' | 'video' | 'record' | null;

/** One chat with the other member: the live messages, the input bar, and the actions on both. */
export default function Chat() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof CHAT>>();
  // What the opener passed along and not a live reading; its typing list is the value
  // useChatMessages starts with.
  const chatData = params.chatData;
  const partner = chatData.userDetails;
  // Made text so that it can be matched against the blocked ids; without a partner it's empty, as
  // the title then is.
  const partnerId = String(partner?._id ?? '');
  const { user, userId: sessionId } = useSession();
  const userId = sessionId ?? '';
  const styles = useChatStyles();
  const appStyles = useAppStyles();
  // The browser's stack lets a screen grow past the window and scrolls the page; the chat must not:
  // its app bar and input bar stay in the window and only the message list scrolls.
  const { height: windowHeight } = useWindowDimensions();
  const topSpace = useAppBarTopSpace();
  const chatService = useChatService();
  const deviceInfo = useDeviceInfo();
  // Worked out anew on every render, so a block that reaches the store while the chat is open also
  // gets to useChatActions.
  const blockedAtOpen = useSelector(selectBlocked).includes(partnerId);

  // Keeps one sender object until the name, the picture path or the id changes, whatever else
  // changes in the user's record.
  const sender = useMemo(
    () => ({ userId, secretName: user.secretName as string | undefined, avatarPath: user.avatarPath as string | undefined }),
    [user.avatarPath, user.secretName, userId],
  );
  // Besides the messages this gives loadOlder, loadingMore and firstLoaded, which drive the
  // paging, the footer and the loader below.
  const list = useChatMessages(chatData._id, userId, partnerId, chatData.typing);
  // What the user sends: text with the typing mark and the pending reply, media, voice notes, places.
  const context = useLatest<MessageContext>({ chatId: chatData._id, sender, deviceInfo });
  const text = useTextSend(context);
  const [sendSheet, setSendSheet] = useState<SendSheet>(null);
  const closeSendSheet = useCallback(() => setSendSheet(null), []);
  // Pictures, videos and voice notes share this one upload; the two hooks below also get the
  // function that closes the send sheets.
  const sendMedia = useMediaUpload(context, text.send);
  const media = useMediaSend(sendMedia, closeSendSheet);
  const voice = useVoiceNote(sendMedia, closeSendSheet);
  const place = useLocationShare(context, text.send);
  // setParentMsg sets the input bar's pending reply, so Reply in the message sheet and a reply
  // started on a bubble end up in the same place.
  const actions = useChatActions({
    chatId: chatData._id,
    me: { userId },
    partner: { _id: partnerId, secretName: partner?.secretName },
    messages: list.messages,
    setParentMsg: text.setParentMsg,
    blockedAtOpen,
  });

  // What to show and whether to show it are kept apart, so a row gets two setters for its picture
  // and two for its video.
  const [image, setImage] = useState<PictureToShow>({});
  const [showImage, setShowImage] = useState(false);
  const [video, setVideo] = useState<VideoToPlay>({});
  const [showVideo, setShowVideo] = useState(false);

  const listRef = useRef<FlatList<ListedMessage>>(null);

  // A row not drawn yet: near it by the average row height first, then to it once drawn.
  const retried = useRef(false);
  // With index 30 and an average height of 80 the list first jumps to offset 2400. The rows around
  // that place can then be drawn, and the exact scroll has a row to go to.
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    // The second scroll may fail too and lead back here; the mark stops that after one retry and
    // leaves the list at the estimated offset.
    if (retried.current) return;
    retried.current = true;
    // Waits a frame, so that the list can draw at the new offset before it's asked for the exact
    // row.
    requestAnimationFrame(() => listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0 }));
  }, []);

  const count = list.messages.length;
  // Takes the position stored with a reply. With two listed messages 0 and 1 pass, while 2, -1 and
  // 1.5 are dropped, as scrollToIndex throws for an index outside the data.
  const moveToIndex = useCallback(
    (index: number) => {
      // A stored position may lie past the listed messages: nothing scrolls then.
      if (!Number.isInteger(index) || index < 0 || index >= count) return;
      // A new jump gets its own retry, even if the last one used it up.
      retried.current = false;
      // The start edge of an inverted list is the lower one, so viewPosition 0 brings the row to
      // the bottom of the visible part.
      listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    },
    [count],
  );

  // Taken out of their objects so that the callbacks below depend on the functions alone and not
  // on the object a hook returns.
  const { setParentMsg } = text;
  const { openUserLocation } = place;
  const openImageSheet = useCallback(() => setSendSheet('image'), []);
  const openVideoSheet = useCallback(() => setSendSheet('video'), []);
  const openRecordSheet = useCallback(() => setSendSheet('record'), []);
  const { getPressedMessage } = actions;
  const onReply = useCallback((message: ReplyParent) => setParentMsg(message), [setParentMsg]);
  // The write isn't awaited, and a failure goes to the log without a word to the user from here.
  const setMessageVisible = useCallback(
    (m: BubbleMessage) => void chatService.SetMessageVisibility({ _id: String(m._id) }).catch((error: unknown) => logError('chat: showing a message', error)),
    [chatService],
  );
  const rejectMessageVisible = useCallback(
    (m: BubbleMessage) => void chatService.RejectMessage({ _id: String(m._id) }).catch((error: unknown) => logError('chat: rejecting a message', error)),
    [chatService],
  );
  const onLongPress = useCallback((m: BubbleMessage) => getPressedMessage(m as ListedMessage), [getPressedMessage]);
  const onShowLocation = useCallback(
    (m: BubbleMessage) => openUserLocation(m as { location?: { latitude?: number; longitude?: number } }),
    [openUserLocation],
  );

  const { messages } = list;
  // The callbacks a row holds are those of the render in which user or messages last changed.
  // That's enough for moveToIndex, since its count changes along with messages; a callback that
  // depends on other state would be out of date here until the next such change.
  const renderItem: ListRenderItem<ListedMessage> = useCallback(
    ({ item, index }) => (
      <CustomChatItem
        item={item as BubbleMessage}
        index={index}
        userData={user}
        receiver={partner}
        messages={messages as BubbleMessage[]}
        setImage={setImage}
        setShowImage={setShowImage}
        setVideo={setVideo}
        setShowVideo={setShowVideo}
        setShowLocation={onShowLocation}
        moveToIndex={moveToIndex}
        setParentMsg={onReply}
        getPressedMessage={onLongPress}
        setMessageVisible={setMessageVisible}
        rejectMessageVisible={rejectMessageVisible}
      />
    ),
    // Rebuilt only for the user's record or the list, as the rows' own comparison expects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, messages],
  );

  // Above the oldest message: a spinner while a page loads, else the notice of a short chat.
  const footer = footerOf(count, list.loadingMore);

  // The message sheet, the menu and the rating sheet share one state, so this closes whichever of
  // them is open.
  const closeActionSheet = () => actions.setSheet(null);
  const loc = place.location;

  // The sheets stay mounted and follow visible, while the popups are mounted just while open and
  // lose their own state on closing. The header takes 4 off the top space but stops at 0: 24 gives
  // 20, and 2 gives 0. The short-chat notice waits for firstLoaded, because an empty list before
  // the first page says nothing about the chat's length. The loader covers that same wait and any
  // running action.
  return (
    <View style={[appStyles.container, { maxHeight: windowHeight }]} testID="chat-screen">
      <Appbar.Header mode="small" statusBarHeight={Math.max(0, topSpace - 4)} style={appStyles.appBar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel={Strings.accessibility.back} />
        <Appbar.Content
          title={partner?.secretName ?? ''}
          titleStyle={styles.title}
          onPress={() => navigation.navigate(PUBLIC_PROFILE, { userId: partnerId })}
          accessibilityRole="button"
        />
        <Appbar.Action icon="dots-vertical" onPress={() => actions.setSheet('menu')} accessibilityLabel={Strings.chat.menu} />
      </Appbar.Header>

      <List
        ref={listRef}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={messages}
        renderItem={renderItem}
        keyExtractor={keyOf}
        inverted
        // A vertical swipe over the bubbles scrolls the list, and puts the keyboard away.
        keyboardDismissMode="on-drag"
        // Older messages join when the fling that reached them ends.
        paging="atScrollEnd"
        onEndReached={list.loadOlder}
        footer={footer === 'spinner' ? 'loading' : footer === 'notice' && list.firstLoaded ? 'end' : 'idle'}
        endText={Strings.chat.encryption_msg}
        onScrollToIndexFailed={onScrollToIndexFailed}
        testID="chat-messages"
      />

      {Object.keys(text.parentMsg).length > 0 ? <ReplyBar parent={text.parentMsg} onCancel={() => text.setParentMsg({})} /> : null}

      {actions.isBlocked ? (
        <View style={styles.blockedBar} testID="chat-blocked">
          <Text variant="bodyMedium" style={styles.blockedText}>
            {Strings.chat.blocked_message}
          </Text>
        </View>
      ) : (
        <ChatInput
          value={text.messageText}
          placeholder={Strings.chat.chat_placeholder}
          buttonDisabled={text.buttonDisabled}
          showTyping={list.showTyping}
          onChangeText={text.onChangeText}
          addMessage={text.addMessage}
          openImageSheet={openImageSheet}
          openVideoSheet={openVideoSheet}
          openRecordSheet={openRecordSheet}
          getAndShareLocation={place.getAndShareLocation}
        />
      )}

      <Loader isLoading={!list.firstLoaded || actions.busy} />

      <RowsSheet
        visible={sendSheet === 'image'}
        onClose={closeSendSheet}
        testID="image-sheet"
        rows={[
          { label: Strings.profile.open_camera, onPress: () => void media.takePhoto() },
          { label: Strings.profile.pick_picture, onPress: () => void media.pickPicture() },
        ]}
      />
      <RowsSheet
        visible={sendSheet === 'video'}
        onClose={closeSendSheet}
        testID="video-sheet"
        rows={[
          { label: Strings.profile.open_camera, onPress: () => void media.sendVideo(true) },
          { label: Strings.profile.pick_picture, onPress: () => void media.sendVideo(false) },
        ]}
      />
      <RecordSheet
        visible={sendSheet === 'record'}
        onClose={closeSendSheet}
        recordingTime={voice.recordingTime}
        isRecording={voice.isRecording}
        onPressIn={voice.startRecording}
        onPressOut={() => void voice.stopRecording()}
      />
      <RowsSheet
        visible={actions.sheet === 'message'}
        onClose={closeActionSheet}
        testID="message-sheet"
        rows={[
          { label: Strings.chat.reply, onPress: actions.reply },
          { label: Strings.chat.delete, onPress: actions.onDeleteClick },
        ]}
      />
      <RowsSheet
        visible={actions.sheet === 'menu'}
        onClose={closeActionSheet}
        testID="chat-menu"
        height={400}
        rows={[
          { label: Strings.chat.report_user, onPress: actions.reportUser },
          { label: Strings.chat.clear_chat, onPress: actions.clearAllChat },
          { label: Strings.chat.delete_chat, onPress: actions.deleteCurrentChat },
          { label: Strings.chat.rate_chat, onPress: actions.toggleRatingActionSheet },
          actions.isBlocked
            ? { label: Strings.chat.unblock_user, onPress: actions.unblockUser }
            : { label: Strings.chat.block_user, onPress: actions.onBlockClick },
        ]}
      />
      <RatingSheet
        visible={actions.sheet === 'rating'}
        onClose={closeActionSheet}
        rating={actions.rating}
        onRated={actions.setRating}
        ratingDone={actions.ratingDone}
        onSubmit={actions.submitRating}
      />

      {loc.showLocation ? (
        <LocationPopup
          modalVisible={loc.showLocation}
          defaultRegion={loc.defaultRegion}
          markerData={loc.markerData}
          setMarkerData={loc.setMarkerData}
          userMap={loc.userMap}
          toggleModal={loc.setShowLocation}
          shareLocationOnChat={place.shareLocationOnChat}
        />
      ) : null}
      {showImage ? <ImagePopup modalVisible={showImage} image={image} toggleModal={setShowImage} /> : null}
      {media.showPreview ? (
        <ImagePreview modalVisible={media.showPreview} image={media.pickedImage} toggleModal={media.setShowPreview} uploadImage={media.uploadImage} />
      ) : null}
      {showVideo ? <VideoPopup modalVisible={showVideo} video={video} toggleModal={setShowVideo} /> : null}
    </View>
  );
}

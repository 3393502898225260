// The bubble's gestures and presses, kept outside rendering: they always act on the latest
// props the list gave, while the bubble itself redraws only when its record changes.
import { Keyboard, PanResponder, Vibration, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

import { createTapCounter, parentPosition, swipeDirection } from './bubbleLogic';
import type { BubbleMessage, CustomChatItemProps, ParentMessage } from './types';

const VIBRATE_MS = 100;

export class BubbleActions {
  private props: CustomChatItemProps = {};
  private readonly counter = createTapCounter(() => this.reply());
  readonly pan: PanResponderInstance = PanResponder.create({
    // Only sideways moves are taken, so the list keeps its own vertical scrolling.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
    onPanResponderRelease: (_e, g) => this.swipe(g),
  });

  setProps(props: CustomChatItemProps) {
    this.props = props;
  }

  private get item(): BubbleMessage {
    return this.props.item ?? {};
  }

  private reply() {
    Vibration.vibrate(VIBRATE_MS);
    this.props.setParentMsg?.({ ...this.item, index: this.props.index ?? 0 });
  }

  swipe = (g: { dx: number; dy: number; vx: number; vy: number }) => {
    const direction = swipeDirection(g);
    if (!direction) return;
    Keyboard.dismiss();
    if (direction === 'left' || direction === 'right') this.reply();
  };

  // The list keeps vertical moves for its scrolling, so an up or down swipe is read from the raw
  // touches: it closes the keyboard also where the list is too short to scroll.
  private touch: { x: number; y: number; t: number } | null = null;
  touchStart = (e: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = e.nativeEvent;
    this.touch = { x: pageX, y: pageY, t: timestamp };
  };
  touchEnd = (e: GestureResponderEvent) => {
    const start = this.touch;
    this.touch = null;
    if (!start) return;
    const { pageX, pageY, timestamp } = e.nativeEvent;
    const dx = pageX - start.x;
    const dy = pageY - start.y;
    const ms = Math.max(1, timestamp - start.t);
    const direction = swipeDirection({ dx, dy, vx: dx / ms, vy: dy / ms });
    if (direction === 'up' || direction === 'down') Keyboard.dismiss();
  };

  tap = () => this.counter.tap();
  longPress = () => this.props.getPressedMessage?.(this.item);
  open = () => this.props.setMessageVisible?.(this.item);
  reject = () => this.props.rejectMessageVisible?.(this.item);
  location = () => this.props.setShowLocation?.(this.item);
  picture = () => {
    this.props.setImage?.({ imageUri: this.item.image, imageName: this.item.fileName });
    this.props.setShowImage?.(true);
  };
  video = () => {
    this.props.setVideo?.({ videoUri: this.item.video, fileName: this.item.fileName });
    this.props.setShowVideo?.(true);
  };
  /** The parent is looked up by its id in the list as it is now: stored positions go stale. */
  parent = () => {
    const parent = this.item.parentMsg as ParentMessage | undefined;
    if (!parent) return;
    const at = parentPosition(parent, this.props.messages ?? []);
    if (at !== null) this.props.moveToIndex?.(at);
  };
  dispose = () => this.counter.dispose();
}

// Names that screen readers (and browser tests) give to the bubble's icon-only controls.
export const BubbleLabels = {
  play: 'Play',
  pause: 'Pause',
  playVideo: 'Play video',
  openLocation: 'Open location',
  picture: 'Picture',
  reply: 'Replied message',
  // The read ticks of an own message.
  sent: 'Sent',
  delivered: 'Delivered',
  seen: 'Seen',
} as const;

// Names that screen readers (and browser tests) give to the bubble's icon-only controls.
export const BubbleLabels = {
  play: 'Play',
  pause: 'Pause',
  playVideo: 'Play video',
  openLocation: 'Open location',
  picture: 'Picture',
  reply: 'Replied message',
} as const;

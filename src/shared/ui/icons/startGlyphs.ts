// The glyphs of the icons the home screen draws at start-up (app bar, tab bar, post cards, the
// story strip, the feed's Refresh button), so that the icon font's full map of some 7,000 names
// stays out of the start-up script and the full font is not fetched (the start-up font holds
// these alone: node scripts/iconFontSubset.mjs after a change). An icon missing here still shows:
// a moment later, once the full map and font have loaded.
export const START_GLYPHS: Record<string, number> = {
  'home-outline': 0xf06a1,
  'account-group-outline': 0xf0b58,
  'chat-outline': 0xf0ede,
  menu: 0xf035c,
  'weather-sunny': 0xf0599,
  'weather-night': 0xf0594,
  magnify: 0xf0349,
  'bell-outline': 0xf009c,
  plus: 0xf0415,
  'message-text': 0xf0369,
  'share-variant': 0xf0497,
  'dots-vertical': 0xf01d9,
  'thumb-up-outline': 0xf0514,
  'thumb-down-outline': 0xf0512,
  'thumb-up': 0xf0513,
  'thumb-down': 0xf0511,
  'comment-outline': 0xf0182,
  'eye-outline': 0xf06d0,
  'link-variant': 0xf0339,
  close: 0xf0156,
  'arrow-left': 0xf004d,
  account: 0xf0004,
  check: 0xf012c,
  // The browser's list draws a Refresh button above the feed.
  refresh: 0xf0450,
};

// The phone screen that layouts are drawn for (points).
export const STANDARD_SCREEN_SIZE = 812;

export const STANDARD_SCREEN_DIMENSIONS = { height: 812, width: 375 } as const;

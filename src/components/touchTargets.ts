// The kit's buttons are 40 high: 4 above and below make the 48 a finger needs, with no change on screen.
export const BUTTON_SLOP = { top: 4, bottom: 4 } as const;

// The least a finger needs: every tappable control is at least this wide and tall.
export const minTouchSize = 44;

/** Style that makes a control's own box at least 44×44, its content centred (so it holds on the web too, where hit slop is not honoured). */
export const touchTarget = {
  minWidth: minTouchSize,
  minHeight: minTouchSize,
  justifyContent: 'center',
  alignItems: 'center',
} as const;

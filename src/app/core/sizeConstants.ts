export const SizeConstants = {
  /** Distance, in design units, that the new home layout keeps from the screen edges. */
  SCREEN_EDGE_GAP: 32,
} as const;

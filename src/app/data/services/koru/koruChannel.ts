/** The stored channel parameter of the partner's tablets; only there does the partner link run. */
export const KORU_CHANNEL = 'KORU_PAD';

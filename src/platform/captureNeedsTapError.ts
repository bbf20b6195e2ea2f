/**
 * The engine shares the screen only from a tap, and none was recent: WebKit does not count the
 * page's tap inside its frame as one of the app's. The capture has to be started again from a tap.
 */
export class CaptureNeedsTapError extends Error {
  override readonly name = 'CaptureNeedsTapError';
}

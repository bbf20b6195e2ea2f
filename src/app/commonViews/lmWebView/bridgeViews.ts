// What the bridge opens over the screen, loaded when a page first asks for it.
export { showMicrophonePermissionDialog } from '../MicrophonePermissionDialog';
export { PopImageView } from '../popups/PopImageView';
export { PopVideoPlayer } from '../popups/PopVideoPlayer';
export { captureOnTap } from './captureTapPrompt';
export { showTabletOnlyDialog } from './tabletOnlyDialog';

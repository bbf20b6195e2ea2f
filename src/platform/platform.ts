import { type AudioPlayerFactory, browserAudioPlayerFactory } from './audioPlayer';
import { type AudioRecorderPort, BrowserAudioRecorder } from './audioRecorder';
import type { DevicePort } from './device';
import { BrowserDevice } from './device';
import { BrowserImagePicker, type ImagePickerPort } from './imagePicker';
import type { KeyValueStore } from './keyValueStore';
import { LocalStorageStore } from './keyValueStore';
import { BrowserPermissions, type PermissionsPort } from './permissions';
import { BrowserScreenCapture, type ScreenCapture } from './screenCapture';
import { MemoryTempFiles, type TempFiles } from './tempFiles';
import { BrowserUpgradeActions, InAppUpgradeDialog, type UpgradeDialogPort } from './upgradeDialog';
import { browserVideoPlayerFactory, type VideoPlayerFactory } from './videoPlayer';
import type { WebViewHost } from './webViewHost';
import { BrowserWebViewHost } from './webViewHost';

/** The implementations of the device facilities this run uses; start-up (or a test) picks them. */
export interface PlatformPorts {
  store: KeyValueStore;
  device: DevicePort;
  /** Creates the players of the audio service. */
  audioPlayerFactory: AudioPlayerFactory;
  /** User agent and cookies of the plain web page. */
  webViewHost: WebViewHost;
  /** Temporary files (recordings, picked pictures) that uploads read back by path. */
  tempFiles: TempFiles;
  /** Microphone, camera, photos and storage permissions. */
  permissions: PermissionsPort;
  /** Takes or chooses a picture (the avatar). */
  imagePicker: ImagePickerPort;
  /** Installed markets, the upgrade dialog, APK download and install, the settings opener. */
  upgradeDialog: UpgradeDialogPort;
  /** The WAV recorder; its files go to `tempFiles`. */
  audioRecorder: AudioRecorderPort;
  /** Ends the app: exit code 0. */
  exitApp(): void;
  /** PNG pictures of the app's own views and of the tab around a web view. */
  screenCapture: ScreenCapture;
  /** Creates the players of the video pop-up. */
  videoPlayerFactory: VideoPlayerFactory;
}

function browserExit(): void {
  window.close();
  // A tab the script did not open cannot be closed: leave an empty screen instead.
  setTimeout(() => {
    if (!window.closed) {
      document.body.replaceChildren();
      document.body.style.background = '#000';
      document.title = '';
      window.dispatchEvent(new Event('lm-exit'));
    }
  }, 50);
}

let ports: PlatformPorts | undefined;

export const Platform = {
  get(): PlatformPorts {
    ports ??= {
      store: new LocalStorageStore(),
      device: new BrowserDevice(),
      audioPlayerFactory: browserAudioPlayerFactory,
      webViewHost: new BrowserWebViewHost(),
      tempFiles: new MemoryTempFiles(),
      permissions: new BrowserPermissions(),
      imagePicker: new BrowserImagePicker(() => Platform.get().tempFiles),
      upgradeDialog: new InAppUpgradeDialog(new BrowserUpgradeActions()),
      audioRecorder: new BrowserAudioRecorder(() => Platform.get().tempFiles),
      exitApp: browserExit,
      screenCapture: new BrowserScreenCapture(),
      videoPlayerFactory: browserVideoPlayerFactory,
    };
    return ports;
  },
  set(next: Partial<PlatformPorts>): void {
    ports = { ...Platform.get(), ...next };
  },
};

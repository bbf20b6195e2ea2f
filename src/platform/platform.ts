import type { AudioPlayerFactory } from './audioPlayer';
import type { AudioRecorderPort } from './audioRecorder';
import { deferredPort } from './deferredPort';
import type { DevicePort } from './device';
import { BrowserDevice } from './device';
import { BrowserImagePicker, type ImagePickerPort } from './imagePicker';
import type { KeyValueStore } from './keyValueStore';
import { LocalStorageStore } from './keyValueStore';
import { BrowserPermissions, type PermissionsPort } from './permissions';
import type { ScreenCapture } from './screenCapture';
import { MemoryTempFiles, type TempFiles } from './tempFiles';
import type { UpgradeDialogPort } from './upgradePort';
import type { VideoPlayerFactory } from './videoPlayer';
import type { WebViewHost } from './webViewHost';
import { BrowserWebViewHost } from './webViewHost';

/** The implementations of the device facilities this run uses; start-up (or a test) picks them. */
export interface PlatformPorts {
  store: KeyValueStore;
  device: DevicePort;
  /**
   * Creates the players of the audio service. Unset: the browser's media elements, which the
   * audio service loads with itself, after start-up.
   */
  audioPlayerFactory?: AudioPlayerFactory;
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
  /** Creates the players of the video pop-up. Unset: the browser's video element, loaded with the pop-up. */
  videoPlayerFactory?: VideoPlayerFactory;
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

/** The browser's recorder, loaded when first used; nothing records before it has loaded. */
function browserAudioRecorder(): AudioRecorderPort {
  let loaded: AudioRecorderPort | undefined;
  const port = deferredPort<AudioRecorderPort>(async () => {
    const { BrowserAudioRecorder } = await import('./audioRecorder');
    loaded = new BrowserAudioRecorder(() => Platform.get().tempFiles);
    return loaded;
  }, ['prepare', 'start', 'stop', 'getAmplitude', 'dispose']);
  return { ...port, isRecording: () => loaded?.isRecording() ?? false };
}

let ports: PlatformPorts | undefined;

export const Platform = {
  get(): PlatformPorts {
    ports ??= {
      store: new LocalStorageStore(),
      device: new BrowserDevice(),
      webViewHost: new BrowserWebViewHost(),
      tempFiles: new MemoryTempFiles(),
      permissions: new BrowserPermissions(),
      // Opens the file chooser within the tap that asked for it: no download may come between.
      imagePicker: new BrowserImagePicker(() => Platform.get().tempFiles),
      // Ports few screens use load with their first use, not with the first screen.
      upgradeDialog: deferredPort<UpgradeDialogPort>(async () => {
        const [{ InAppUpgradeDialog }, { BrowserUpgradeActions }] = await Promise.all([
          import('./inAppUpgradeDialog'),
          import('./upgradePort'),
        ]);
        return new InAppUpgradeDialog(new BrowserUpgradeActions());
      }, ['installedMarkets', 'show', 'alert', 'openDeviceInfoSettings']),
      audioRecorder: browserAudioRecorder(),
      exitApp: browserExit,
      screenCapture: deferredPort<ScreenCapture>(
        async () => new (await import('./screenCapture')).BrowserScreenCapture(),
        ['captureTab', 'renderElement'],
      ),
    };
    return ports;
  },
  set(next: Partial<PlatformPorts>): void {
    ports = { ...Platform.get(), ...next };
  },
};

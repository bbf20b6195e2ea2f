import { appLifecycle } from '@/toolkit/lifecycle';
import { InAppUpgradeDialog } from '../inAppUpgradeDialog';
import { installChannelTransport } from '../nativeChannel';
import { BrowserPermissions } from '../permissions';
import { Platform, type PlatformPorts } from '../platform';
import { BrowserScreenCapture } from '../screenCapture';
import { NativeAppShell } from './nativeAppShell';
import { NativeChannelTransport } from './nativeChannelTransport';
import { NativeDevice } from './nativeDevice';
import { NativeImagePicker } from './nativeImagePicker';
import { NativePermissions } from './nativePermissions';
import { NativeScreenCapture } from './nativeScreenCapture';
import { PreferencesStore } from './nativeStore';
import { NativeTempFiles } from './nativeTempFiles';
import { NativeUpgradeActions } from './nativeUpgradeActions';
import { NativeWebViewHost } from './nativeWebViewHost';
import { loadNativePlugins, type NativePlugins } from './plugins';

/**
 * The ports the shell replaces. The others (audio and video players, the recorder) stay the web
 * view's own: media elements and getUserMedia.
 */
export type NativePorts = Pick<
  PlatformPorts,
  | 'store'
  | 'device'
  | 'webViewHost'
  | 'tempFiles'
  | 'permissions'
  | 'upgradeDialog'
  | 'imagePicker'
  | 'exitApp'
  | 'screenCapture'
>;

/** The ports of the native shell over the given plugins. */
export async function createNativePorts(plugins: NativePlugins, shell: NativeAppShell): Promise<NativePorts> {
  const tempFiles = await NativeTempFiles.create(plugins.filesystem);
  return {
    store: new PreferencesStore(plugins.preferences),
    device: await NativeDevice.create(plugins.device, plugins.app),
    webViewHost: new NativeWebViewHost(plugins.cookies, plugins.lanmei),
    tempFiles,
    permissions: new NativePermissions(
      plugins.camera,
      plugins.filesystem,
      plugins.lanmei,
      new BrowserPermissions(),
    ),
    upgradeDialog: new InAppUpgradeDialog(new NativeUpgradeActions(plugins.lanmei, __APP_ENV__ === 'QA')),
    imagePicker: new NativeImagePicker(plugins.camera, tempFiles),
    exitApp: () => shell.exit(),
    // System web views have no tab capture: the plugin takes the web view's own snapshot.
    screenCapture: new NativeScreenCapture(plugins.lanmei, new BrowserScreenCapture()),
  };
}

/** Start-up inside the native shell: the native ports replace the browser ones before anything reads them. */
export async function installNativePorts(plugins?: NativePlugins): Promise<void> {
  const loaded = plugins ?? (await loadNativePlugins());
  const shell = new NativeAppShell(loaded.app, loaded.screenOrientation);
  // The image picker joins the ports where the app defines its field.
  Platform.set(await createNativePorts(loaded, shell));
  installChannelTransport(new NativeChannelTransport(loaded.lanmei));
  await shell.start(appLifecycle());
}

/**
 * The parts of the Capacitor plugins the native ports use, as structural types: the real plugins
 * satisfy them, and the tests hand in fakes of the same shape.
 */

export interface ListenerHandle {
  remove(): Promise<void>;
}

export type NativePermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited';

export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

export interface DevicePlugin {
  getInfo(): Promise<{
    model: string;
    platform: 'ios' | 'android' | 'web';
    operatingSystem: string;
    osVersion: string;
    androidSDKVersion?: number;
    manufacturer: string;
  }>;
}

export interface AppPlugin {
  getInfo(): Promise<{ name: string; id: string; build: string; version: string }>;
  exitApp(): Promise<void>;
  minimizeApp(): Promise<void>;
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<ListenerHandle>;
  addListener(
    eventName: 'backButton',
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<ListenerHandle>;
}

export interface CameraPlugin {
  getPhoto(options: {
    source: 'CAMERA' | 'PHOTOS';
    resultType: 'base64';
    quality: number;
    allowEditing: boolean;
    correctOrientation: boolean;
  }): Promise<{ base64String?: string; format: string }>;
  checkPermissions(): Promise<{ camera: NativePermissionState; photos: NativePermissionState }>;
  requestPermissions(options: {
    permissions: ('camera' | 'photos')[];
  }): Promise<{ camera: NativePermissionState; photos: NativePermissionState }>;
}

export interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: 'CACHE' }): Promise<{ uri: string }>;
  deleteFile(options: { path: string; directory: 'CACHE' }): Promise<void>;
  getUri(options: { path: string; directory: 'CACHE' }): Promise<{ uri: string }>;
  checkPermissions(): Promise<{ publicStorage: NativePermissionState }>;
  requestPermissions(): Promise<{ publicStorage: NativePermissionState }>;
}

export interface ScreenOrientationPlugin {
  lock(options: { orientation: 'landscape' }): Promise<void>;
}

export interface CookiesPlugin {
  setCookie(options: { url: string; key: string; value: string; path?: string }): Promise<void>;
}

/** A box of the app's page in CSS pixels, and the page's width in the same pixels. */
export interface WebViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
  viewportWidth: number;
}

/**
 * The app's own plugin (native/lanmei-native): named channels to the partner and analytics SDKs,
 * the market and APK facilities of the upgrade dialog, and the settings openers.
 */
export interface LanmeiNativePlugin {
  invokeChannel(options: { channel: string; method: string; args?: unknown }): Promise<{ value?: unknown }>;
  installedMarkets(options: { packageIds: string[] }): Promise<{ packageIds: string[] }>;
  openMarket(options: { marketPackage: string; activity: string }): Promise<void>;
  /** Reports progress through 'downloadProgress' events carrying the same `id`. */
  downloadApk(options: { id: string; url: string }): Promise<{ path: string }>;
  installApk(options: { path: string }): Promise<void>;
  openAppSettings(): Promise<void>;
  openDeviceInfoSettings(): Promise<void>;
  /**
   * The web view's own picture of the box (CSS pixels of the app's page, which is `viewportWidth`
   * wide), cut to that box, as a base64 PNG.
   */
  captureWebView(options: WebViewBox): Promise<{ png: string }>;
  /** Remote debugging of the web view's contents (Android; iOS answers "unavailable"). */
  setWebContentsDebuggingEnabled(options: { enabled: boolean }): Promise<void>;
  /**
   * Whether frames of other sites inside the app's web view are kept from the shell's plugins. False
   * on an Android system web view too old to tell the app's own frame from others.
   */
  frameIsolation(): Promise<{ isolated: boolean }>;
  /** Opens a web address (http or https only) in the system's browser, outside the app. */
  openInBrowser(options: { url: string }): Promise<void>;
  addListener(
    eventName: 'downloadProgress',
    listener: (event: { id: string; count: number; total: number }) => void,
  ): Promise<ListenerHandle>;
}

export interface NativePlugins {
  preferences: PreferencesPlugin;
  device: DevicePlugin;
  app: AppPlugin;
  camera: CameraPlugin;
  filesystem: FilesystemPlugin;
  screenOrientation: ScreenOrientationPlugin;
  cookies: CookiesPlugin;
  lanmei: LanmeiNativePlugin;
}

/** The installed Capacitor plugins; only ever imported inside the native shell. */
export async function loadNativePlugins(): Promise<NativePlugins> {
  const [core, preferences, device, app, camera, filesystem, orientation] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/preferences'),
    import('@capacitor/device'),
    import('@capacitor/app'),
    import('@capacitor/camera'),
    import('@capacitor/filesystem'),
    import('@capacitor/screen-orientation'),
  ]);
  // The plugins type their options with string enums ("CAMERA", "CACHE"): the same texts as here.
  return {
    preferences: preferences.Preferences,
    device: device.Device,
    app: app.App as unknown as AppPlugin,
    camera: camera.Camera as unknown as CameraPlugin,
    filesystem: filesystem.Filesystem as unknown as FilesystemPlugin,
    screenOrientation: orientation.ScreenOrientation as unknown as ScreenOrientationPlugin,
    cookies: core.CapacitorCookies,
    lanmei: core.registerPlugin<LanmeiNativePlugin>('LanmeiNative'),
  };
}

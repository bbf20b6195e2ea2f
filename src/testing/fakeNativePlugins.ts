/*
 * Builds one set of plugin objects over shared closures: maps for preferences, files and
 * listeners, and mutable `permissions` and `state` objects. A test changes these through the
 * returned object, and the plugin methods read them at call time, so a change applies from the
 * next call. Events go from `emit`, or from `downloadApk` itself, to listeners stored under a name
 * prefixed with the plugin, such as `lanmei.downloadProgress`. Not every method leaves an entry in
 * `calls`.
 */
import type { ListenerHandle, NativePermissionState, NativePlugins } from '@/platform/native/plugins';

type Listener = (event: never) => void;

/** For tests: every Capacitor plugin the native ports use, in memory, recording its calls. */
export function fakeNativePlugins(options: { platform?: 'android' | 'ios' | 'web' } = {}) {
  const calls: { plugin: string; method: string; args?: unknown }[] = [];
  const record = (plugin: string, method: string, args?: unknown) => calls.push({ plugin, method, args });
  const listeners = new Map<string, Set<Listener>>();
  // Listeners sit in a set per name, so adding the same function twice keeps one entry, and
  // removing through either handle drops it.
  const handle = (name: string, listener: Listener): ListenerHandle => {
    const set = listeners.get(name) ?? new Set<Listener>();
    listeners.set(name, set);
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  };
  const emit = (name: string, event?: unknown) => {
    // Iterates over a copy, so a listener that removes itself or adds another while running does
    // not change who gets this event.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(event as never);
  };
  const preferences = new Map<string, string>();
  const files = new Map<string, string>();
  const permissions: Record<'camera' | 'photos' | 'publicStorage', NativePermissionState> = {
    camera: 'prompt',
    photos: 'limited',
    publicStorage: 'granted',
  };
  const state = {
    info: {
      model: 'BAH3-W09',
      platform: options.platform ?? 'android',
      operatingSystem: options.platform === 'ios' ? 'ios' : 'android',
      osVersion: '11',
      androidSDKVersion: 30 as number | undefined,
      manufacturer: 'HUAWEI',
    },
    app: { name: '蓝莓工坊', id: 'cn.lanmei.pad', build: '231', version: '2.3.1' },
    photo: { base64String: 'iVBORw0K', format: 'png' } as { base64String?: string; format: string },
    photoError: undefined as Error | undefined,
    channelAnswers: new Map<string, unknown>(),
    installed: ['com.huawei.appmarket'],
    failing: new Set<string>(),
    /** What the web view's snapshot answers (a base64 PNG). */
    snapshot: 'iVBORw0KGgo=',
    /** The plugin's answer on whether other sites' frames are kept from it. */
    isolated: true,
    debugging: undefined as boolean | undefined,
  };
  // Keyed by the bare method name, without the plugin. The callers are async, so the throw reaches
  // them as a rejected promise.
  const maybeFail = (method: string) => {
    if (state.failing.has(method)) throw new Error(`${method} not implemented`);
  };

  const plugins: NativePlugins = {
    preferences: {
      async get({ key }) {
        // A missing key answers null, while a stored empty string comes back as it is.
        return { value: preferences.get(key) ?? null };
      },
      async set({ key, value }) {
        preferences.set(key, value);
      },
      async remove({ key }) {
        preferences.delete(key);
      },
      async keys() {
        return { keys: [...preferences.keys()] };
      },
    },
    device: {
      async getInfo() {
        return { ...state.info };
      },
    },
    app: {
      async getInfo() {
        return { ...state.app };
      },
      async exitApp() {
        record('app', 'exitApp');
      },
      async minimizeApp() {
        record('app', 'minimizeApp');
      },
      async addListener(name: string, listener: Listener) {
        return handle(`app.${name}`, listener);
      },
    },
    camera: {
      async getPhoto(args) {
        record('camera', 'getPhoto', args);
        if (state.photoError) throw state.photoError;
        return { ...state.photo };
      },
      async checkPermissions() {
        return { camera: permissions.camera, photos: permissions.photos };
      },
      async requestPermissions(args) {
        record('camera', 'requestPermissions', args);
        // Only 'prompt' turns into 'granted'. From the initial values, asking for camera and
        // photos gives camera 'granted' and leaves photos 'limited'; a test that sets 'denied'
        // keeps it.
        for (const kind of args.permissions)
          if (permissions[kind] === 'prompt') permissions[kind] = 'granted';
        return { camera: permissions.camera, photos: permissions.photos };
      },
    },
    filesystem: {
      async writeFile({ path, data }) {
        files.set(path, data);
        return { uri: `file:///data/cache/${path}` };
      },
      async deleteFile({ path }) {
        files.delete(path);
      },
      // Derived from the path alone, so it answers for files that were never written too.
      async getUri({ path }) {
        return { uri: `file:///data/user/0/cn.lanmei.pad/cache/${path}` };
      },
      async checkPermissions() {
        return { publicStorage: permissions.publicStorage };
      },
      async requestPermissions() {
        return { publicStorage: permissions.publicStorage };
      },
    },
    screenOrientation: {
      async lock(args) {
        record('screenOrientation', 'lock', args);
      },
    },
    cookies: {
      async setCookie(args) {
        record('cookies', 'setCookie', args);
      },
    },
    lanmei: {
      async invokeChannel(args) {
        record('lanmei', 'invokeChannel', args);
        maybeFail('invokeChannel');
        const key = `${args.channel}.${args.method}`;
        // Tests for the key rather than the value: an answer set to undefined or null still comes
        // back with a `value` property, while an unset key gives an empty object.
        return state.channelAnswers.has(key) ? { value: state.channelAnswers.get(key) } : {};
      },
      async installedMarkets({ packageIds }) {
        return { packageIds: packageIds.filter((id) => state.installed.includes(id)) };
      },
      async openMarket(args) {
        record('lanmei', 'openMarket', args);
      },
      async downloadApk({ id, url }) {
        maybeFail('downloadApk');
        // Progress for another id comes first, already at 1 of 1, so a listener that ignores `id`
        // would take the download as complete. The real id then reports 50 and 100 of 100. All
        // three are emitted before the promise resolves, so listeners must be added before the
        // call.
        emit('lanmei.downloadProgress', { id: 'other', count: 1, total: 1 });
        emit('lanmei.downloadProgress', { id, count: 50, total: 100 });
        emit('lanmei.downloadProgress', { id, count: 100, total: 100 });
        // Takes the text after the last slash: a url ending in `/app.apk` gives
        // `/data/cache/app.apk`.
        return { path: `/data/cache/${url.split('/').at(-1)}` };
      },
      async installApk(args) {
        record('lanmei', 'installApk', args);
      },
      async openAppSettings() {
        // Fails before recording, so a failed call leaves no entry in `calls`; `invokeChannel` and
        // `captureWebView` record first and keep theirs.
        maybeFail('openAppSettings');
        record('lanmei', 'openAppSettings');
      },
      async openDeviceInfoSettings() {
        maybeFail('openDeviceInfoSettings');
        record('lanmei', 'openDeviceInfoSettings');
      },
      async captureWebView(args) {
        record('lanmei', 'captureWebView', args);
        maybeFail('captureWebView');
        return { png: state.snapshot };
      },
      async setWebContentsDebuggingEnabled({ enabled }) {
        record('lanmei', 'setWebContentsDebuggingEnabled', { enabled });
        maybeFail('setWebContentsDebuggingEnabled');
        // Reached only when the call does not fail, so `debugging` stays undefined until a first
        // success.
        state.debugging = enabled;
      },
      async frameIsolation() {
        maybeFail('frameIsolation');
        return { isolated: state.isolated };
      },
      async openInBrowser(args) {
        record('lanmei', 'openInBrowser', args);
      },
      async addListener(name: string, listener: Listener) {
        return handle(`lanmei.${name}`, listener);
      },
    },
  };
  return {
    plugins,
    calls,
    emit,
    preferences,
    files,
    permissions,
    state,
    // Takes the prefixed name, as `emit` does, and answers 0 for a name nobody has listened to.
    listenerCount: (name: string) => listeners.get(name)?.size ?? 0,
  };
}

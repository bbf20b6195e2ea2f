/** Runtime permissions of the device facilities the app asks for. */
export type PermissionKind = 'microphone' | 'camera' | 'photos' | 'storage';

/** "unknown": the system cannot say without asking (the browser has no query for it, or it failed). */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface PermissionsPort {
  /** What the system says now, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the user where the system still may; answers the state afterwards. */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens the app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

/** Permission names of the Permissions API; photos and storage need no permission in a browser. */
const QUERY_NAME: Partial<Record<PermissionKind, string>> = { microphone: 'microphone', camera: 'camera' };

const MEDIA: Partial<Record<PermissionKind, MediaStreamConstraints>> = {
  microphone: { audio: true },
  camera: { video: true },
};

export class BrowserPermissions implements PermissionsPort {
  async status(kind: PermissionKind): Promise<PermissionState> {
    const name = QUERY_NAME[kind];
    if (!name) return 'granted';
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return result.state;
    } catch {
      // Browsers that cannot query this permission answer only when asked.
      return 'unknown';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    const constraints = MEDIA[kind];
    if (!constraints) return 'granted';
    // As on a device: asking again for what is granted answers at once (no device opened).
    if ((await this.status(kind)) === 'granted') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      console.error(`permission ${kind} refused`, error);
      return 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return false;
  }
}

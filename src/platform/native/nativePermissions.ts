import type { PermissionKind, PermissionState, PermissionsPort } from '../permissions';
import type { CameraPlugin, FilesystemPlugin, LanmeiNativePlugin, NativePermissionState } from './plugins';

/** The system's answer in the port's three states; "limited" photos access still lets the user pick. */
function stateOf(state: NativePermissionState): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * Camera and photos through the Camera plugin, storage through the Filesystem plugin. The
 * microphone belongs to the web view, which asks the system when a page records: its state is
 * the one the web platform reports.
 */
export class NativePermissions implements PermissionsPort {
  constructor(
    private readonly camera: CameraPlugin,
    private readonly filesystem: FilesystemPlugin,
    private readonly lanmei: LanmeiNativePlugin,
    private readonly microphone: Pick<PermissionsPort, 'status' | 'request'>,
  ) {}

  async status(kind: PermissionKind): Promise<PermissionState> {
    switch (kind) {
      case 'camera':
      case 'photos':
        return stateOf((await this.camera.checkPermissions())[kind]);
      case 'storage':
        return stateOf((await this.filesystem.checkPermissions()).publicStorage);
      case 'microphone':
        return this.microphone.status(kind);
    }
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    switch (kind) {
      case 'camera':
      case 'photos':
        return stateOf((await this.camera.requestPermissions({ permissions: [kind] }))[kind]);
      case 'storage':
        return stateOf((await this.filesystem.requestPermissions()).publicStorage);
      case 'microphone':
        return this.microphone.request(kind);
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await this.lanmei.openAppSettings();
      return true;
    } catch (error) {
      console.error(`openAppSettings ${error}`);
      return false;
    }
  }
}

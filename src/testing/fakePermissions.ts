import type { PermissionKind, PermissionState, PermissionsPort } from '@/platform/permissions';

/** Permissions for tests: `state` is what the system says; `onRequest` is what asking turns it into. */
export class FakePermissions implements PermissionsPort {
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  canOpenSettings = false;

  constructor(
    public state: PermissionState = 'granted',
    public onRequest: PermissionState = state,
  ) {}

  async status(): Promise<PermissionState> {
    return this.state;
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    this.requests.push(kind);
    this.state = this.onRequest;
    return this.state;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.canOpenSettings;
  }
}

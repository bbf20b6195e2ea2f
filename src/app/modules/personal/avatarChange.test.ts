/*
 * Tests how the camera and album handlers of avatarChange combine permissions, the bottom sheet
 * and the loading overlay. Each test first installs a fake platform through `on`, then calls a
 * handler with a stub controller and a `closeSheet` spy, and reads the outcome from the recorded
 * permission requests and mock calls. The stubs, the spy and the mock call records are renewed
 * before every test, so call counts start at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showPermissionDialog } from '@/app/commonViews/permissionDialog';
import type { PlatformName } from '@/platform/device';
import type { PermissionState } from '@/platform/permissions';
import { Platform } from '@/platform/platform';
import { FakePermissions } from '@/testing/fakePermissions';
import { FixedDevice } from '@/testing/fixedDevice';
import { Loading } from '@/toolkit/overlays';
import { ALBUM_PERMISSION_TITLE, CAMERA_PERMISSION_TITLE, onAlbumClick, onCameraClick } from './avatarChange';
import type { PersonalController } from './personalController';

// Vitest hoists these mocks above the imports, so avatarChange itself receives them and no real
// dialog or overlay is opened.
vi.mock('@/app/commonViews/permissionDialog', () => ({ showPermissionDialog: vi.fn(async () => undefined) }));
vi.mock('@/toolkit/overlays', () => ({ Loading: { show: vi.fn(), success: vi.fn(), error: vi.fn() } }));

let permissions: FakePermissions;
let controller: {
  selectImageFromCamera: ReturnType<typeof vi.fn>;
  selectImageFromGallery: ReturnType<typeof vi.fn>;
  avatarFailure?: string;
};
let closeSheet: ReturnType<typeof vi.fn<() => void>>;

/**
 * Must run before the handler, which reads `Platform.get()` when called. `status` is the state
 * before asking, `afterRequest` the answer to a request; a test that expects no request can leave
 * the latter out.
 */
function on(platform: PlatformName, status: PermissionState, afterRequest: PermissionState = 'denied') {
  permissions = new FakePermissions(status, afterRequest);
  Platform.set({ permissions, device: new FixedDevice(platform) });
}

beforeEach(() => {
  // The mocks made in `vi.mock` live as long as the module, so without this their calls would add
  // up across tests and break the `toHaveBeenCalledOnce` checks.
  vi.clearAllMocks();
  controller = {
    selectImageFromCamera: vi.fn(async () => true),
    selectImageFromGallery: vi.fn(async () => true),
  };
  closeSheet = vi.fn<() => void>();
});

/**
 * A function, not a constant, because `beforeEach` replaces `controller`. The cast is enough since
 * the handlers touch just the two select methods and `avatarFailure`.
 */
const asController = () => controller as unknown as PersonalController;

describe('拍照', () => {
  it.each([
    ['android', 'granted', 'denied', [], true],
    ['ios', 'prompt', 'granted', ['camera'], true],
    ['android', 'denied', 'denied', ['camera'], false],
    // The browser's file chooser needs no permission.
    ['other', 'denied', 'denied', [], true],
  ] as const)(
    'on %s with the camera %s (then %s) asks %j and takes a photo: %s',
    async (platform, status, after, asked, photo) => {
      on(platform, status, after);
      await onCameraClick(asController(), closeSheet);
      // Expected in every row, refused or not: the camera handler closes the sheet before it asks
      // for anything.
      expect(closeSheet).toHaveBeenCalledOnce();
      expect(permissions.requests).toEqual(asked);
      expect(controller.selectImageFromCamera).toHaveBeenCalledTimes(photo ? 1 : 0);
      if (photo) expect(showPermissionDialog).not.toHaveBeenCalled();
      else
        expect(showPermissionDialog).toHaveBeenCalledWith(
          expect.objectContaining({ title: CAMERA_PERMISSION_TITLE }),
        );
    },
  );
});

describe('相册', () => {
  it.each([
    ['ios', 'granted', 'denied', [], false, true],
    ['android', 'granted', 'denied', [], false, true],
    ['ios', 'prompt', 'granted', ['photos'], true, true],
    ['android', 'prompt', 'granted', ['storage'], true, true],
    ['android', 'denied', 'denied', ['storage'], true, false],
    ['other', 'denied', 'denied', [], false, true],
  ] as const)(
    'on %s with %s (then %s) asks %j, closes the sheet: %s, opens the album: %s',
    async (platform, status, after, asked, closed, album) => {
      on(platform, status, after);
      await onAlbumClick(asController(), closeSheet);
      expect(permissions.requests).toEqual(asked);
      // The default gallery stub ignores the callback it is given, so a close counted here comes
      // from the permission path alone. That is why the granted rows expect an open sheet.
      expect(closeSheet).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(controller.selectImageFromGallery).toHaveBeenCalledTimes(album ? 1 : 0);
      if (!album)
        expect(showPermissionDialog).toHaveBeenCalledWith(
          expect.objectContaining({ title: ALBUM_PERMISSION_TITLE }),
        );
    },
  );
});

describe('the sheet after the album', () => {
  it.each([
    { name: 'a picture chosen closes it', picked: true, closed: 1 },
    { name: 'the chooser cancelled leaves it for another try', picked: false, closed: 0 },
  ])('$name', async ({ picked, closed }) => {
    on('other', 'granted');
    // Stands in for the picker: `onPicked` is the `closeSheet` that `onAlbumClick` hands over, so
    // picked true gives one close and false gives none.
    controller.selectImageFromGallery = vi.fn(async (onPicked?: () => void) => {
      if (picked) onPicked?.();
      return picked;
    });
    await onAlbumClick(asController(), closeSheet);
    expect(closeSheet).toHaveBeenCalledTimes(closed);
  });
});

describe('the loading overlay', () => {
  it.each([
    [true, undefined, 'success'],
    [false, undefined, 'error'],
    [false, '这不是一张图片，换一张试试吧', 'error'],
  ] as const)('a change answering %s (%s) ends with the %s mark', async (changed, failure, mark) => {
    on('other', 'granted');
    controller.selectImageFromGallery = vi.fn(async () => {
      // Set while the selection runs, because the handler reads `avatarFailure` only after the
      // selection has answered false.
      controller.avatarFailure = failure;
      return changed;
    });
    await onAlbumClick(asController(), closeSheet);
    expect(Loading.show).toHaveBeenCalledOnce();
    if (mark === 'success') expect(Loading.success).toHaveBeenCalledOnce();
    else expect(Loading.error).toHaveBeenCalledWith(failure);
  });
});

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/platform/platform';
import { FakePermissions } from '@/testing/fakePermissions';
import { showMicrophonePermissionDialog } from './MicrophonePermissionDialog';

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be created by
 * vi.hoisted, which runs just as early.
 */
const overlays = vi.hoisted(() => ({ showDialog: vi.fn(), toast: vi.fn() }));
vi.mock('@/toolkit/overlays', () => ({ showDialog: overlays.showDialog, Toast: { show: overlays.toast } }));

let permissions: FakePermissions;
let closeDialog: () => void;

beforeEach(() => {
  permissions = new FakePermissions('denied');
  Platform.set({ permissions });
  overlays.toast.mockReset();
  overlays.showDialog.mockReset();
  overlays.showDialog.mockImplementation((build: (close: () => void) => ReactNode) => {
    // The promise executor runs synchronously, so done is set before anyone can call closeDialog.
    let done!: () => void;
    const closed = new Promise<void>((resolve) => {
      done = resolve;
    });
    closeDialog = () => {
      cleanup();
      done();
    };
    render(build(closeDialog));
    return closed;
  });
});

afterEach(() => cleanup());

/**
 * A zero timeout runs after the pending promise callbacks, so a toast shown only once the settings
 * attempt has answered is already recorded.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the microphone permission dialog', () => {
  it('asks for the microphone with a settings button and a cancel button', async () => {
    const shown = showMicrophonePermissionDialog();
    expect(screen.getByRole('alertdialog').textContent).toContain('麦克风');
    expect(screen.getByRole('button', { name: '去设置' })).toBeTruthy();
    // The label keeps its two blanks.
    const cancel = screen.getByRole('button', { name: (_name, element) => element.textContent === '取  消' });
    fireEvent.click(cancel);
    await shown;
    expect(permissions.settingsOpened).toBe(0);
    expect(overlays.showDialog.mock.calls[0][1]).toMatchObject({ dismissible: true });
  });

  it.each([
    [true, []],
    [false, [['请在浏览器的网站设置中允许使用麦克风', { position: 'center' }]]],
  ])(
    'opens the settings (they open: %s) and says where to go when there are none',
    async (canOpen, toasts) => {
      permissions.canOpenSettings = canOpen;
      const shown = showMicrophonePermissionDialog();
      fireEvent.click(screen.getByRole('button', { name: '去设置' }));
      await shown;
      await flush();
      // The attempt is counted in both rows; only the one where nothing opens leads to a toast.
      expect(permissions.settingsOpened).toBe(1);
      expect(overlays.toast.mock.calls).toEqual(toasts);
    },
  );

  it('is shown once however often it is asked for while open', async () => {
    const first = showMicrophonePermissionDialog();
    const second = showMicrophonePermissionDialog();
    expect(overlays.showDialog).toHaveBeenCalledTimes(1);
    // One close has to settle both callers' promises, and the next request then opens a second
    // dialog.
    closeDialog();
    await Promise.all([first, second]);
    void showMicrophonePermissionDialog();
    expect(overlays.showDialog).toHaveBeenCalledTimes(2);
    closeDialog();
  });
});

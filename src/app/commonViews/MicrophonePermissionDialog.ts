import { showPermissionDialog } from './permissionDialog';

/** Asks the child to allow the microphone in the system settings. */
export function showMicrophonePermissionDialog(): Promise<void> {
  return showPermissionDialog({
    title: '请在系统设置中允许使用麦克风',
    infoIcon: true,
    noSettingsPageHint: '请在浏览器的网站设置中允许使用麦克风',
  });
}

import { Platform } from '@/platform/platform';
import { Toast } from '@/toolkit/overlays';
import { showNoticeDialog } from './NoticeDialog';

export const MICROPHONE_PERMISSION_TEXT = '录音需要使用麦克风，请在系统设置中允许蓝莓工坊使用麦克风';

/** Asks the student to allow the microphone in the system settings. */
export function showMicrophonePermissionDialog(): Promise<void> {
  return showNoticeDialog({
    text: MICROPHONE_PERMISSION_TEXT,
    infoIcon: true,
    buttons: [
      {
        label: '去设置',
        primary: true,
        onPress: async () => {
          const opened = await Platform.get()
            .permissions.openAppSettings()
            .catch(() => false);
          // A browser page cannot open its own site settings: say where the switch is.
          if (!opened) Toast.show('请在浏览器的网站设置中允许使用麦克风', { position: 'center' });
        },
      },
      { label: '取  消' },
    ],
  });
}

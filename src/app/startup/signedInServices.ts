import { LmWebViewController } from '@/app/commonViews/lmWebView/lmWebViewController';
import { RecorderService } from '@/app/data/services/recorder/recorderService';
import { Registry } from '@/toolkit/registry';
import { startService } from './startService';

/** The recorder's way to ask for the microphone; the dialog's code loads when it is needed. */
const askForMicrophone = () =>
  import('@/app/commonViews/MicrophonePermissionDialog').then((m) => m.showMicrophonePermissionDialog());

/**
 * What only the pages of a signed-in child use: the recorder (which loads its encoder when the
 * app is idle) and the one permanent bridge controller. Start-up runs this once the child has
 * agreed and signed in, so that none of it loads before.
 */
export function startSignedInServices(): void {
  // Findable once its own init is done; start-up does not wait for it.
  startService(RecorderService, { create: () => new RecorderService(askForMicrophone) })
    .then(async (recorder) => {
      // QA builds: the recorder's handle for the browser tests and the bench. The build's own
      // literal, so that a product build leaves the hook out.
      if (__APP_ENV__ === 'QA')
        (await import('@/app/data/services/recorder/recorderQaHook')).installRecorderQaHook(recorder);
    })
    .catch((error: unknown) => console.error('RecorderService did not start', error));
  Registry.put(LmWebViewController, new LmWebViewController(), { permanent: true });
}

/*
 * Draws an upgrade offer and the system alert, and hands both to the platform as
 * upgradeDialogView. A tap on the update button runs ok, which asks the parental gate first and
 * then either downloads and installs the offer's APK or opens the market. The phase state drives
 * the progress bar, the button's label and whether the buttons are enabled, and returns to idle
 * after a failure. A forced offer has no cancel button or dismissing veil, and is not closed by a
 * finished action either.
 */
import { useRef, useState } from 'react';
import type {
  SystemAlert,
  UpgradeActions,
  UpgradeDialogRequest,
  UpgradeDialogView,
  UpgradeOffer,
} from '@/platform/upgradePort';
import { showDialog } from '@/toolkit/overlays';
import { showAlertDialog } from '../AlertDialog';
import { ParentalGate } from '../parentalGate/parentalGate';
import styles from './UpgradeDialogView.module.css';

/**
 * These two colours apply when the request's style leaves its own unset.
 */
const DEFAULT_PROGRESS = 'rgba(90, 70, 190, 0.4)';
const DEFAULT_OK = '#765CFE';

/**
 * share is a fraction from 0 to 1, turned into a percentage only when the bar is drawn; installing
 * has none and shows a full bar.
 */
type Phase = { kind: 'idle' } | { kind: 'downloading'; share: number } | { kind: 'installing' };

function OfferPanel({
  offer,
  request,
  actions,
  close,
}: {
  offer: UpgradeOffer;
  request: UpgradeDialogRequest;
  actions: UpgradeActions;
  close: () => void;
}) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const style = request.style ?? {};
  const busy = phase.kind !== 'idle';
  // A second tap while the gate is coming up must not ask twice.
  const asking = useRef(false);

  // Takes the phase through downloading and installing while reporting each step to the request.
  // One catch covers both the download and the installation, so a failed installation is reported
  // as downloadError too.
  const download = async (url: string) => {
    setPhase({ kind: 'downloading', share: 0 });
    request.onDownloadStatus?.('downloading');
    try {
      const file = await actions.downloadApk(url, (count, total) => {
        request.onDownloadProgress?.(count, total);
        // With 30 of 120 the share is 0.25. A total of zero or less would give no usable quotient,
        // so the bar stays empty, and a count above the total is capped at 1.
        setPhase({ kind: 'downloading', share: total > 0 ? Math.min(1, count / total) : 0 });
      });
      setPhase({ kind: 'installing' });
      request.onDownloadStatus?.('installing');
      await actions.installApk(file);
      request.onDownloadStatus?.('done');
      // A forced offer stays up after the installation call returns, and going back to idle
      // enables its button again.
      if (!offer.force) close();
      else setPhase({ kind: 'idle' });
    } catch (error) {
      // The dialog stays for another attempt.
      request.onDownloadStatus?.('downloadError', error);
      setPhase({ kind: 'idle' });
    }
  };

  const ok = async () => {
    if (busy) return;
    // A market or a download leads out of the app: a parent answers first. A forced offer stays
    // up behind the gate, so a child who cannot answer is back at it.
    if (!(offer.apkUrl || request.market) || asking.current) return;
    // A ref changes at once, whereas state would still read false for a second tap handled before
    // the next render.
    asking.current = true;
    // finally clears the flag when the gate rejects as well; otherwise the button would ignore
    // every later tap.
    const passed = await ParentalGate.pass().finally(() => {
      asking.current = false;
    });
    if (!passed) return;
    if (offer.apkUrl) {
      // An APK address wins over a market when both are given. Closing is left to download, which
      // does it after the installation.
      void download(offer.apkUrl);
    } else if (request.market) {
      // The dialog does not wait for the market: an offer that is not forced closes right away,
      // and a failure is only logged.
      actions.openMarket(request.market).catch((error) => console.error(`openMarket ${error}`));
      if (!offer.force) close();
    }
  };

  return (
    <div
      className={`${styles.panel} ${style.dark === false ? styles.light : ''}`}
      role="dialog"
      aria-label={offer.title}
      data-testid="upgrade-dialog"
    >
      <div className={styles.title}>{offer.title}</div>
      <ul className={styles.contents}>
        {offer.contents.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat and never move
          <li key={index}>{line}</li>
        ))}
      </ul>
      {phase.kind !== 'idle' && (
        <div className={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={100}>
          <div
            className={styles.bar}
            style={{
              background: style.progressColor ?? DEFAULT_PROGRESS,
              width: `${phase.kind === 'installing' ? 100 : Math.round(phase.share * 100)}%`,
            }}
          />
        </div>
      )}
      <div className={styles.buttons}>
        {!offer.force && (
          <button
            type="button"
            className={`${styles.button} ${styles.cancel}`}
            onClick={close}
            disabled={busy}
          >
            以后再说
          </button>
        )}
        <button
          type="button"
          className={styles.button}
          style={{ background: style.okColor ?? DEFAULT_OK }}
          onClick={() => void ok()}
          disabled={busy}
        >
          {phase.kind === 'downloading' ? '下载中…' : phase.kind === 'installing' ? '安装中…' : '立即更新'}
        </button>
      </div>
    </div>
  );
}

export async function showUpgradeOffer(
  offer: UpgradeOffer,
  request: UpgradeDialogRequest,
  actions: UpgradeActions,
): Promise<void> {
  // close is wrapped so that the click event the cancel button passes to its handler does not
  // become the dialog's result.
  await showDialog<void>(
    (close) => <OfferPanel offer={offer} request={request} actions={actions} close={() => close()} />,
    { barrierColor: 'rgba(0, 0, 0, 0.54)', dismissible: !offer.force, barrierLabel: '关闭' },
  );
}

/** The system alert: cancel, then the blue confirm button; true when confirmed. */
export async function showSystemAlert(alert: SystemAlert): Promise<boolean> {
  // The result is compared with a button's position: cancel is 0 and confirm is 1, so swapping the
  // two would invert the answer.
  const pressed = await showAlertDialog({
    title: alert.text,
    infoIcon: true,
    buttons: [{ label: alert.cancel }, { label: alert.confirm, primary: true }],
  });
  // Anything other than the confirm button's index counts as not confirmed.
  return pressed === 1;
}

/** The app's view of the platform's upgrade dialog. */
export const upgradeDialogView: UpgradeDialogView = {
  showOffer: showUpgradeOffer,
  showAlert: showSystemAlert,
};

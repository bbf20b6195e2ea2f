import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/app/core/assets';
import { closeInstance, startController } from '@/toolkit/controller';
import { showDialog } from '@/toolkit/overlays';
import { px } from '@/toolkit/units';
import type { CaptureKey } from '../lmWebView/captureKey';
import { OperatePanel } from './OperatePanel';
import styles from './PopVideoPlayer.module.css';
import { useWindowSize } from './useWindowSize';
import { VideoPlayerPageController } from './videoPlayerPageController';

/** Height of the system status bar; the browser edition has none of its own. */
const STATUS_BAR_HEIGHT = 0;

/** The largest box of `aspectRatio` inside `width` × `height`. */
function fitted(aspectRatio: number, width: number, height: number): { width: number; height: number } {
  const ratio = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 16 / 9;
  const w = Math.max(0, Math.min(width, height * ratio));
  return { width: w, height: w / ratio };
}

/** The video and its controls in a black frame 0.7 of the screen wide. */
export const VideoPlayerPage = observer(function VideoPlayerPage({
  controller,
  close,
}: {
  controller: VideoPlayerPageController;
  close: () => void;
}) {
  const { width } = useWindowSize();
  const frameWidth = width * 0.7;
  const frameHeight = (frameWidth * 9) / 16 - STATUS_BAR_HEIGHT;
  const video = fitted(controller.aspectRatio, frameWidth - 2 * px(16), frameHeight - 2 * px(16));
  const mount = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = mount.current;
    const view = controller.player.view;
    host?.appendChild(view);
    return () => view.remove();
  }, [controller]);

  const onClose = async () => {
    await controller.stop();
    close();
  };

  return (
    <div className={styles.stage}>
      <div className={styles.frame} style={{ width: frameWidth, height: frameHeight }}>
        <div className={styles.inner}>
          <div ref={mount} className={styles.video} style={video} data-testid="video-surface" />
          <OperatePanel controller={controller} />
        </div>
      </div>
      <button type="button" className={styles.close} aria-label="关闭视频" onClick={onClose}>
        <img src={assetUrl('images/icon_video_close.png')} alt="" />
      </button>
    </div>
  );
});

/** Owns one controller for as long as the pop-up is shown. */
function VideoPopup({ url, close }: { url: string; close: () => void }) {
  const [controller] = useState(() => new VideoPlayerPageController(url));
  useEffect(() => {
    startController(controller);
    return () => closeInstance(controller);
  }, [controller]);
  return <VideoPlayerPage controller={controller} close={close} />;
}

/** A network video with its own controls; only its close button closes it. */
export const PopVideoPlayer = {
  /** `from`: the part of the screen the page asked from; the dialog opens over the whole app. */
  show(url: string, _from?: CaptureKey): Promise<void> {
    return showDialog<void>((close) => <VideoPopup url={url} close={() => close()} />, {
      barrierColor: 'rgba(9, 12, 44, 0.8)',
      dismissible: false,
      barrierLabel: '点击关闭',
    }).then(() => undefined);
  },
};

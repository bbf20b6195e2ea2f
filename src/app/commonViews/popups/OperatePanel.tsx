/*
 * Draws the controls over a video as small observer components around one shared controller, so a
 * change in its play status, volume or visibility flags redraws the components that read it. The
 * outer component lays out two layers, a bare tap button and the panel proper, and `panelVisible`
 * decides which of them is hidden. Presses go out as controller calls, and nothing but the panel's
 * element ref is kept here. The volume button measures itself against that ref and hands the point
 * to the controller, from which the slider reads it back as its position.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { GapH } from '@/app/commonViews/Gap';
import { assetUrl } from '@/app/core/assets';
import { u } from '@/toolkit/units';
import styles from './OperatePanel.module.css';
import { VideoPlayerProgress } from './VideoPlayerProgress';
import { clockText, type VideoPlayerPageController } from './videoPlayerPageController';

type Props = { controller: VideoPlayerPageController };

const icon = (name: string) => assetUrl(`images/${name}.png`);

const MiddleButton = observer(function MiddleButton({ controller }: Props) {
  const status = controller.playStatus;
  // While the video plays, an empty element of the same class stands where the button was, so
  // there is nothing to press in the middle.
  if (status === 'playing') return <div className={styles.middle} />;
  // Besides 'finish', the button also shows for 'initial' and 'pause', and both of those get the
  // plain play icon.
  const replay = status === 'finish';
  return (
    <button
      type="button"
      className={styles.middle}
      aria-label={replay ? '重新播放' : '播放'}
      onClick={async () => {
        await controller.play();
        // Called once `play` has settled, so the wait before the panel hides counts from the end
        // of the request and not from the press.
        controller.hidenOperatePannel();
      }}
    >
      <img src={icon(replay ? 'icon_video_replay' : 'icon_video_play')} alt="" />
    </button>
  );
});

const VolumeSlider = observer(function VolumeSlider({ controller }: Props) {
  if (!controller.volumeSliderVisible) return null;
  // The anchor is relative to the panel, which is also this slider's parent element.
  const { x, y } = controller.sliderAnchor;
  return (
    <div className={styles.slider} style={{ left: x, top: y }} data-testid="volume-slider">
      <input
        type="range"
        min={0}
        max={100}
        step={1}
        aria-label="音量"
        value={controller.volumeValue}
        style={{ '--fill': `${controller.volumeValue}%` } as React.CSSProperties}
        onPointerDown={() => console.info(`start value : ${controller.volumeValue}`)}
        onChange={(event) => {
          const value = Number(event.currentTarget.value);
          console.info(`change value : ${value}`);
          // The input is controlled, so this must follow each step of a drag; otherwise React
          // would put the thumb back to the old value.
          controller.setVolumeValue(value);
        }}
        onPointerUp={(event) => {
          const value = Number(event.currentTarget.value);
          console.info(`end value : ${value}`);
          // The player's volume is set on release, not during the drag; the slider's 0 to 100 goes
          // in unscaled.
          void controller.changeVolume(value);
        }}
        onKeyUp={(event) => void controller.changeVolume(Number(event.currentTarget.value))}
      />
    </div>
  );
});

const BottomBar = observer(function BottomBar({
  controller,
  panel,
}: Props & { panel: React.RefObject<HTMLDivElement | null> }) {
  const playing = controller.playStatus === 'playing';
  const onVolume = (event: React.MouseEvent<HTMLButtonElement>) => {
    const button = event.currentTarget.getBoundingClientRect();
    // Both boxes are in window coordinates, so subtracting them gives a point inside the panel: a
    // button at left 500 in a panel at left 200 gives x 300.
    const box = panel.current?.getBoundingClientRect();
    // The button's lower left corner, relative to the panel.
    controller.toggleVolumeSlider({
      x: button.left - (box?.left ?? 0),
      y: button.bottom - (box?.top ?? 0),
    });
  };
  return (
    <div className={styles.bottomBar}>
      <VideoPlayerProgress controller={controller} />
      <div className={styles.row}>
        <button
          type="button"
          className={styles.small}
          aria-label={playing ? '暂停' : '播放'}
          onClick={async () => {
            // `stop` only pauses: the position stays, and a later `play` goes on from it.
            if (playing) await controller.stop();
            else await controller.play();
            controller.hidenOperatePannel();
          }}
        >
          <img src={icon(playing ? 'icon_small_stop' : 'icon_small_play')} alt="" />
        </button>
        <GapH width={u(35)} />
        <button
          type="button"
          className={styles.small}
          aria-label="后退5秒"
          onClick={() => void controller.playBackward()}
        >
          <img src={icon('icon_small_backward')} alt="" />
        </button>
        <GapH width={u(35)} />
        <span className={styles.time} data-testid="video-time">
          {`${clockText(controller.position)} / ${clockText(controller.totalDuration)}`}
        </span>
        <div className={styles.spacer} />
        <button type="button" className={styles.volume} aria-label="音量" onClick={onVolume}>
          <img src={icon('icon_volume_mini')} alt="" />
        </button>
      </div>
    </div>
  );
});

/** The controls over the video; after they hide, a tap anywhere on the video shows them again. */
export const OperatePanel = observer(function OperatePanel({ controller }: Props) {
  const panel = useRef<HTMLDivElement>(null);
  // Read once, so both layers get opposite states in the same render.
  const shown = controller.panelVisible;
  return (
    <>
      <button
        type="button"
        className={`${styles.layer} ${styles.tapArea} ${shown ? styles.hidden : ''}`}
        aria-label="显示控制栏"
        aria-hidden={shown}
        tabIndex={shown ? -1 : 0}
        onClick={() => controller.showOperatePannel()}
      />
      <div
        ref={panel}
        className={`${styles.layer} ${styles.panel} ${shown ? '' : styles.hidden}`}
        aria-hidden={!shown}
        data-testid="operate-panel"
      >
        <div className={styles.topBar} />
        <MiddleButton controller={controller} />
        <BottomBar controller={controller} panel={panel} />
        <VolumeSlider controller={controller} />
      </div>
    </>
  );
});

/*
 * Draws the board with the keyboard animation and two buttons that share one intro-then-loop rule.
 * Each button plays on its own controller from c; once its file loads, startIntroLoop sets that
 * controller's length and frame rate and watches its value. The board fades with
 * classPanelBgAnimation, the same animation ClassPanel uses, so the two panels appear together.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { assetUrl } from '@/app/core/assets';
import type { AnimationController } from '@/toolkit/animation';
import { FadeTransition } from '@/toolkit/FadeTransition';
import { LottieView } from '@/toolkit/LottieView';
import type { HomeController } from '../homeController';
import styles from './BottomPanel.module.css';
import { type IntroLoop, LOOP_FROM, startIntroLoop } from './introLoop';

/** The intro-and-loop rule for one button; a newer file replaces the older one's rule. */
function useIntroLoop(controller: AnimationController) {
  const current = useRef<IntroLoop>(undefined);
  // The ref is read at unmount, so the newest rule is the one detached. The controller belongs to
  // c and is neither stopped nor disposed here.
  useEffect(() => () => current.current?.detach(), []);
  // The callback keeps its identity while the controller stays the same, so redraws do not hand
  // LottieView a new onLoaded.
  return useCallback(
    (file: { durationMs: number; frameRate: number }) => {
      // Detach comes first: otherwise the old listener would stay on the controller beside the new
      // one, and both would call repeat past the trigger.
      current.current?.detach();
      current.current = startIntroLoop(controller, file);
    },
    [controller],
  );
}

/**
 * Each button needs a controller of its own, because a loaded file overwrites its duration and
 * frame rate.
 */
interface BoardButtonProps {
  label: string;
  lottie: string;
  labelPicture: string;
  controller: AnimationController;
  onPress: () => void;
}

/**
 * The label is given to the button as its accessible name, and the picture of the label has an
 * empty alt so that it is not read out twice.
 */
function BoardButton({ label, lottie, labelPicture, controller, onPress }: BoardButtonProps) {
  const onLoaded = useIntroLoop(controller);
  return (
    <button type="button" className={styles.boardButton} aria-label={label} onClick={onPress}>
      <LottieView
        src={lottie}
        controller={controller}
        className={styles.buttonLottie}
        onLoaded={onLoaded}
        stillAt={LOOP_FROM}
      />
      <img className={styles.buttonLabel} src={assetUrl(labelPicture)} alt="" />
    </button>
  );
}

/** The board under the class panel: the keyboard, the live button and the community button. */
export const BottomPanel = observer(function BottomPanel({ c }: { c: HomeController }) {
  // A missing address counts the same as an empty one. The flag changes the label and the file but
  // not the controller or the press action, so when it turns, the same button loads the other file
  // and its loop rule is replaced.
  const liveOn = (c.liveInfo.advertisementUrl ?? '') !== '';
  return (
    <FadeTransition
      opacity={c.classPanelBgAnimation}
      className={styles.board}
      style={{ backgroundImage: `url("${assetUrl('images/background_home_bottom_board.png')}")` }}
    >
      <button
        type="button"
        className={styles.keyboard}
        aria-label="键盘"
        onClick={() => c.toggleKeyboardCross()}
      >
        <LottieView
          src={c.keyboardCross ? 'lotties/keyboardCross.json' : 'lotties/keyboardLiteral.json'}
          loop
          autoplay
          className={styles.keyboardLottie}
        />
      </button>
      <div className={styles.buttons}>
        <BoardButton
          label={liveOn ? '直播课（进行中）' : '直播课（未开启）'}
          lottie={liveOn ? 'lotties/liveOn.json' : 'lotties/liveOff.json'}
          labelPicture="images/btn_live.png"
          controller={c.liveController}
          onPress={() => void c.onLiveClick()}
        />
        <BoardButton
          label="星轨乐园"
          lottie="lotties/orbit.json"
          labelPicture="images/btn_orbit.png"
          controller={c.orbitController}
          onPress={() => void c.goOrbit()}
        />
      </div>
    </FadeTransition>
  );
});

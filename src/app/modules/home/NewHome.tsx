/*
 * Renders the new home layout as one capturable page: a background picture, two Lottie animations,
 * then the banner, class panel and board in the middle with the smaller pieces around them. The
 * values shown come from the HomeController handed down as c; the page draws again when a value it
 * has read changes, and the child views read c for themselves. A theme value from c takes
 * precedence over its packaged default whenever it is not empty. The page itself owns just the
 * controller of the background loop.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { Background } from '@/app/commonViews/Background';
import { GapH, GapV } from '@/app/commonViews/Gap';
import { InnerBtn } from '@/app/commonViews/InnerBtn';
import { RepaintBoundary } from '@/app/commonViews/lmWebView/captureKey';
import { pictureSource } from '@/app/commonViews/QRCodeView';
import { assetUrl } from '@/app/core/assets';
import { SizeConstants } from '@/app/core/sizeConstants';
import { AnimationController } from '@/toolkit/animation';
import { usePictureLoad } from '@/toolkit/pictureLoad';
import { u } from '@/toolkit/units';
import { BannerView } from './components/BannerView';
import { BottomLottie } from './components/BottomLottie';
import { BottomPanel } from './components/BottomPanel';
import { ClassPanel } from './components/ClassPanel';
import { ContactButton } from './components/ContactButton';
import { ImView } from './components/ImView';
import { MessageInfo } from './components/MessageInfo';
import { SettingPanel } from './components/SettingPanel';
import { UserView } from './components/UserView';
import { VerSwitch } from './components/VerSwitch';
import type { HomeController } from './homeController';
import styles from './NewHome.module.css';

/**
 * The picture goes through assetUrl before use, while the two Lottie paths are handed on as they
 * stand, because BottomLottie takes a packaged path as well as a web address.
 */
const DEFAULT_BACKGROUND = 'images/background_new_main.png';
const DEFAULT_BACKGROUND_LOTTIE = 'lotties/mainBg.json';
const DEFAULT_BOTTOM_LOTTIE = 'lotties/pathLine.json';
/** The distance the corner pieces keep from the screen edges, for the stylesheet. */
const screenEdge = { '--screen-edge-gap': u(SizeConstants.SCREEN_EDGE_GAP) } as CSSProperties;

/** Plays the background animation over and over, from its start each time. */
function useLoopingBackground(): AnimationController {
  // The initialiser runs at mount, so redraws keep the same controller and the animation does not
  // jump back. The effect below disposes it when the page goes.
  const [controller] = useState(() => new AnimationController({ duration: 1000 }));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The 2022 home layout. */
export const NewHome = observer(function NewHome({ c }: { c: HomeController }) {
  const backgroundLoop = useLoopingBackground();
  // An empty theme value skips pictureSource, yet the load hook below still runs with it, since
  // hooks must be called on every render. The themed address is used while it is still loading;
  // the default replaces it only once the load reports 'failed'.
  const themed = c.homeBackgroundImg !== '' ? pictureSource(c.homeBackgroundImg) : '';
  // The packaged background stands in while the theme's picture cannot be had.
  const background = usePictureLoad(themed) === 'failed' ? assetUrl(DEFAULT_BACKGROUND) : themed;
  // ContactButton and ImView test opposite values of showIm, so the button gives way to the chat
  // panel when it opens. Both also need enableNewUI. The panel receives the same newHomeCaptureKey
  // as this boundary, so a capture asked for by the chat page pictures this layout.
  return (
    <RepaintBoundary captureKey={c.newHomeCaptureKey} className={styles.page}>
      <div className={styles.background} style={{ backgroundImage: `url("${background}")` }} />
      <Background
        path={c.homeBackgroundLottie !== '' ? c.homeBackgroundLottie : DEFAULT_BACKGROUND_LOTTIE}
        controller={backgroundLoop}
        repeatFrom={0}
      />
      <BottomLottie
        path={c.homeBottomLottie !== '' ? c.homeBottomLottie : DEFAULT_BOTTOM_LOTTIE}
        repeat={c.homeBottomLottieRepeat}
      />
      <div className={styles.safe} style={screenEdge}>
        <div className={styles.middle}>
          <BannerView c={c} />
          <GapV height={u(20)} />
          <ClassPanel c={c} />
          <GapV height={u(33)} />
          <BottomPanel c={c} />
        </div>
        <div className={styles.topLeft}>
          <UserView c={c} />
          <GapH width={u(8)} />
          <MessageInfo c={c} className={styles.message} />
        </div>
        <button
          type="button"
          className={styles.settings}
          aria-label="设置"
          onClick={() => void SettingPanel.show(c)}
        >
          <img src={assetUrl('images/btn_settings.png')} alt="" />
        </button>
        <VerSwitch c={c} className={styles.verSwitch} />
        {!c.showIm && c.enableNewUI && <ContactButton c={c} />}
        <ImView c={c} />
      </div>
      <InnerBtn />
    </RepaintBoundary>
  );
});

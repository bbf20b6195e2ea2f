import { observer } from 'mobx-react-lite';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { pictureSource } from '@/app/commonViews/QRCodeView';
import { Carousel } from '@/toolkit/Carousel';
import type { HomeController } from '../homeController';
import styles from './BannerPictures.module.css';

/**
 * The banner carousel of both layouts: one picture of `bannerImages` per page. The layout out of
 * view (`inView` false) keeps its carousel still and unmeasured.
 */
export const BannerPictures = observer(function BannerPictures({
  c,
  inView,
}: {
  c: HomeController;
  inView: boolean;
}) {
  const slides = c.bannerImages.map((picture, index) =>
    picture === '' ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat; the place is the identity
      <div key={index} className={styles.empty} />
    ) : (
      <NetworkPicture
        // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat; the place is the identity
        key={index}
        className={styles.picture}
        src={pictureSource(picture)}
        alt={`横幅 ${index + 1}`}
        draggable={false}
      />
    ),
  );
  return <Carousel slides={slides} onTap={(index) => void c.onBannerClick(index)} active={inView} />;
});

/*
 * Fades in the new layout's banner with bannerAnimation and lets its carousel run only while
 * enableNewUI is true, the opposite of what OldHome passes.
 */
import { observer } from 'mobx-react-lite';
import { FadeTransition } from '@/toolkit/FadeTransition';
import type { HomeController } from '../homeController';
import { BannerPictures } from './BannerPictures';
import styles from './BannerView.module.css';

export const BannerView = observer(function BannerView({ c }: { c: HomeController }) {
  return (
    <FadeTransition opacity={c.bannerAnimation} className={styles.box}>
      <BannerPictures c={c} inView={c.enableNewUI} />
    </FadeTransition>
  );
});

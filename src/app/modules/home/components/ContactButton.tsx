import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { assetUrl } from '@/app/core/assets';
import { Tween } from '@/toolkit/animation';
import { FadeTransition } from '@/toolkit/FadeTransition';
import { LottieView } from '@/toolkit/LottieView';
import type { HomeController } from '../homeController';
import styles from './ContactButton.module.css';

/** The new layout's way to the class teacher's chat, with a halo and a count while messages wait. */
export const ContactButton = observer(function ContactButton({ c }: { c: HomeController }) {
  const unread = c.imUnreadCount;
  // The button's opacity is the controller's own value.
  const opacity = useMemo(() => new Tween(0.0, 1.0).animate(c.imOpacityController), [c]);
  return (
    <FadeTransition opacity={opacity} className={styles.box}>
      {unread >= 1 && <LottieView src="lotties/contactHalo.json" loop autoplay className={styles.halo} />}
      <button
        type="button"
        className={styles.button}
        aria-label={unread >= 1 ? `联系老师，${unread} 条新消息` : '联系老师'}
        onClick={() => c.showIM()}
      >
        <img className={styles.picture} src={assetUrl('images/btn_contact.png')} alt="" />
      </button>
      {unread >= 1 && (
        <span className={styles.pill} data-testid="contact-badge">
          {unread}
        </span>
      )}
    </FadeTransition>
  );
});

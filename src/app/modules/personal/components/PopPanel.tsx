import { createContext, type ReactNode, useContext } from 'react';
import { assetUrl } from '@/app/core/assets';
import { showDialog } from '@/toolkit/overlays';
import styles from './PopPanel.module.css';

const PanelContext = createContext<(() => void) | undefined>(undefined);

/** Closes the panel the calling editor sits in (nothing outside a panel). */
export function usePanelClose(): () => void {
  return useContext(PanelContext) ?? (() => {});
}

/** The pop-up that hosts one editor of the personal screen; only its close button or a save closes it. */
export const PopPanel = {
  show(title: string, editor: ReactNode): Promise<void> {
    return showDialog<void>(
      (close) => (
        <PanelContext.Provider value={() => close()}>
          <section className={styles.card} aria-label={title}>
            <header className={styles.header}>
              <h2 className={styles.title}>{title}</h2>
              <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
                <img src={assetUrl('images/icon_person_pop_close.png')} alt="" />
              </button>
            </header>
            <div
              className={styles.body}
              style={{ backgroundImage: `url("${assetUrl('images/background_person_pop.png')}")` }}
            >
              {editor}
            </div>
          </section>
        </PanelContext.Provider>
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.54)', dismissible: false },
    ).then(() => undefined);
  },
};

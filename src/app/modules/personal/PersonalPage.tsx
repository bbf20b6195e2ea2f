/*
 * Lays out the personal settings screen: a scrolling column with the profile card, the editable
 * fields and a footer, and a back button placed outside the scrolling part so it does not move
 * with it. One controller is looked up here and handed to both child views, so they work on the
 * same state. The footer's links open agreements directly, while account deletion is left to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { IconTextButton } from '@/app/commonViews/IconTextButton';
import { AGREEMENT_LINKS, openAgreement } from '@/app/commonViews/PolicyDialog';
import { assetUrl } from '@/app/core/assets';
import { Nav } from '@/toolkit/navigator';
import { useController } from '@/toolkit/useController';
import { MainInfoView } from './components/MainInfoView';
import { PropertyView } from './components/PropertyView';
import styles from './PersonalPage.module.css';
import { PersonalController } from './personalController';

/**
 * Being an observer, the page redraws when the observable state it reads, such as the version
 * text, changes. The controller class has to be registered before the first render. Separators
 * precede every link but the first, and localHtml serves as the key, so it must differ between
 * links.
 */
export const PersonalPage = observer(function PersonalPage() {
  const controller = useController(PersonalController);
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url("${assetUrl('images/background_person.png')}")` }}
    >
      <div className={styles.scroll}>
        <div className={styles.column}>
          <h1 className={styles.title}>个人设置</h1>
          <MainInfoView controller={controller} />
          <PropertyView controller={controller} />
          <footer className={styles.bottom}>
            <span className={styles.version}>Version: {controller.versionInfo}</span>
            <span className={styles.agreements}>
              {AGREEMENT_LINKS.map(({ label, localHtml }, index) => (
                <span key={localHtml}>
                  {index > 0 && <span className={styles.separator}>|</span>}
                  <button type="button" className={styles.agreement} onClick={() => openAgreement(localHtml)}>
                    {label}
                  </button>
                </span>
              ))}
            </span>
            <button type="button" className={styles.logoff} onClick={() => void controller.logoff()}>
              注销账号
            </button>
          </footer>
        </div>
      </div>
      <div className={styles.back}>
        <IconTextButton icon="images/icon_home_back.png" text="返回首页" onPressed={() => Nav.back()} />
      </div>
    </div>
  );
});

export default PersonalPage;

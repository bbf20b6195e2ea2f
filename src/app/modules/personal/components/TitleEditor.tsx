/*
 * Lists the student's titles and saves a change of the worn one. A tap sends the title's name, or
 * an empty name to take it off, through `saveProfile`; its `onSaved` then updates the controller.
 * As an `observer`, the list works out from the controller's `currentTitle` which button offers to
 * take off and which to wear, so no local copy of the choice is kept.
 */
import { observer } from 'mobx-react-lite';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { assetUrl } from '@/app/core/assets';
import type { UserTitle } from '@/app/data/models/auth/studentProfile';
import { AuthService } from '@/app/data/services/auth/authService';
import { useController } from '@/toolkit/useController';
import { PersonalController } from '../personalController';
import { usePanelClose } from './PopPanel';
import { saveProfile } from './saveProfile';
import styles from './TitleEditor.module.css';
import { useSaving } from './useSaving';

const TITLE_UPDATE_FAILED = '更新失败';

/** The titles to wear: earned ones can be worn or taken off, the others show when they are earned. */
export const TitleEditor = observer(function TitleEditor() {
  const controller = useController(PersonalController);
  const closePanel = usePanelClose();
  // One `busy` flag serves the whole list, so a running save disables the button of every earned
  // title, not just the tapped one.
  const [busy, run] = useSaving();
  // Without titles in the controller the panel still opens, with its tip above an empty list.
  const titles = controller.titles ?? [];

  // The worn title is known by its name, so titles that share a picture are told apart.
  const wear = (title: UserTitle, worn: boolean) =>
    run(() =>
      saveProfile({
        name: 'updateStudentGrade',
        // With title "A" worn, tapping "A" sends '' and tapping "B" sends "B"; there is no need to
        // take "A" off first.
        save: () => AuthService.of().updateStudentGrade(worn ? '' : title.title),
        // Both fields must change together: `titlePicture` feeds the profile table, while
        // `currentTitle` decides which row below counts as worn.
        onSaved: () =>
          controller.set(
            worn
              ? { titlePicture: '', currentTitle: '' }
              : { titlePicture: title.imageUrl, currentTitle: title.title },
          ),
        closePanel,
        successText: worn ? '更新成功' : '佩戴成功',
        refusedText: TITLE_UPDATE_FAILED,
      }),
    );

  return (
    <div className={styles.editor}>
      <p className={styles.tip}>设置在蓝莓工坊的昵称，让小伙伴知道你有多厉害～</p>
      <ul className={styles.box}>
        {titles.map((title, index) => {
          // The check for an empty `currentTitle` keeps a title with an empty name from counting
          // as worn when nothing is. Two earned titles with the same name would both show as worn.
          const worn =
            title.hasUnlocked && controller.currentTitle !== '' && title.title === controller.currentTitle;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; the list keeps its order
            <li key={index} className={styles.row}>
              <NetworkPicture className={styles.picture} src={title.imageUrl} alt={title.title} />
              <span className={styles.level}>等级达到{title.unlockedLevel}</span>
              {title.hasUnlocked ? (
                <button
                  type="button"
                  className={styles.action}
                  style={{
                    backgroundImage: `url("${assetUrl(
                      worn
                        ? 'images/background_person_button.png'
                        : 'images/background_person_button_notcurrent.png',
                    )}")`,
                  }}
                  disabled={busy}
                  onClick={() => wear(title, worn)}
                >
                  {worn ? '卸下' : '佩戴'}
                </button>
              ) : (
                <span className={styles.locked}>暂未获得</span>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
});

/*
 * Lets the student pick a birthday and save it. The picked day waits in `editBirthday` on
 * PersonalController as a number of milliseconds, and the saved `birthday` takes that number
 * through `onSaved`. Values below 1 mean that no day is chosen, both for the placeholder and for
 * the check before saving.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/app/core/assets';
import { AuthService } from '@/app/data/services/auth/authService';
import { Toast } from '@/toolkit/overlays';
import { showDatePicker } from '@/toolkit/pickers';
import { useController } from '@/toolkit/useController';
import { formatLocalDate, localMidnight } from '../localDate';
import { PersonalController } from '../personalController';
import { ConfirmButton } from './ConfirmButton';
import styles from './editors.module.css';
import { usePanelClose } from './PopPanel';
import { saveProfile } from './saveProfile';
import { useSaving } from './useSaving';

export const CHOOSE_BIRTHDAY = '请选择出生日期';
/**
 * Months count from 0, so this is 1 January 1990. Days from here on lie far above the "below 1"
 * mark: in UTC this one is 631152000000.
 */
const FIRST_DATE = new Date(1990, 0, 1);

export const BirthdayEditor = observer(function BirthdayEditor() {
  const controller = useController(PersonalController);
  const closePanel = usePanelClose();
  const [busy, run] = useSaving();
  const chosen = controller.editBirthday;

  const pick = async () => {
    // Taken at each opening, so the last selectable day is right even if the app has stayed open
    // past midnight.
    const today = new Date();
    const date = await showDatePicker({
      firstDate: FIRST_DATE,
      initialDate: today,
      lastDate: today,
      title: '出生日期',
    });
    // Closing the picker without a date keeps the earlier choice.
    if (date) controller.set({ editBirthday: localMidnight(date) });
  };
  const submit = () => {
    // Without a picked day there is nothing to save: 1970-01-01 would be stored as the birthday.
    if (controller.editBirthday < 1) {
      Toast.show(CHOOSE_BIRTHDAY);
      return;
    }
    // One copy feeds both the request and `onSaved`, so picking another day during the save cannot
    // split them.
    const millis = controller.editBirthday;
    run(() =>
      saveProfile({
        name: 'updateBirthday',
        save: () => AuthService.of().updateStudentInfo({ birthday: formatLocalDate(millis) }),
        onSaved: () => controller.set({ birthday: millis }),
        closePanel,
      }),
    );
  };
  return (
    <div className={styles.editor}>
      <p className={styles.tip}>生日当天可能会收到小惊喜哦～</p>
      <button type="button" className={styles.dateButton} onClick={() => void pick()}>
        <span className={chosen < 1 ? styles.placeholder : undefined}>
          {chosen < 1 ? CHOOSE_BIRTHDAY : formatLocalDate(chosen)}
        </span>
        <img className={styles.dateIcon} src={assetUrl('images/icon_calendar.svg')} alt="" />
      </button>
      <div className={styles.spacer} />
      <ConfirmButton busy={busy} onPress={submit} />
    </div>
  );
});

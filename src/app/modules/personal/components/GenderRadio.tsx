/*
 * Lets the student choose between two genders and save the choice. The radios write `editGender`
 * on PersonalController, and the profile's own `gender` is set only through `onSaved`, so an
 * unconfirmed choice does not alter it.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { AuthService } from '@/app/data/services/auth/authService';
import { Gender } from '@/app/data/services/auth/gender';
import { useController } from '@/toolkit/useController';
import { PersonalController } from '../personalController';
import { ConfirmButton } from './ConfirmButton';
import styles from './editors.module.css';
import { usePanelClose } from './PopPanel';
import { saveProfile } from './saveProfile';
import { useSaving } from './useSaving';

/**
 * `Gender.other` has no radio, so with that value neither would be checked.
 */
const CHOICES = [
  { gender: Gender.male, label: '男' },
  { gender: Gender.female, label: '女' },
] as const;

export const GenderRadio = observer(function GenderRadio() {
  const controller = useController(PersonalController);
  const closePanel = usePanelClose();
  const [busy, run] = useSaving();
  // One choice is always marked: a student without a gender starts on "男".
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the group is not seen without a mark. A
    // male or female value is left alone.
    if (controller.editGender === Gender.other) controller.set({ editGender: Gender.male });
  }, [controller]);
  const submit = () => {
    const chosen = controller.editGender;
    run(() =>
      saveProfile({
        name: 'updateGender',
        // Everything but male is sent as FEMALE, which relies on the effect above having replaced
        // `Gender.other` before the student can confirm.
        save: () =>
          AuthService.of().updateStudentInfo({ gender: chosen === Gender.male ? 'MALE' : 'FEMALE' }),
        // Stores the value captured at the press, even if another radio was chosen meanwhile.
        onSaved: () => controller.set({ gender: chosen }),
        closePanel,
      }),
    );
  };
  return (
    <div className={styles.editor}>
      <div className={styles.radios} role="radiogroup" aria-label="性别">
        {CHOICES.map(({ gender, label }) => (
          <label key={gender} className={styles.radio}>
            <input
              type="radio"
              name="gender"
              className={styles.radioInput}
              checked={controller.editGender === gender}
              onChange={() => controller.set({ editGender: gender })}
            />
            <span className={styles.radioMark} aria-hidden="true" />
            {label}
          </label>
        ))}
      </div>
      <div className={styles.spacer} />
      <ConfirmButton busy={busy} onPress={submit} />
    </div>
  );
});

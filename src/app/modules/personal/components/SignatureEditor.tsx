import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthService, DEFAULT_SIGNATURE } from '@/app/data/services/auth/authService';
import { useController } from '@/toolkit/useController';
import { PersonalController } from '../personalController';
import { ConfirmButton } from './ConfirmButton';
import styles from './editors.module.css';
import { LimitedField } from './LimitedField';
import { usePanelClose } from './PopPanel';
import { saveProfile } from './saveProfile';
import { useSaving } from './useSaving';

const TIP = '设置你的个性签名，你有什么想对大家说的呢？';

/**
 * The bio saved for the field's text: the default text the field starts with for a student
 * without a signature is not the child's own words, so it saves as no signature.
 */
export function bioOf(text: string): string {
  return text.trim() === DEFAULT_SIGNATURE ? '' : text;
}

/** Three lines of signature, at most 50 characters; starts with the signature shown (the default text when none). */
export const SignatureEditor = observer(function SignatureEditor() {
  const controller = useController(PersonalController);
  const closePanel = usePanelClose();
  const [text, setText] = useState(() => controller.signature);
  const [busy, run] = useSaving();
  const submit = () => {
    const bio = bioOf(text);
    run(() =>
      saveProfile({
        name: 'updateSignature',
        save: () => AuthService.of().updateStudentInfo({ bio }),
        // Without a signature the screen shows the default text, as it will on the next visit.
        onSaved: () => controller.set({ signature: bio === '' ? DEFAULT_SIGNATURE : bio, bio }),
        closePanel,
      }),
    );
  };
  return (
    <div className={styles.editor}>
      <p className={styles.tip}>{TIP}</p>
      <LimitedField
        label={TIP}
        value={text}
        onChange={setText}
        maxLength={50}
        hint="个性签名不要超过50个字哦！"
        multiline
        autoFocus
      />
      <div className={styles.spacer} />
      <ConfirmButton busy={busy} onPress={submit} />
    </div>
  );
});

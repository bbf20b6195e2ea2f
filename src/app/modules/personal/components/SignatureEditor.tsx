import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthService } from '@/app/data/services/auth/authService';
import { useController } from '@/toolkit/useController';
import { PersonalController } from '../personalController';
import { ConfirmButton } from './ConfirmButton';
import styles from './editors.module.css';
import { LimitedField } from './LimitedField';
import { usePanelClose } from './PopPanel';
import { saveProfile } from './saveProfile';
import { useSaving } from './useSaving';

const TIP = '设置你的个性签名，你有什么想对大家说的呢？';

/** Three lines of signature, at most 50 characters; starts with the signature shown (the default text when none). */
export const SignatureEditor = observer(function SignatureEditor() {
  const controller = useController(PersonalController);
  const closePanel = usePanelClose();
  const [text, setText] = useState(() => controller.signature);
  const [busy, run] = useSaving();
  const submit = () =>
    run(() =>
      saveProfile({
        name: 'updateSignature',
        save: () => AuthService.of().updateStudentInfo({ bio: text }),
        onSaved: () => controller.set({ signature: text, bio: text }),
        closePanel,
      }),
    );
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

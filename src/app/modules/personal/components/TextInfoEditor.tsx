import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HomeProfileLink } from '@/app/core/homeProfileLink';
import { AuthService } from '@/app/data/services/auth/authService';
import { useController } from '@/toolkit/useController';
import { PersonalController } from '../personalController';
import { ConfirmButton } from './ConfirmButton';
import styles from './editors.module.css';
import { LimitedField } from './LimitedField';
import { usePanelClose } from './PopPanel';
import { saveProfile } from './saveProfile';
import { useSaving } from './useSaving';

export interface TextInfoEditorProps {
  hint: string;
  initialText: string;
  maxLength: number;
  /** Called with the field's text; answers whether the save went through. */
  onSubmit: (text: string) => Promise<unknown>;
  tip: string;
  keyboadType?: 'text' | 'numeric';
}

/** One line of text with a tip above it and "确定" below; the nickname, password and QQ editors. */
export function TextInfoEditor({
  hint,
  initialText,
  maxLength,
  onSubmit,
  tip,
  keyboadType = 'numeric',
}: TextInfoEditorProps) {
  const [text, setText] = useState(initialText);
  const [busy, run] = useSaving();
  return (
    <div className={styles.editor}>
      <p className={styles.tip}>{tip}</p>
      <LimitedField
        label={tip}
        value={text}
        onChange={setText}
        maxLength={maxLength}
        hint={hint}
        inputMode={keyboadType}
        autoFocus
      />
      <div className={styles.spacer} />
      <ConfirmButton busy={busy} onPress={() => run(() => onSubmit(text))} />
    </div>
  );
}

export const NicknameEditor = observer(function NicknameEditor() {
  const controller = useController(PersonalController);
  const closePanel = usePanelClose();
  const submit = (name: string) =>
    saveProfile({
      name: 'updateNickname',
      save: () => AuthService.of().updateStudentInfo({ name }),
      onSaved: () => {
        controller.set({ nickname: name });
        HomeProfileLink.setNickname(name);
      },
      closePanel,
    });
  return (
    <TextInfoEditor
      hint=""
      initialText={controller.nickname}
      maxLength={22}
      onSubmit={submit}
      tip="设置在蓝莓工坊的昵称，这是你展示给大家的名字哦～"
      keyboadType="text"
    />
  );
});

export const PasswordEditor = observer(function PasswordEditor() {
  const controller = useController(PersonalController);
  const closePanel = usePanelClose();
  // The field stops at 20 characters; the server decides what else a password needs.
  const submit = (password: string) =>
    saveProfile({
      name: 'updatePassword',
      save: () => AuthService.of().updateStudentInfo({ password }),
      onSaved: () => controller.set({ passwordSet: true }),
      closePanel,
    });
  return (
    <TextInfoEditor
      hint="请输入6～20位新密码"
      initialText=""
      maxLength={20}
      onSubmit={submit}
      tip="设置密码后，就可以用学号+密码登录，不需要爸爸妈妈的微信号啦~"
    />
  );
});

export const QQEditor = observer(function QQEditor() {
  const controller = useController(PersonalController);
  const closePanel = usePanelClose();
  const submit = (qq: string) =>
    saveProfile({
      name: 'updateQQ',
      save: () => AuthService.of().updateStudentInfo({ qq }),
      onSaved: () => controller.set({ qq }),
      closePanel,
    });
  return (
    <TextInfoEditor
      hint="请输入你的QQ号"
      initialText={controller.qq}
      maxLength={20}
      onSubmit={submit}
      tip="现在的QQ号是："
    />
  );
});

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HomeProfileLink } from '@/app/core/homeProfileLink';
import { AuthService } from '@/app/data/services/auth/authService';
import { Toast } from '@/toolkit/overlays';
import { useController } from '@/toolkit/useController';
import { PersonalController } from '../personalController';
import { ConfirmButton } from './ConfirmButton';
import styles from './editors.module.css';
import { LimitedField } from './LimitedField';
import { usePanelClose } from './PopPanel';
import { passwordRefusal } from './passwordRule';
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

interface FieldEditorConfig {
  /** Names the save in the log. */
  name: string;
  /** The one field of the profile update. */
  field: 'name' | 'password' | 'qq';
  hint: string;
  initialText: (controller: PersonalController) => string;
  maxLength: number;
  tip: string;
  keyboadType?: 'text' | 'numeric';
  /** Why the text cannot be sent, said in a toast instead of a request; undefined when it can. */
  refusal?: (text: string) => string | undefined;
  onSaved: (controller: PersonalController, text: string) => void;
}

/** A `TextInfoEditor` that saves one field of the profile. */
const FieldEditor = observer(function FieldEditor({ config }: { config: FieldEditorConfig }) {
  const controller = useController(PersonalController);
  const closePanel = usePanelClose();
  const submit = async (text: string) => {
    const refused = config.refusal?.(text);
    if (refused !== undefined) {
      Toast.show(refused);
      return false;
    }
    return saveProfile({
      name: config.name,
      save: () => AuthService.of().updateStudentInfo({ [config.field]: text }),
      onSaved: () => config.onSaved(controller, text),
      closePanel,
    });
  };
  return (
    <TextInfoEditor
      hint={config.hint}
      initialText={config.initialText(controller)}
      maxLength={config.maxLength}
      onSubmit={submit}
      tip={config.tip}
      keyboadType={config.keyboadType}
    />
  );
});

const NICKNAME: FieldEditorConfig = {
  name: 'updateNickname',
  field: 'name',
  hint: '',
  initialText: (c) => c.nickname,
  maxLength: 22,
  tip: '设置在蓝莓工坊的昵称，这是你展示给大家的名字哦～',
  keyboadType: 'text',
  onSaved: (c, name) => {
    c.set({ nickname: name });
    HomeProfileLink.setNickname(name);
  },
};

// The field stops at 20 characters; fewer than 6 are refused here, the rest the server decides.
const PASSWORD: FieldEditorConfig = {
  name: 'updatePassword',
  field: 'password',
  hint: '请输入6～20位新密码',
  initialText: () => '',
  maxLength: 20,
  tip: '设置密码后，就可以用学号+密码登录，不需要爸爸妈妈的微信号啦~',
  refusal: passwordRefusal,
  onSaved: (c) => c.set({ passwordSet: true }),
};

const QQ: FieldEditorConfig = {
  name: 'updateQQ',
  field: 'qq',
  hint: '请输入你的QQ号',
  initialText: (c) => c.qq,
  maxLength: 20,
  tip: '现在的QQ号是：',
  onSaved: (c, qq) => c.set({ qq }),
};

export const NicknameEditor = () => <FieldEditor config={NICKNAME} />;
export const PasswordEditor = () => <FieldEditor config={PASSWORD} />;
export const QQEditor = () => <FieldEditor config={QQ} />;

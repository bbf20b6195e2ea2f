/*
 * Lays out the profile as pairs of cells and connects each editable one to the panel that changes
 * it. The rows are rebuilt on every render from the controller, while the nickname, title,
 * password, signature and QQ editors look up `PersonalController` themselves and write to it after
 * a save. Such a write reaches the table through `observer`, with no result passed back from the
 * panel. Logging out is separate from the rows and ends on the login route.
 */
import { observer } from 'mobx-react-lite';
import { NetworkPicture } from '@/app/commonViews/NetworkPicture';
import { AuthService } from '@/app/data/services/auth/authService';
import { Gender } from '@/app/data/services/auth/gender';
import { Nav } from '@/toolkit/navigator';
import { formatLocalDate } from '../localDate';
import type { PersonalController } from '../personalController';
import { AddressEditor } from './AddressEditor';
import { BirthdayEditor } from './BirthdayEditor';
import { GenderRadio } from './GenderRadio';
import { showPhotoSheet } from './PhotoSheet';
import { PopPanel } from './PopPanel';
import { PropertyItem, type PropertyItemProps } from './PropertyItem';
import styles from './PropertyView.module.css';
import { SignatureEditor } from './SignatureEditor';
import { NicknameEditor, PasswordEditor, QQEditor } from './TextInfoEditor';
import { TitleEditor } from './TitleEditor';

/**
 * `Record<Gender, string>` makes the compiler demand a text for every gender, so a new member
 * cannot be forgotten here.
 */
const GENDER_TEXT: Record<Gender, string> = {
  [Gender.male]: '男',
  [Gender.female]: '女',
  [Gender.other]: '未设置',
};

/**
 * An empty address yields null, so no picture is requested for it.
 */
const avatarPicture = (address: string) =>
  address === '' ? null : <NetworkPicture className={styles.smallAvatar} src={address} alt="头像" />;
// A blank value when none is worn; the row still opens the title panel.
const titlePicture = (address: string) =>
  address === '' ? ' ' : <NetworkPicture className={styles.titlePicture} src={address} alt="称号" />;

/**
 * A failed logout is logged and swallowed, so the student still reaches the login screen. The
 * navigation stays outside the `try` for that reason, and starts after the logout call has
 * settled.
 */
async function logout(): Promise<void> {
  try {
    await AuthService.of().logout();
  } catch (error) {
    console.error(`logout ${error}`);
  }
  // Every route goes, so back cannot return here.
  await Nav.replaceAll('/login');
}

/** "我在蓝莓": the ten profile fields in two columns and the logout button. */
export const PropertyView = observer(function PropertyView({
  controller,
}: {
  controller: PersonalController;
}) {
  const c = controller;
  // Each entry is a left and a right cell; the tuple type rejects a row with one missing. The left
  // label is also the row's React key, so no two rows may start with the same label.
  const rows: [PropertyItemProps, PropertyItemProps][] = [
    [
      {
        label: '头像',
        value: c.avatar,
        editable: true,
        valueBuilder: avatarPicture,
        onTap: () => void showPhotoSheet(c),
      },
      { label: '学号', value: c.studentNumber, editable: false },
    ],
    [
      {
        label: '昵称',
        value: c.nickname,
        editable: true,
        onTap: () => void PopPanel.show('修改昵称', <NicknameEditor />),
      },
      {
        label: '称号',
        value: c.titlePicture,
        editable: true,
        valueBuilder: titlePicture,
        onTap: () => void PopPanel.show('设置称号', <TitleEditor />),
      },
    ],
    [
      {
        label: '性别',
        value: GENDER_TEXT[c.gender],
        editable: true,
        onTap: () => void PopPanel.show('设置性别', <GenderRadio />),
      },
      {
        label: '密码',
        value: c.passwordSet ? '已设置' : '未设置',
        editable: true,
        // The cell tells whether a password exists, never the password itself; `PasswordEditor`
        // sets `passwordSet` once its save succeeds.
        onTap: () => void PopPanel.show('设置密码', <PasswordEditor />),
      },
    ],
    [
      {
        label: '生日',
        value: c.birthday < 1 ? '' : formatLocalDate(c.birthday),
        editable: true,
        // A birthday below 1 counts as not set: 0 shows an empty cell, while 1 already goes
        // through `formatLocalDate`.
        onTap: () => void PopPanel.show('设置生日', <BirthdayEditor />),
      },
      {
        label: '个性签名',
        value: c.bio,
        editable: true,
        // The cell shows `bio`, not `signature`, so a student without a signature sees an empty
        // value here while the default text is kept in `signature`.
        onTap: () => void PopPanel.show('设置个性签名', <SignatureEditor />),
      },
    ],
    [
      {
        label: '学校',
        value: c.school,
        editable: true,
        onTap: () => void PopPanel.show('设置学校', <AddressEditor />),
      },
      { label: 'QQ', value: c.qq, editable: true, onTap: () => void PopPanel.show('设置QQ', <QQEditor />) },
    ],
  ];
  return (
    <section className={styles.card} aria-label="我在蓝莓">
      <h2 className={styles.heading}>我在蓝莓</h2>
      <div className={styles.dots} />
      <div className={styles.table}>
        {rows.map(([left, right]) => (
          <div key={left.label} className={styles.row}>
            <PropertyItem {...left} />
            <div />
            <PropertyItem {...right} />
          </div>
        ))}
      </div>
      <button type="button" className={styles.logout} onClick={() => void logout()}>
        退出登录
      </button>
    </section>
  );
});

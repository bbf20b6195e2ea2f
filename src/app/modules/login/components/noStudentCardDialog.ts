import { QRCodeView } from '@/app/commonViews/QRCodeView';

/** Shown after a password sign-in whose student has no completed enrolment card. */
export function showNoStudentCardDialog(): Promise<void> {
  return QRCodeView.show({
    picture: 'images/noStudentCard.png',
    title: '您还没有注册学籍卡',
    subtitle: '请使用购课微信扫描此小程序码填写',
  });
}

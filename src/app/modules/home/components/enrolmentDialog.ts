import { QRCodeView } from '@/app/commonViews/QRCodeView';
import { Pictures } from '@/app/config/buildSettings';
import type { HomeController } from '../homeController';

/**
 * The sign-up dialog of both layouts: the student's enrolment code; pressing "已报名" refreshes
 * the home values. Until the code's address is known (signed out, or not fetched yet) the
 * dialog shows the placeholder picture rather than a broken one.
 */
export function showEnrolmentDialog(c: HomeController): Promise<void> {
  return QRCodeView.show({
    picture: c.dmUrl !== '' ? c.dmUrl : Pictures.qrPlaceholder,
    title: '请务必使用登录的微信扫描二维码',
    buttonText: '已报名',
    onButton: () => void c.fetchHomeInfo(),
  });
}

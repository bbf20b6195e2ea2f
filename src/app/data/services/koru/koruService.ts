import { EventBusUtil, LoginInEvent, LogoutEvent } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import { AuthApi } from '@/app/data/providers/apis/authApi';
import { Platform } from '@/platform/platform';
import { Registry } from '@/toolkit/registry';
import { Toast } from '@/toolkit/toast';
import { Koru } from './koru';
import { KORU_CHANNEL } from './koruChannel';

/**
 * Links the signed-in student with the partner tablet's own user: at every login it sends the
 * partner user id, serial number and tablet type to the course service; a logout forgets the link.
 */
export class KoruService {
  constructor(readonly koru: Koru = new Koru()) {}

  static of(): KoruService {
    return Registry.find(KoruService);
  }

  get enable(): boolean {
    return SharedStorage.channelParam === KORU_CHANNEL;
  }

  /** Fails when the partner SDK does not answer with a boolean. */
  async init(): Promise<this> {
    const answer = await this.koru.init();
    console.info(`init koru ${answer}`);
    if (typeof answer !== 'boolean')
      throw new TypeError(`init koru: expected a boolean, got ${JSON.stringify(answer ?? null)}`);
    const bus = EventBusUtil.getInstance();
    bus.on(LoginInEvent).listen(() => this.login());
    bus.on(LogoutEvent).listen(() => this.loginOut());
    return this;
  }

  /** Links at start-up when a login is kept but no link was stored. */
  async reLogin(): Promise<void> {
    const token = SharedStorage.loginedUserToken;
    if (this.enable && SharedStorage.koruUser === undefined && token !== undefined && token !== '')
      await this.login();
  }

  async login(): Promise<void> {
    if (!this.enable) return;
    try {
      const userId = await this.koru.login();
      const deviceSn = await this.koru.deviceSn();
      const padType = await this.koru.padType();
      if (userId === null) {
        Toast.show('koruUserId 获取失败');
        return;
      }
      if (!padType) {
        Toast.show('koruPadType 获取失败');
        return;
      }
      if (!deviceSn) {
        Toast.show('koruPadSn 获取失败');
        return;
      }
      const pkg = await Platform.get().device.packageInfo();
      const ext = JSON.stringify({
        'YX-Dvc-Type': padType,
        'YX-Dvc-Sn': deviceSn,
        'YX-App-VerCode': pkg.versionName,
        'YX-App-Name': pkg.appName ?? '',
        'YX-App-Pkage': pkg.packageName ?? '',
      });
      await AuthApi.submitThirdUserInfo(ext, userId);
      await SharedStorage.saveKORUUser(userId);
    } catch (error) {
      console.error(`submitThirdUserInfo error: ${error}`);
    }
  }

  async loginOut(): Promise<void> {
    await SharedStorage.removeKORUUser();
  }
}

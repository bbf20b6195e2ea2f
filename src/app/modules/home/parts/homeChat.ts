import { runInAction } from 'mobx';
import { SharedStorage } from '@/app/core/sharedStorage';
import { IMApi } from '@/app/data/providers/apis/imApi';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import type { Lifetime } from '@/toolkit/lifetime';
import { logged } from '@/toolkit/logged';
import type { HomeMusic } from './homeMusic';

export const NEW_MESSAGE_SOUND = 'asset:///audio/new_message.mp3';
export const IM_COUNT_REFRESH_MS = 3000;
const IM_SWITCHES = '&enableBridge=1&enableCapture=1&enableRecord=1';

export interface ChatValues {
  showIm: boolean;
  imUrl: string;
  imUnreadCount: number;
}

/** The chat panel with the class teacher: its page address, its unread count, opening and closing it. */
export class HomeChat {
  /** Holds the music paused while the panel is open. */
  private readonly musicHolder = { heldBy: 'chat panel' };

  constructor(
    private readonly values: ChatValues,
    private readonly music: HomeMusic,
    private readonly lifetime: Lifetime,
  ) {}

  /** Builds the chat page's address (a fresh `_t` each time) and refreshes the unread count. */
  async enableIm(): Promise<void> {
    const token = SharedStorage.loginedUserToken;
    if (token !== undefined && token !== '') {
      await logged('enableIm', () => {
        const address = `${BuildEnvironmentService.of().getImHost()}token=${token}&_t=${Date.now()}${IM_SWITCHES}`;
        runInAction(() => {
          this.values.imUrl = address;
        });
      });
    }
    const count = await this.refreshCount();
    if (count > 0) await this.music.playKeytone(NEW_MESSAGE_SOUND);
  }

  /** 0 on any failure. */
  async fetchIMUreadCount(): Promise<number> {
    return (await logged('fetchIMUreadCount', () => IMApi.fetchUreadCount())) ?? 0;
  }

  showIM(): void {
    runInAction(() => {
      this.values.showIm = true;
    });
    void this.music.pause(this.musicHolder);
  }

  /** The badge stays away until the count is fetched again, 3 s later (unless `updateCount` is false). */
  async closeIm({ updateCount = true }: { updateCount?: boolean } = {}): Promise<void> {
    runInAction(() => {
      this.values.showIm = false;
      this.values.imUnreadCount = 0;
    });
    void this.music.resume(this.musicHolder);
    if (!updateCount) return;
    await this.lifetime.later(IM_COUNT_REFRESH_MS);
    await this.refreshCount();
  }

  private async refreshCount(): Promise<number> {
    const count = await this.fetchIMUreadCount();
    runInAction(() => {
      this.values.imUnreadCount = count;
    });
    return count;
  }
}

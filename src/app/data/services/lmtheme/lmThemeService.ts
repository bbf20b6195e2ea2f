import { makeObservable, observableRef, runInAction } from 'mobx';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { LMTheme } from '@/app/data/models/lmtheme/lmThemeConfig';
import { ConfigApi } from '@/app/data/providers/apis/configApi';
import { Registry } from '@/toolkit/registry';

/** The seasonal theme of this run, read once at start-up. */
export class LMThemeService {
  /** Undefined while no theme was read: the built-in look applies. */
  theme: LMTheme | undefined = undefined;

  constructor() {
    makeObservable(this, { theme: observableRef });
  }

  static of(): LMThemeService {
    return Registry.find(LMThemeService);
  }

  /** Never fails: without a theme the app keeps its built-in look. */
  async init(): Promise<this> {
    await this._fetchTheme();
    return this;
  }

  async _fetchTheme(): Promise<void> {
    try {
      const reply = await ConfigApi.getThemeConfig();
      // No theme this season: keep the landing picture the last theme left.
      if (reply === undefined) return;
      const theme = reply.config;
      runInAction(() => {
        this.theme = theme;
      });
      // The splash of the next run reads the cache; nobody waits for it here.
      const landing = theme.landingBackgroundImg;
      const write =
        landing !== undefined && landing !== ''
          ? SharedStorage.saveLandingPageBgImg(landing)
          : SharedStorage.resetLandingPageBgImg();
      write.catch((error) => console.error(`landing picture cache ${error}`));
    } catch (error) {
      console.info(`getThemeConfig failed ${error}`);
    }
  }
}

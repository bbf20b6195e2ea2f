/*
 * Loads two leaflet slots into the shared values and opens their items as web pages, passing the
 * home music along to each opening. The loads and the live click run inside `logged`, so a failed
 * request ends up in the log and the values keep what they had. Banner taps rely on the list and
 * the pictures having been written by the same load, position for position.
 */
import { runInAction } from 'mobx';
import { Settings } from '@/app/config/buildSettings';
import {
  BANNER_SLOT,
  type LeafletsItemListResponse,
  LIVE_SLOT,
} from '@/app/data/models/leaflet/leafletsItemListResponse';
import { Leaflet } from '@/app/data/providers/apis/leaflet';
import { logged } from '@/toolkit/logged';
import { Toast } from '@/toolkit/overlays';
import type { HomeMusic } from './homeMusic';
import { hostOf } from './liveAddress';
import { openWebPage } from './openPage';

export const NO_LIVE_TOAST = '老师当前暂未开启直播课';

export interface LeafletValues {
  /**
   * Item i belongs to picture i of `bannerImages` once a load has shown its items; taps look items
   * up here by picture index.
   */
  bannerList: LeafletsItemListResponse[] | undefined;
  liveList: LeafletsItemListResponse[] | undefined;
  bannerImages: string[];
  liveInfo: LeafletsItemListResponse;
}

/** The banner carousel and the live-class entry, loaded from their leaflet slots and opened as web pages. */
export class HomeLeaflets {
  constructor(
    private readonly values: LeafletValues,
    private readonly music: HomeMusic,
  ) {}

  async fetchBannerList(): Promise<void> {
    const values = this.values;
    await logged('fetchBannerList', async () => {
      const items = await Leaflet.getLeaflet(BANNER_SLOT);
      values.bannerList = items;
      // Returning here leaves the pictures as they are while the list is already empty, so a tap
      // on the remaining picture opens nothing.
      if (items.length === 0) return;
      // The study site's own promotions are not for the tablet.
      const shown = items.filter((item) => !(item.advertisementUrl ?? '').includes(Settings.studySiteMarker));
      values.bannerList = shown;
      runInAction(() => {
        // A missing picture becomes an empty string instead of being dropped, since dropping it
        // would shift every later index against the list.
        values.bannerImages = shown.map((item) => item.itemUrl ?? '');
      });
    });
  }

  async onBannerClick(index: number): Promise<void> {
    // Fractions and NaN are refused here; an integer outside the list simply yields undefined.
    const item = Number.isInteger(index) ? this.values.bannerList?.[index] : undefined;
    if (item === undefined) return;
    await openWebPage(this.music, 'onBannerClick', item.advertisementUrl);
  }

  async fetchLiveInfo(): Promise<void> {
    const values = this.values;
    await logged('fetchLiveInfo', async () => {
      const items = await Leaflet.getLeaflet(LIVE_SLOT);
      values.liveList = items;
      if (items.length === 0) return;
      runInAction(() => {
        values.liveInfo = items[0];
      });
    });
  }

  /** Live classes on the provider's host are signed first; any other address opens as it is. */
  async onLiveClick(): Promise<void> {
    // Held for the whole click, so the address and the id come from one entry even if a reload
    // replaces it meanwhile.
    const live = this.values.liveInfo;
    await logged('live url error:', async () => {
      const address = live.advertisementUrl;
      if (address === undefined) {
        Toast.show(NO_LIVE_TOAST);
        return;
      }
      const provider = Settings.liveProviderHost;
      // Every string includes the empty string, so without the first test an unset provider would
      // send every address to be signed.
      if (provider !== '' && hostOf(address).includes(provider)) {
        const signed = await Leaflet.polyvSign(address, live.advertisementId ?? -1);
        if (signed === '') return;
        await openWebPage(this.music, 'onLiveClick', signed);
      } else {
        await openWebPage(this.music, 'onLiveClick', address);
      }
    });
  }
}

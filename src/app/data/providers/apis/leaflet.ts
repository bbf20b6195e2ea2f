import {
  getLeafletsItemList,
  type LeafletsItemListResponse,
  LIVE_SLOT,
  PolyvSignResponse,
} from '@/app/data/models/leaflet/leafletsItemListResponse';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import { bodyOf } from './apiReply';

/** The course service's advertisement slots: home banners and the live class. */
export class Leaflet {
  static async getLeaflet(advertisementId: number): Promise<LeafletsItemListResponse[]> {
    const response = await HttpClient.of().post('/leaflets/item/list', { data: { advertisementId } });
    return getLeafletsItemList(bodyOf(response));
  }

  /** The live address signed by the streaming provider's account; "" when the service declines. */
  static async polyvSign(url: string, itemId: number): Promise<string> {
    const response = await HttpClient.of().post('/leaflets/polyv/sign', {
      data: { advertisementId: LIVE_SLOT, url, itemId },
    });
    return PolyvSignResponse.fromJson(bodyOf(response)).url;
  }
}

import { z } from 'zod';
import { defineModel, int, listReader, optional, str } from '@/app/data/models/modelReader';

/** Slot of the home banners. */
export const BANNER_SLOT = 2;
/** Slot of the live class. */
export const LIVE_SLOT = 25;

/** One item of a leaflet slot (a banner, or the live class). Every key may be missing. */
export const LeafletsItemListResponse = defineModel(
  'LeafletsItemListResponse',
  z.object({
    /** The slot; sent back as the item id when a live address is signed. */
    advertisementId: optional(int()),
    /** The page the item opens. */
    advertisementUrl: optional(str()),
    createdAt: optional(int()),
    id: optional(int()),
    /** The item's picture. */
    itemUrl: optional(str()),
    name: optional(str()),
    updatedAt: optional(int()),
  }),
);
export type LeafletsItemListResponse = z.infer<typeof LeafletsItemListResponse.schema>;

export const getLeafletsItemList: (json: unknown) => LeafletsItemListResponse[] =
  listReader(LeafletsItemListResponse);

/** The signed live address. */
export const PolyvSignResponse = defineModel('PolyvSignResponse', z.object({ url: str() }));
export type PolyvSignResponse = z.infer<typeof PolyvSignResponse.schema>;

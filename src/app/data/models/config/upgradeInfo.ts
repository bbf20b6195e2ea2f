import { z } from 'zod';
import { defineModel, listReader, optional } from '@/app/data/models/modelReader';

const schema = z.object({
  /** Package id of the market the entry is for, or the browser edition's. */
  store: optional(z.string()),
  /** Three dot-separated numbers. */
  version: optional(z.string()),
  /** APK download address (browser edition). */
  url: optional(z.string()),
  force: optional(z.boolean()),
  info: optional(z.array(z.string())),
});

/** One entry of the upgrade list. */
export type UpgradeInfo = z.output<typeof schema>;

export const UpgradeInfo = defineModel('UpgradeInfo', schema);

export const readUpgradeInfoList = listReader(UpgradeInfo);

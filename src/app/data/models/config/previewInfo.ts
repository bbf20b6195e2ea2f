import { z } from 'zod';
import { optional, readModel } from './modelReader';

const schema = z.object({
  /** Build number of the iOS build that is under store review. */
  iOS: optional(z.string()),
  onlyOldUI: optional(z.boolean()),
});

export type PreviewInfo = z.output<typeof schema>;

export const PreviewInfo = {
  schema,
  fromJson(json: unknown): PreviewInfo {
    return readModel(schema, json, 'PreviewInfo');
  },
};

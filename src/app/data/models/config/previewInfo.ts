import { z } from 'zod';
import { defineModel, optional } from '@/app/data/models/modelReader';

const schema = z.object({
  /** Build number of the iOS build that is under store review. */
  iOS: optional(z.string()),
  onlyOldUI: optional(z.boolean()),
});

export type PreviewInfo = z.output<typeof schema>;

export const PreviewInfo = defineModel('PreviewInfo', schema);

import { z } from 'zod';
import { defineModel, optional } from '@/app/data/models/modelReader';

const schema = z.object({
  accessKeyId: optional(z.string()),
  securityToken: optional(z.string()),
  accessKeySecret: optional(z.string()),
  /** ISO 8601 date-time; a UTC time carries the zone letter Z. */
  expiration: optional(z.string()),
});

/** Short-lived object-storage credentials handed out by the course service. */
export type OSSTokenRes = z.output<typeof schema>;

export const OSSTokenRes = defineModel('OSSTokenRes', schema);

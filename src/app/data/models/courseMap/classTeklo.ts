import { z } from 'zod';
import { defineModel, optional, str } from '@/app/data/models/modelReader';

const ADDED = '已添加';

/** The class teacher's contact record. */
export const ClassTeklo = defineModel(
  'ClassTeklo',
  z
    .object({
      /** "已添加" once the parent has added the class teacher on WeChat. */
      addedStatus: optional(str()),
      name: optional(str()),
      oid: optional(str()),
      posterURL: optional(str()),
      /** The teacher's WeChat QR picture. */
      qrcodeURL: optional(str()),
    })
    .transform((record) => ({ ...record, hadAddTeacher: record.addedStatus === ADDED })),
);
export type ClassTeklo = z.infer<typeof ClassTeklo.schema>;

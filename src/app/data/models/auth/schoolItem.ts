import { z } from 'zod';
import { defineModel, int, listReader, str } from '@/app/data/models/modelReader';

export const SchoolItem = defineModel(
  'SchoolItem',
  z.object({
    createdAt: int(),
    districtCode: str(),
    districtName: str(),
    name: str(),
    oid: str(),
    updatedAt: int(),
  }),
);
export type SchoolItem = z.infer<typeof SchoolItem.schema>;

/** Reads a school reply (a JSON list) in reply order. */
export const getSchoolItemList: (json: unknown) => SchoolItem[] = listReader(SchoolItem);

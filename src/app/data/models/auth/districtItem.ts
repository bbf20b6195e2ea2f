import { z } from 'zod';
import { anyList, defineModel, int, listReader, str } from '@/app/data/models/modelReader';

export const Children = defineModel(
  'Children',
  z.object({
    children: anyList(),
    /** Missing or null reads as "". */
    label: str()
      .nullish()
      .transform((label) => label ?? ''),
    level: int(),
    /** District code sent with the school search. */
    value: int(),
  }),
);
export type Children = z.infer<typeof Children.schema>;

export const DistrictItem = defineModel(
  'DistrictItem',
  z.object({
    children: z.array(Children.schema),
    label: str(),
    level: int(),
    value: int(),
  }),
);
export type DistrictItem = z.infer<typeof DistrictItem.schema>;

/** Reads a district reply (a JSON list) in reply order. */
export const getDistricItemList: (json: unknown) => DistrictItem[] = listReader(DistrictItem);

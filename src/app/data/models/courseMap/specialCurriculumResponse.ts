import { z } from 'zod';
import { bool, defineModel, listReader, optional, str } from '@/app/data/models/modelReader';

/** One topic or activity course. */
export const SpecialCurriculumResponse = defineModel(
  'SpecialCurriculumResponse',
  z.object({
    cover: str(),
    curriculumCatalogOid: str(),
    freeRegister: optional(bool()),
    name: str(),
    /** "UNREGISTERED", "LOCKED", "UNLOCKED" or "FINISHED". */
    status: str(),
  }),
);
export type SpecialCurriculumResponse = z.infer<typeof SpecialCurriculumResponse.schema>;

/** Reads a JSON list of special courses in list order. */
export const getSpecialCurriculumResponseList: (json: unknown) => SpecialCurriculumResponse[] =
  listReader(SpecialCurriculumResponse);

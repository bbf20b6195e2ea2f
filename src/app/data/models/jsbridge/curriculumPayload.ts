import { z } from 'zod';
import { defineModel, int, optional, str } from '@/app/data/models/modelReader';

const CurriculumPayloadModel = defineModel(
  'CurriculumPayload',
  z.object({ curriculumLineId: int(), curriculumCatalogId: optional(str()) }),
);

/** The unit chosen on the course map; the classroom closes with it and the unit screen switches to it. */
export class CurriculumPayload {
  constructor(
    readonly curriculumLineId: number,
    readonly curriculumCatalogId?: string,
  ) {}

  static fromJson(json: unknown): CurriculumPayload {
    const { curriculumLineId, curriculumCatalogId } = CurriculumPayloadModel.fromJson(json);
    return new CurriculumPayload(curriculumLineId, curriculumCatalogId);
  }

  toJson(): Record<string, unknown> {
    return { curriculumLineId: this.curriculumLineId, curriculumCatalogId: this.curriculumCatalogId ?? null };
  }
}

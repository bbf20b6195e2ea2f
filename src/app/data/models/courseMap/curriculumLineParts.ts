import { z } from 'zod';
import { defineModel, int, optional, str } from '@/app/data/models/modelReader';

/**
 * The parts of a course line that the unit-list and the unit-detail replies share in shape. The two
 * replies differ in what they require, so each family builds its own records from these.
 */

/** A unit's place on the course map; the same in both families. */
export const CourseMapPosition = defineModel(
  'CourseMapPosition',
  z.object({ sequence: optional(int()), x: optional(int()), y: optional(int()) }),
);
export type CourseMapPosition = z.infer<typeof CourseMapPosition.schema>;

/** The line's extension record around the family's own spine resource. */
export function lineExtSchema<S extends z.ZodType>(spineResource: S) {
  return z.object({
    courseMapPosition: optional(z.array(CourseMapPosition.schema)),
    parentCoverUrl: optional(str()),
    spineResource: optional(spineResource),
    courseMapRow: optional(int()),
    introduceVideo: optional(str()),
    courseMapCol: optional(int()),
  });
}

/** The course line around the family's own extension record. */
export function curriculumLineSchema<E extends z.ZodType>(ext: E) {
  return z.object({
    code: str(),
    curriculumCategory: str(),
    curriculumIdentifier: str(),
    ext,
    id: int(),
    name: str(),
    sequence: int(),
  });
}

/** An object whose content is not read. */
export const anyObject = () => z.object({});

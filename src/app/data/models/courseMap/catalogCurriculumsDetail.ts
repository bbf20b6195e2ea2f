import { z } from 'zod';
import { anyList, bool, defineModel, int, optional, str } from '@/app/data/models/modelReader';
import { anyObject, curriculumLineSchema, lineExtSchema } from './curriculumLineParts';

/**
 * The unit-list reply of a course line. Its records share names with the unit-detail reply
 * (curriculumsDetail.ts) but require other keys; the two are kept apart.
 */

export { CourseMapPosition } from './curriculumLineParts';

export const SpineResource = defineModel(
  'SpineResource',
  z.object({ file: optional(str()), files: optional(anyObject()) }),
);
export type SpineResource = z.infer<typeof SpineResource.schema>;

export const Ext = defineModel('Ext', lineExtSchema(SpineResource.schema));
export type Ext = z.infer<typeof Ext.schema>;

export const CurriculumLine = defineModel('CurriculumLine', curriculumLineSchema(Ext.schema));
export type CurriculumLine = z.infer<typeof CurriculumLine.schema>;

export const StudentAggregatedExam = defineModel(
  'StudentAggregatedExam',
  z.object({ finished: bool(), hasExam: bool() }),
);
export type StudentAggregatedExam = z.infer<typeof StudentAggregatedExam.schema>;

export const Lectures = defineModel('Lectures', z.object({ lectureOid: str(), lectureTemplateOid: str() }));
export type Lectures = z.infer<typeof Lectures.schema>;

/** The student's enrolment in one unit of the line; here every key is required. */
export const StudentCurriculum = defineModel(
  'StudentCurriculum',
  z.object({
    clazzOid: str(),
    courseTemplateOid: str(),
    curriculumCatalogOid: str(),
    exams: anyList(),
    finished: bool(),
    hasStartedLearning: bool(),
    id: int(),
    isPreTransferred: bool(),
    lectures: z.array(Lectures.schema),
    serverTime: int(),
    startDate: int(),
    studentAggregatedExam: StudentAggregatedExam.schema,
  }),
);
export type StudentCurriculum = z.infer<typeof StudentCurriculum.schema>;

export const CatalogCurriculums = defineModel(
  'CatalogCurriculums',
  z.object({
    catalogOid: str(),
    cover: str(),
    curriculumLineId: int(),
    freeRegister: bool(),
    name: str(),
    sequence: int(),
    /** Missing when the student does not have this unit. */
    studentCurriculum: optional(StudentCurriculum.schema),
    type: str(),
  }),
);
export type CatalogCurriculums = z.infer<typeof CatalogCurriculums.schema>;

export const CatalogCurriculumsDetail = defineModel(
  'CatalogCurriculumsDetail',
  z.object({
    /** In the server's order. */
    catalogCurriculums: z.array(CatalogCurriculums.schema),
    curriculumLine: CurriculumLine.schema,
  }),
);
export type CatalogCurriculumsDetail = z.infer<typeof CatalogCurriculumsDetail.schema>;

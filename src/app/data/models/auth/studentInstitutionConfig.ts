/*
 * Describes an institution's settings: texts and pictures for its pages, and switches for its
 * features. No key is optional, so a reply lacking a single one is refused as a whole instead of
 * being filled with a default.
 */
import { z } from 'zod';
import { bool, defineModel, int, str } from '@/app/data/models/modelReader';

/**
 * `institutionPageConfigJson` is read as text and its content is not checked here, so malformed
 * JSON shows up only when a reader parses it.
 */
export const ViewConfig = defineModel(
  'ViewConfig',
  z.object({
    homePageBackgroundImage: str(),
    homeworkPageTeacherImage: str(),
    homeworkPageTeacherTitle: str(),
    institutionPageConfigJson: str(),
    systemCardImage: str(),
  }),
);
export type ViewConfig = z.infer<typeof ViewConfig.schema>;

/**
 * A missing switch is an error, not false; a switch added here becomes mandatory in the reply
 * unless it is made optional.
 */
export const FeatureConfig = defineModel(
  'FeatureConfig',
  z.object({
    enableActivityCurriculum: bool(),
    enableCreationZoneAdBanner: bool(),
    /** A student may enter only with a completed enrolment card. */
    enableEnrollmentCard: bool(),
    enableHomePageAdBanner: bool(),
    enableIM: bool(),
    /** The unread-notification count is fetched. */
    enableNotice: bool(),
    enableRecordScreen: bool(),
    enableShareHomework: bool(),
  }),
);
export type FeatureConfig = z.infer<typeof FeatureConfig.schema>;

/** Must be a JSON object; none of its keys is read. */
export const Ext = defineModel('Ext', z.object({}));
export type Ext = z.infer<typeof Ext.schema>;

export const StudentInstitutionConfig = defineModel(
  'StudentInstitutionConfig',
  z.object({
    client: str(),
    clientDesc: str(),
    createdAt: int(),
    ext: Ext.schema,
    featureConfig: FeatureConfig.schema,
    id: int(),
    institutionCode: str(),
    institutionName: str(),
    operatorOid: str(),
    updatedAt: int(),
    viewConfig: ViewConfig.schema,
    viewConfigType: str(),
  }),
);
export type StudentInstitutionConfig = z.infer<typeof StudentInstitutionConfig.schema>;

/*
 * Describes the seasonal theme reply: a start and an end, both whole numbers, around a set of
 * optional look settings. The inner theme is a model of its own and is also nested in the full
 * reply, so a field added to its schema reaches both.
 */
import { z } from 'zod';
import { defineModel, optional } from '@/app/data/models/modelReader';

/** Seasonal replacements of the built-in look; an absent or empty text keeps the built-in one. */
const themeSchema = z.object({
  landingBackgroundImg: optional(z.string()),
  loginBgm: optional(z.string()),
  homeBackgroundImg: optional(z.string()),
  homeLottie: optional(z.string()),
  homeCourseBlockLottie: optional(z.string()),
  homeBottomLottie: optional(z.string()),
  homeBottomLottieRepeat: optional(z.boolean()),
  homeBgm: optional(z.string()),
  homeBackgroundLottie: optional(z.string()),
});

export type LMTheme = z.output<typeof themeSchema>;

/**
 * The constant shares its name with the type above, so one import serves as both reader and type.
 */
export const LMTheme = defineModel('LMTheme', themeSchema);

/**
 * Nothing here compares the two dates; a start after the end is still read.
 */
const configSchema = z.object({
  startDate: z.int(),
  endDate: z.int(),
  config: themeSchema,
});

export type LMThemeConfig = z.output<typeof configSchema>;

export const LMThemeConfig = defineModel('LMThemeConfig', configSchema);

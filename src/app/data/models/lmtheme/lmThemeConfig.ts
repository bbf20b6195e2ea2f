import { z } from 'zod';
import { optional, readModel } from '../config/modelReader';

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

export const LMTheme = {
  schema: themeSchema,
  fromJson(json: unknown): LMTheme {
    return readModel(themeSchema, json, 'LMTheme');
  },
};

const configSchema = z.object({
  startDate: z.int(),
  endDate: z.int(),
  config: themeSchema,
});

export type LMThemeConfig = z.output<typeof configSchema>;

export const LMThemeConfig = {
  schema: configSchema,
  fromJson(json: unknown): LMThemeConfig {
    return readModel(configSchema, json, 'LMThemeConfig');
  },
};

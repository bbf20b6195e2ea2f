import { runInAction } from 'mobx';
import type { LMTheme } from '@/app/data/models/lmtheme/lmThemeConfig';
import { LMThemeService } from '@/app/data/services/lmtheme/lmThemeService';

export interface ThemeValues {
  homeBackgroundImg: string;
  homeBackgroundLottie: string;
  homeCourseBlockLottie: string;
  homeBottomLottie: string;
  homeBottomLottieRepeat: boolean;
  homeBgm: string;
}

/**
 * Copies the fetched theme's home pictures, animations and music, at once (the music that plays
 * first reads it); without a theme the built-in ones stay.
 */
export function copyTheme(values: ThemeValues): void {
  let theme: LMTheme | undefined;
  try {
    theme = LMThemeService.of().theme;
  } catch (error) {
    console.error(`_configThemeData ${error}`);
    return;
  }
  if (theme === undefined) return;
  runInAction(() => {
    values.homeBackgroundImg = theme.homeBackgroundImg ?? '';
    values.homeBackgroundLottie = theme.homeBackgroundLottie ?? '';
    values.homeCourseBlockLottie = theme.homeCourseBlockLottie ?? '';
    values.homeBgm = theme.homeBgm ?? '';
    values.homeBottomLottie = theme.homeBottomLottie ?? '';
    values.homeBottomLottieRepeat = theme.homeBottomLottieRepeat ?? false;
  });
}

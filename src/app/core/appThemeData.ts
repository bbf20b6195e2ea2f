/**
 * The app's one theme. Light and dark are the same values; the root runs in dark mode.
 * Fonts fall back from the app's PingFang names to Noto Sans CJK and then the system sans-serif,
 * so Chinese text renders well on every tablet and browser.
 */

const CJK_FALLBACK =
  '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';

/**
 * Each value is a complete CSS font-family list, ready to use as it stands. The named font comes
 * first and the shared fallback follows, so text still renders where that font is not installed.
 */
export const Fonts = {
  regular: `"PingFangSC-Regular", ${CJK_FALLBACK}`,
  semibold: `"PingFangSC-Semibold", ${CJK_FALLBACK}`,
  pingFang: CJK_FALLBACK,
  alibaba: `"AlibabaPuHuiTi", ${CJK_FALLBACK}`,
} as const;

/**
 * Colours and font families are CSS strings, while sizes, heights, radii and border widths are
 * plain numbers without a unit, so whoever puts them into a style must supply one.
 */
export interface ThemeData {
  /**
   * Only 'dark' is allowed by the type, and applyTheme passes it on as the CSS color-scheme value.
   */
  brightness: 'dark';
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    background: string;
    onBackground: string;
    surface: string;
    onSurface: string;
  };
  primaryColorDark: string;
  scaffoldBackground: string;
  appBarBackground: string;
  navigationBarBackground: string;
  text: {
    headlineLarge: { color: string; fontFamily: string; fontSize: number };
    headlineSmall: { fontFamily: string; fontSize: number };
    titleSmall: { color: string; fontFamily: string };
    labelLarge: { color: string; fontFamily: string };
  };
  textButton: { fontFamily: string; fontSize: number; color: string };
  /**
   * With a height of 44 and a radius of 22, half the height, the button's ends are full
   * semicircles.
   */
  raisedButton: { fontFamily: string; fontSize: number; height: number; radius: number };
  checkbox: { fill: string; check: string; border: string; borderWidth: number };
  accent: string;
}

/**
 * Builds a new object on every call, so no two themes share nested values.
 */
function themeData(): ThemeData {
  return {
    brightness: 'dark',
    colorScheme: {
      primary: '#000000',
      onPrimary: '#FFFFFF',
      secondary: '#070707',
      onSecondary: '#FFFFFF',
      error: '#F45940',
      onError: '#000000',
      background: '#14141F',
      onBackground: '#FFFFFF',
      surface: '#3FD44E',
      onSurface: '#FFFFFF',
    },
    // 0xF2FFFFFF: white at 95 %.
    primaryColorDark: 'rgba(255, 255, 255, 0.949)',
    scaffoldBackground: '#14141F',
    appBarBackground: '#14141F',
    navigationBarBackground: '#14141F',
    text: {
      headlineLarge: { color: '#FFFFFF', fontFamily: Fonts.alibaba, fontSize: 16 },
      headlineSmall: { fontFamily: Fonts.semibold, fontSize: 24 },
      // 0x7FFFFFFF: white at 50 %.
      titleSmall: { color: 'rgba(255, 255, 255, 0.498)', fontFamily: Fonts.regular },
      labelLarge: { color: '#000000', fontFamily: Fonts.regular },
    },
    textButton: { fontFamily: Fonts.regular, fontSize: 12, color: '#FFFFFF' },
    raisedButton: { fontFamily: Fonts.semibold, fontSize: 15, height: 44, radius: 22 },
    checkbox: { fill: '#7C82F0', check: '#FFFFFF', border: '#7C82F0', borderWidth: 1 },
    accent: '#7C82F0',
  };
}

/**
 * The two entries are equal in content but separate objects: changing one at run time leaves the
 * other as it was.
 */
export const AppThemeData = {
  lightThemeData: themeData(),
  dartkThemeData: themeData(),
};

/** Publishes the theme as CSS custom properties on the document root. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  // Only part of the theme is published here; the button sizes and bar backgrounds, for example,
  // get no property. The font properties are taken from text styles, so giving labelLarge another
  // family also changes --font-regular. The PingFang list has no place in ThemeData and comes
  // straight from Fonts.
  const vars: Record<string, string> = {
    '--color-primary': theme.colorScheme.primary,
    '--color-on-primary': theme.colorScheme.onPrimary,
    '--color-secondary': theme.colorScheme.secondary,
    '--color-error': theme.colorScheme.error,
    '--color-background': theme.colorScheme.background,
    '--color-surface': theme.colorScheme.surface,
    '--color-primary-dark': theme.primaryColorDark,
    '--color-scaffold': theme.scaffoldBackground,
    '--color-accent': theme.accent,
    '--font-regular': theme.text.labelLarge.fontFamily,
    '--font-semibold': theme.text.headlineSmall.fontFamily,
    '--font-pingfang': Fonts.pingFang,
    '--font-alibaba': theme.text.headlineLarge.fontFamily,
    '--checkbox-fill': theme.checkbox.fill,
    '--checkbox-check': theme.checkbox.check,
  };
  // Custom properties can't be assigned as ordinary style fields, hence setProperty. Set inline on
  // the root, they are inherited by the elements below it and win over normal stylesheet rules for
  // the same element.
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  // Tells the browser to draw its own parts, such as scrollbars and form controls, in dark colours
  // too.
  root.style.colorScheme = theme.brightness;
}

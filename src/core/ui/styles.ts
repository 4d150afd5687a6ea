// The shared panel styles, by the names the lesson and supplement views use (classes in theme.css).
export const gradientBoxDecoration = 'gradient-box';
export const gradientBoxDecorationHighlight = 'gradient-box-highlight';
export const gradientBoxDecorationDarker = 'gradient-box-darker';
export const gradientBoxDecorationDark = 'gradient-box-dark';
export const gradientBoxDecorationDarkHighlight = 'gradient-box-dark-highlight';
export const lessonTitleStyle = 'lesson-title';
export const lessonTitleStyleDark = 'lesson-title-dark';
export const lessonSubTitleStyleLightSmall = 'lesson-subtitle-light-small';
export const lessonSubTitleStyleDarkSmall = 'lesson-subtitle-dark-small';

export type ThemeName = 'dark' | 'light';

/** "dark" or no value gives the dark theme; any other value the light one. */
export function themeFor(theme: string | null | undefined): ThemeName {
  return !theme || theme === 'dark' ? 'dark' : 'light';
}

export const QuorvelThemes = {
  light: (): ThemeName => 'light',
  dark: (): ThemeName => 'dark',
};

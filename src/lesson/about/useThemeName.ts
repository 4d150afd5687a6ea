import { Application } from '../../app/Application';
import { themeFor, type ThemeName } from '../../app/styles';
import { useStream } from '../../core/hooks';

/** The user's theme, dark until the stored choice is known. */
export function useThemeName(): ThemeName {
  return themeFor(useStream(Application.user?.theme, 'dark'));
}

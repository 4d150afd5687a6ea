import { useUserManager } from '../../account';
import { themeFor, type ThemeName } from '../../core/ui/styles';
import { useStream } from '../../core/hooks';

/** The user's theme, dark until the stored choice is known. */
export function useThemeName(): ThemeName {
  return themeFor(useStream(useUserManager().theme, 'dark'));
}

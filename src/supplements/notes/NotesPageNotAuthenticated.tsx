/*
 * Tells a visitor that notes need a login, names the website domain from the settings, and leaves
 * the login itself to the caller's `onLogin`, run on click.
 */
import { useServices } from '../../account';
import './notes.css';

/** Shown instead of the note field to a visitor. */
export function NotesPageNotAuthenticated({ onLogin }: { onLogin(): void }) {
  const websiteDomain = useServices((s) => s.settings.websiteDomain);
  return (
    <div className="notes-login">
      <p>
        You must be logged in to take notes. Please login, or visit {websiteDomain} for more
        information.
      </p>
      <button type="button" className="notes-login__button" onClick={onLogin}>
        Login
      </button>
    </div>
  );
}

/*
 * Renders the login prompt and leaves both outcomes to its caller: Close runs onClose and Login
 * runs onLogin, with no closing or navigation done here.
 */
import { useServices } from '../../account';

/** Shown instead of the add dialog to a visitor: saving a bookmark needs a login. */
export function AddMarkerDialogNotAuthenticated({ onClose, onLogin }: { onClose(): void; onLogin(): void }) {
  // The site named in the text is taken from the services' settings, so the wording follows the
  // configuration the app runs with.
  const websiteDomain = useServices((s) => s.settings.websiteDomain);
  return (
    <div className="marker-dialog marker-dialog--login" role="document">
      <h2 className="marker-dialog__title">Please Log In</h2>
      <hr className="marker-dialog__divider" />
      <p className="marker-dialog__text">
        Login is required in order to save a bookmark. Please login now or visit {websiteDomain}{' '}
        for more information.
      </p>
      <div className="marker-dialog__actions">
        <button type="button" className="marker-dialog__button" onClick={onClose}>
          Close
        </button>
        <button type="button" className="marker-dialog__button marker-dialog__button--main" onClick={onLogin}>
          Login
        </button>
      </div>
    </div>
  );
}

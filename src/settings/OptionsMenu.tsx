/*
 * Draws the options menu and reports what was tapped, carrying out nothing itself. Theme, haptics
 * and login state come in as props, while the username and products come from the user manager's
 * streams. A tap on an entry or choice leaves through onSelect as one option name, which
 * OptionsPicker passes to selectOption after closing the menu; the Close button uses onClose
 * alone. The checkmarks follow the props, so a tap moves them only once new options arrive.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, ban, checkmark, close, cloudDownloadOutline, list, refresh } from 'ionicons/icons';
import { AuthenticationAnonymous, useUserManager, type AuthenticationState } from '../account';
import { useStream } from '../core/hooks';
import type { PreferenceOptions } from './selectOption';

interface Props {
  /**
   * Plain strings, compared with 'dark', 'light', 'enabled' and 'disabled'; another value leaves
   * both choices of its pair unchecked.
   */
  options: { theme: string; haptics: string };
  state: AuthenticationState;
  onSelect(option: PreferenceOptions): void;
  onClose(): void;
}

/** The entries of the options menu, top to bottom. */
export function OptionsMenu({ options, state, onSelect, onClose }: Props) {
  const user = useUserManager();
  const username = useStream(user.username, null);
  // While the stream has given nothing, or gives null, the list is empty and both instruments show
  // as not held. With ['guitar'], Guitar gets the checkmark and Bass the ban icon.
  const products = useStream(user.authorizations, null) ?? [];
  // Only the anonymous state counts as a visitor; every other state gets Logout in place of Login,
  // and the Downloads entry.
  const visitor = state instanceof AuthenticationAnonymous;

  return (
    // A menu may hold only its items: Close sits beside it, the instruments are inactive items.
    <div className="options-menu__frame">
      <button type="button" className="options-menu__close" aria-label="Close" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div role="menu" aria-label="Account" className="options-menu">
        <div className="options-menu__user">
          <span className="options-menu__name">{username ?? ''}</span>
        </div>
        <Instrument label="Guitar" held={products.includes('guitar')} />
        <Instrument label="Bass" held={products.includes('bass')} />
        {visitor ? (
          <Entry icon={arrowForward} label="Login" onClick={() => onSelect('login')} />
        ) : (
          <Entry icon={close} label="Logout" onClick={() => onSelect('logout')} />
        )}
        <hr className="options-menu__divider" />
        <Entry icon={refresh} label="Update Your Lessons" onClick={() => onSelect('restore')} />
        <Entry icon={list} label="Your Lessons" onClick={() => onSelect('purchases')} />
        {/* A visitor downloads nothing, so has no downloads to see. */}
        {!visitor && (
          <Entry icon={cloudDownloadOutline} label="Downloads" onClick={() => onSelect('downloads')} />
        )}
        <hr className="options-menu__divider options-menu__divider--gap" />
        <div className="options-menu__heading" role="presentation">
          Theme
        </div>
        <Choice label="Dark" checked={options.theme === 'dark'} onClick={() => onSelect('darkTheme')} />
        <Choice label="Light" checked={options.theme === 'light'} onClick={() => onSelect('lightTheme')} />
        <hr className="options-menu__divider options-menu__divider--gap" />
        <div className="options-menu__heading" role="presentation">
          Haptics
        </div>
        <Choice
          label="Enabled"
          checked={options.haptics === 'enabled'}
          onClick={() => onSelect('hapticsEnabled')}
        />
        <Choice
          label="Disabled"
          checked={options.haptics === 'disabled'}
          onClick={() => onSelect('hapticsDisabled')}
        />
      </div>
    </div>
  );
}

/** Whether the member holds an instrument's membership; shown, not chosen (an inactive item). */
function Instrument({ label, held }: { label: string; held: boolean }) {
  // The icon carries a spoken label here, unlike in the other rows, because it alone tells a
  // screen reader whether the instrument is held; fading is only visible.
  return (
    <div
      role="menuitem"
      aria-disabled="true"
      className={held ? 'options-menu__row' : 'options-menu__row options-menu__row--faded'}
    >
      <IonIcon icon={held ? checkmark : ban} role="img" aria-label={held ? 'Held' : 'Not held'} />
      <span>{label}</span>
    </div>
  );
}

function Entry({ icon, label, onClick }: { icon: string; label: string; onClick(): void }) {
  return (
    <button type="button" role="menuitem" className="options-menu__row options-menu__entry" onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The checkmark is rendered even when unchecked, with a class that marks it so, and is hidden from
 * screen readers: aria-checked tells them the state. The checked choice stays tappable and selects
 * itself again.
 */
function Choice({ label, checked, onClick }: { label: string; checked: boolean; onClick(): void }) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={checked}
      className="options-menu__row options-menu__entry"
      onClick={onClick}
    >
      <IonIcon icon={checkmark} aria-hidden="true" className={checked ? '' : 'options-menu__unchecked'} />
      <span>{label}</span>
    </button>
  );
}

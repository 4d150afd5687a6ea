import { IonButton, IonIcon } from '@ionic/react';
import { person, personOutline } from 'ionicons/icons';
import { useRef, useState, type MouseEvent } from 'react';
import {
  AuthenticationAuthenticated,
  useAuthentication,
  useServices,
  useUserManager,
  type UserManager,
} from '../account';
import { useBlocState, useStream } from '../core/hooks';
import { Popover, Toast } from '../core/ui/overlays';
import { OptionsMenu } from './OptionsMenu';
import { selectOption, type PreferenceOptions, type RefreshNotice } from './selectOption';
import './settings.css';

type Options = { theme: string; haptics: string };

/**
 * The options menu behind the "Account" button of the welcome screen's app bar. The theme and
 * haptics shown are the user manager's, which reads and writes the stored choices.
 */
export function OptionsPicker() {
  const user = useUserManager();
  const options = useStream<Options | null>(user.uiOptions, null);
  // Nothing known yet: an empty box of the button's width keeps the logo centred.
  if (!options) return <div className="welcome-bar__side" />;
  return <PickerButton user={user} options={options} />;
}

const MENU_NAME = { role: 'dialog', 'aria-label': 'Account options' };

function PickerButton({ user, options }: { user: UserManager; options: Options }) {
  const authentication = useAuthentication();
  const authorizations = useServices((s) => s.authorizations);
  const navigation = useServices((s) => s.navigation);
  const state = useBlocState(authentication);
  const [menuAt, setMenuAt] = useState<MouseEvent | null>(null);
  const [notice, setNotice] = useState<RefreshNotice | null>(null);
  // A tap on "Account" while the last menu is still leaving would be undone by that menu's
  // did-dismiss; it is kept and the menu opens once the old one is gone.
  const leaving = useRef(false);
  const tapWhileLeaving = useRef<MouseEvent | null>(null);

  const open = (e: MouseEvent) => {
    if (leaving.current) tapWhileLeaving.current = e;
    else setMenuAt(e);
  };
  const close = () => {
    leaving.current = true;
    setMenuAt(null);
  };
  const choose = (option: PreferenceOptions) => {
    close();
    void selectOption(option, { user, authentication, authorizations, navigation, notify: setNotice });
  };

  return (
    <div className="welcome-bar__side">
      <IonButton
        fill="clear"
        className="options-picker__button"
        aria-label="Account"
        aria-haspopup="menu"
        onClick={open}
      >
        <IonIcon
          slot="icon-only"
          aria-hidden="true"
          icon={state instanceof AuthenticationAuthenticated ? person : personOutline}
        />
      </IonButton>
      <Popover
        isOpen={menuAt !== null}
        event={menuAt?.nativeEvent}
        onWillDismiss={() => {
          leaving.current = true;
        }}
        onDidDismiss={() => {
          leaving.current = false;
          const next = tapWhileLeaving.current;
          tapWhileLeaving.current = null;
          setMenuAt(next);
        }}
        className="options-popover"
        // The overlay marks itself modal; a modal needs its role and name.
        htmlAttributes={MENU_NAME}
      >
        <OptionsMenu options={options} state={state} onSelect={choose} onClose={close} />
      </Popover>
      {notice && (
        <Toast
          key={notice.id}
          isOpen
          message={notice.message}
          duration={notice.pending ? 0 : notice.retry ? 8000 : 2500}
          buttons={notice.retry ? [{ text: 'Retry', handler: () => choose('restore') }] : undefined}
          onDidDismiss={() => setNotice((shown) => (shown?.id === notice.id ? null : shown))}
        />
      )}
    </div>
  );
}

import { IonIcon } from '@ionic/react';
import { bookmark, close } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { useClosingOnce } from './useClosingOnce';
import { SERVICE_LIMITS } from '../../api/serviceLimits';
import type { Orientation } from '../../core/ui/OrientationContext';
import { removeHtmlFromString } from '../../core/html';
import { Modal } from '../../core/ui/overlays';
import { useFocusReturn } from '../../core/ui/useFocusReturn';
import { AddMarkerDialogNotAuthenticated } from './AddMarkerDialogNotAuthenticated';
import { logFailure, type MarkerData } from './saveMarker';
import './markers.css';

export interface MarkerDialogProps {
  isOpen: boolean;
  /** Whether a member is logged in; a visitor sees the login prompt instead. */
  authenticated: boolean;
  orientation: Orientation;
  /** Video position in whole seconds when the bookmark control was pressed. */
  position: number;
  scene: number;
  wasVideoPlaying: boolean;
  /** Saves the bookmark; not waited for (the dialog closes at once). */
  saveMarker(data: MarkerData): Promise<void>;
  /** Starts the video again (it was playing when the dialog opened). */
  resumeVideo(): void;
  /** The dialog has closed. */
  onDismiss(): void;
  onLogin(): void;
}

/** The add-bookmark dialog: name the current point of the lesson and save it. */
export function MarkerDialog(props: MarkerDialogProps) {
  const closing = useClosingOnce(props.isOpen, props.onDismiss);
  const giveFocusBack = useFocusReturn(props.isOpen);
  return (
    <Modal
      className={`marker-modal marker-modal--${props.authenticated ? props.orientation : 'login'}`}
      isOpen={props.isOpen}
      // The modal takes the focus as it opens; the name field gets it once it has.
      onDidPresent={(modal) => modal.querySelector('input')?.focus()}
      // A backdrop tap or the back button closes it as "Close" does.
      onDidDismiss={(modal) => {
        giveFocusBack(modal);
        if (closing.done()) return;
        if (props.authenticated && props.wasVideoPlaying) props.resumeVideo();
        closing.close();
      }}
    >
      {props.isOpen && <MarkerDialogContent {...props} onDismiss={closing.close} />}
    </Modal>
  );
}

/** What the dialog shows: the form for a member, the login prompt for a visitor. */
export function MarkerDialogContent(props: MarkerDialogProps) {
  if (props.authenticated) return <MarkerForm {...props} />;
  return (
    <AddMarkerDialogNotAuthenticated
      onClose={props.onDismiss}
      onLogin={() => {
        props.onDismiss();
        props.onLogin();
      }}
    />
  );
}

function MarkerForm(props: MarkerDialogProps) {
  const [text, setText] = useState('');
  // Once a character has been typed "Save" stays enabled, also when the field is emptied.
  const [nameEntered, setNameEntered] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  const landscape = props.orientation === 'landscape';

  useEffect(() => field.current?.focus(), []);

  const change = (next: string) => {
    setText(next);
    field.current?.scrollIntoView?.({ block: 'nearest' });
    if (next.length > 0) setNameEntered(true);
  };

  const save = () => {
    const data: MarkerData = {
      wasVideoPlaying: props.wasVideoPlaying,
      position: props.position,
      scene: props.scene,
      text: removeHtmlFromString(text),
    };
    props.saveMarker(data).catch(logFailure);
    finish();
  };

  const finish = () => {
    if (props.wasVideoPlaying) props.resumeVideo();
    props.onDismiss();
  };

  const saveButton = (
    <button
      type="button"
      className="marker-dialog__button marker-dialog__button--main"
      disabled={!nameEntered}
      onClick={save}
    >
      Save
    </button>
  );
  const nameField = (
    <div className="marker-dialog__field">
      <label htmlFor={fieldId}>Bookmark Name</label>
      <div className="marker-dialog__input-row">
        <IonIcon icon={bookmark} aria-hidden="true" />
        <input
          id={fieldId}
          ref={field}
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          maxLength={SERVICE_LIMITS.markerName}
          placeholder={
            landscape ? 'Enter a descriptive name for your bookmark:' : 'Choose a descriptive name'
          }
          value={text}
          onChange={(e) => change(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && nameEntered) save();
          }}
        />
        {landscape && saveButton}
      </div>
    </div>
  );

  if (landscape) {
    return (
      <div className="marker-dialog marker-dialog--landscape" role="document" aria-label="Add a Bookmark">
        {nameField}
        <button type="button" className="marker-dialog__close" aria-label="Close" onClick={finish}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <div className="marker-dialog marker-dialog--portrait" role="document">
      <h2 className="marker-dialog__title">Add a Bookmark</h2>
      <hr className="marker-dialog__divider" />
      <p className="marker-dialog__text">
        Return to this point in the lesson with ease. Name your bookmark something memorable and tap save.
      </p>
      {nameField}
      <div className="marker-dialog__actions">
        <button type="button" className="marker-dialog__button" onClick={finish}>
          Close
        </button>
        {saveButton}
      </div>
    </div>
  );
}

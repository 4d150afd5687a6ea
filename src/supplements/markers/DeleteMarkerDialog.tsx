/*
 * Puts a yes/no question in a modal and brings both ways of closing it to the same end. A button
 * runs `answer`, which starts the deletion if confirmed, resumes the video and closes. A dismissal
 * by other means arrives at `onDidDismiss` and counts as "No".
 */
import { useId } from 'react';
import { Modal } from '../../core/ui/overlays';
import { useFocusReturn } from '../../core/ui/useFocusReturn';
import { logFailure } from './saveMarker';
import { useClosingOnce } from './useClosingOnce';
import './markers.css';

export interface DeleteMarkerDialogProps {
  isOpen: boolean;
  markerName: string;
  wasVideoPlaying: boolean;
  /** Deletes this bookmark; not waited for. */
  deleteMarker(): Promise<void>;
  resumeVideo(): void;
  onDismiss(): void;
}

/** Asks before a bookmark is deleted; either answer resumes a video that was playing. */
export function DeleteMarkerDialog(props: DeleteMarkerDialogProps) {
  const closing = useClosingOnce(props.isOpen, props.onDismiss);
  const giveFocusBack = useFocusReturn(props.isOpen);
  return (
    <Modal
      className="marker-modal marker-modal--delete"
      isOpen={props.isOpen}
      onDidDismiss={(modal) => {
        // Comes before the early return so that focus goes back whichever way the dialog was
        // closed.
        giveFocusBack(modal);
        // After a button the closing has been dealt with; going on would resume the video a second
        // time.
        if (closing.done()) return;
        if (props.wasVideoPlaying) props.resumeVideo();
        closing.close();
      }}
    >
      {props.isOpen && <DeleteMarkerDialogContent {...props} onDismiss={closing.close} />}
    </Modal>
  );
}

export function DeleteMarkerDialogContent(props: DeleteMarkerDialogProps) {
  const titleId = useId();
  const answer = (remove: boolean) => {
    // The dialog closes without waiting for the deletion, so a rejection has to be caught here or
    // it would go unhandled.
    if (remove) props.deleteMarker().catch(logFailure);
    if (props.wasVideoPlaying) props.resumeVideo();
    props.onDismiss();
  };
  return (
    <div className="marker-dialog" role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="marker-dialog__title">
        Delete Marker?
      </h2>
      <p className="marker-dialog__text">
        Are you sure you wish to delete the marker called &quot;{props.markerName}?&quot;
      </p>
      <div className="marker-dialog__actions">
        <button type="button" className="marker-dialog__button" onClick={() => answer(true)}>
          Yes
        </button>
        <button type="button" className="marker-dialog__button" onClick={() => answer(false)}>
          No
        </button>
      </div>
    </div>
  );
}

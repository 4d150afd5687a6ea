import { IonButton, IonModal } from '@ionic/react';
import { useState, useSyncExternalStore, type ReactNode } from 'react';

export interface DialogSpec {
  title: string;
  body: ReactNode;
}

interface OpenDialog extends DialogSpec {
  close(result: boolean): void;
}

// Dialogs wait here in order; one asked for before the host is on screen (a dialog address
// opened directly) shows as soon as it is.
let queue: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly OpenDialog[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a modal dialog with one "OK" action over the current page; resolves true on "OK". */
export function showDialog(spec: DialogSpec): Promise<boolean> {
  return new Promise((resolve) => setQueue([...queue, { ...spec, close: resolve }]));
}

/** Renders the dialogs asked for through `showDialog`, one at a time. */
export function DialogHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  // The modal joins the page with the first dialog and stays (a dialog leaves with an animation):
  // built at start-up it only cost the first frame its time.
  const [used, setUsed] = useState(false);
  if (current && !used) setUsed(true);
  const finish = (result: boolean) => {
    if (!current) return;
    setQueue(queue.slice(1));
    current.close(result);
  };
  if (!used && !current) return null;
  return (
    <IonModal
      className="quorvel-dialog"
      isOpen={Boolean(current)}
      onDidDismiss={() => finish(false)}
      aria-labelledby="quorvel-dialog-title"
    >
      {current && (
        <div className="quorvel-dialog__content">
          <h2 id="quorvel-dialog-title">{current.title}</h2>
          <div className="quorvel-dialog__body">{current.body}</div>
          <div className="quorvel-dialog__actions">
            <IonButton fill="clear" onClick={() => finish(true)}>
              OK
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}

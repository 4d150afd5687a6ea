import { IonButton, IonModal } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';

export interface DialogSpec {
  title: string;
  body: ReactNode;
}

interface OpenDialog extends DialogSpec {
  close(result: boolean): void;
}

// Dialogs asked for before the host is on screen (a dialog address opened directly) wait here.
const waiting: OpenDialog[] = [];
let deliver: ((dialog: OpenDialog) => void) | null = null;

/** Shows a modal dialog with one "OK" action over the current page; resolves true on "OK". */
export function showDialog(spec: DialogSpec): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = { ...spec, close: resolve };
    if (deliver) deliver(dialog);
    else waiting.push(dialog);
  });
}

/** Renders the dialogs asked for through `showDialog`, one at a time, in order. */
export function DialogHost() {
  const [queue, setQueue] = useState<OpenDialog[]>([]);
  useEffect(() => {
    deliver = (d) => setQueue((q) => [...q, d]);
    setQueue((q) => [...q, ...waiting.splice(0)]);
    return () => {
      deliver = null;
    };
  }, []);
  const current = queue[0];
  const finish = (result: boolean) => {
    current?.close(result);
    setQueue((q) => q.slice(1));
  };
  return (
    <IonModal
      className="quorvel-dialog"
      isOpen={Boolean(current)}
      onDidDismiss={() => current && finish(false)}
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

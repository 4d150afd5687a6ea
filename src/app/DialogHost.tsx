import { IonButton, IonModal } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Subject } from 'rxjs';

export interface DialogSpec {
  title: string;
  body: ReactNode;
}

interface OpenDialog extends DialogSpec {
  close(result: boolean): void;
}

const requests = new Subject<OpenDialog>();

/** Shows a modal dialog with one "OK" action over the current page; resolves true on "OK". */
export function showDialog(spec: DialogSpec): Promise<boolean> {
  return new Promise((resolve) => requests.next({ ...spec, close: resolve }));
}

/** Renders the dialogs asked for through `showDialog`, one at a time, in order. */
export function DialogHost() {
  const [queue, setQueue] = useState<OpenDialog[]>([]);
  useEffect(() => {
    const sub = requests.subscribe((d) => setQueue((q) => [...q, d]));
    return () => sub.unsubscribe();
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

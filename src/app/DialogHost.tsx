import { IonButton, IonSpinner } from '@ionic/react';
import { Suspense, type ReactNode } from 'react';
import { useSelector } from '../core/hooks';
import { Store } from '../core/Store';
import { Modal } from '../core/ui/overlays';
import { ErrorBoundary } from './ErrorBoundary';

/** An action beside "OK" that leads on to another page: choosing it answers its path. */
export interface DialogLink {
  label: string;
  path: string;
}

export interface DialogSpec {
  title: string;
  body: ReactNode;
  links?: readonly DialogLink[];
}

/** true for "OK", false when dismissed otherwise, or the path of the link chosen. */
export type DialogResult = boolean | string;

interface OpenDialog extends DialogSpec {
  close(result: DialogResult): void;
}

// Dialogs wait here in order; one asked for before the host is on screen (a dialog address
// opened directly) shows as soon as it is.
const dialogs = new Store<{ queue: readonly OpenDialog[] }>({ queue: [] });

/** Shows a modal dialog with an "OK" action over the current page; resolves true on "OK". */
export function showDialog(spec: DialogSpec): Promise<DialogResult> {
  return new Promise((resolve) =>
    dialogs.set({ queue: [...dialogs.value.queue, { ...spec, close: resolve }] }),
  );
}

const DIALOG_NAME = { 'aria-labelledby': 'quorvel-dialog-title' };

/** Renders the dialogs asked for through `showDialog`, one at a time. */
export function DialogHost() {
  const current = useSelector(dialogs, (d) => d.queue[0]);
  const finish = (result: DialogResult) => {
    if (!current) return;
    dialogs.set({ queue: dialogs.value.queue.slice(1) });
    current.close(result);
  };
  return (
    <Modal
      className="quorvel-dialog"
      isOpen={Boolean(current)}
      onDidDismiss={() => finish(false)}
      htmlAttributes={DIALOG_NAME}
    >
      {current && (
        <div className="quorvel-dialog__content">
          <h2 id="quorvel-dialog-title">{current.title}</h2>
          {/* A body may bring code of its own; the dialog waits for it here. */}
          <ErrorBoundary>
            <Suspense fallback={<IonSpinner name="circular" role="progressbar" aria-label="Loading" />}>
              <div className="quorvel-dialog__body">{current.body}</div>
            </Suspense>
          </ErrorBoundary>
          <div className="quorvel-dialog__actions">
            {current.links?.map((link) => (
              <IonButton key={link.path} fill="clear" onClick={() => finish(link.path)}>
                {link.label}
              </IonButton>
            ))}
            <IonButton fill="clear" onClick={() => finish(true)}>
              OK
            </IonButton>
          </div>
        </div>
      )}
    </Modal>
  );
}

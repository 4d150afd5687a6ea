/*
 * Runs one file opening at a time for the component that calls it. The call sets a guard and the
 * busy flag, waits for the outcome, and clears both however it ends, so the button can be pressed
 * again.
 */
import { useRef, useState } from 'react';
import { useToast } from '../../core/ui/overlays';
import { OpenExternalFiles } from './OpenExternalFiles';

export const NOT_DOWNLOADED_MESSAGE = 'The file could not be downloaded.';

/** Runs `openFile` for a button: busy while it downloads, a message bar when the browser got nothing. */
export function useOpenFile(): { busy: boolean; open: (url: string) => void } {
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy shows only after a render, so two quick presses still start
  // one download.
  const running = useRef(false);
  const [present] = useToast();
  const open = (url: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void OpenExternalFiles.openFile(url)
      .then((outcome) => {
        // The other outcomes, 'failed' among them, show no message here.
        if (outcome === 'notDownloaded')
          void present({ message: NOT_DOWNLOADED_MESSAGE, duration: 4000, position: 'bottom' });
      })
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  return { busy, open };
}

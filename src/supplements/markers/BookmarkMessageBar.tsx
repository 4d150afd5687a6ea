/*
 * Bridges the bookmark message held in an RxJS subject into React and shows it as a toast.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { Toast } from '../../core/ui/overlays';
import type { BookmarkMessages } from './BookmarkMessages';

/** The message bar for a bookmark that did not go through, with "Retry" where it can help. */
export function BookmarkMessageBar({ messages }: { messages: BookmarkMessages }) {
  // Kept stable per `messages`: a new function on each render would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback(
    (listener: () => void) => {
      const sub = messages.message.subscribe(listener);
      return () => sub.unsubscribe();
    },
    [messages],
  );
  const message = useSyncExternalStore(subscribe, () => messages.value);
  const retry = message?.retry;
  return (
    <Toast
      isOpen={message !== null}
      message={message?.text}
      duration={6000}
      position="bottom"
      buttons={retry ? [{ text: 'Retry', handler: () => retry() }] : [{ text: 'OK', role: 'cancel' }]}
      onDidDismiss={() => {
        // A newer message may have arrived while this toast was closing; dismissing then would
        // clear it unseen.
        if (messages.value === message) messages.dismiss();
      }}
    />
  );
}

import { useSelector } from '../../core/hooks';
import { Toast } from '../../core/ui/overlays';
import type { BookmarkMessages } from './BookmarkMessages';

/** The message bar for a bookmark that did not go through, with "Retry" where it can help. */
export function BookmarkMessageBar({ messages }: { messages: BookmarkMessages }) {
  const message = useSelector(messages, (m) => m);
  const retry = message?.retry;
  return (
    <Toast
      isOpen={message !== null}
      message={message?.text}
      duration={6000}
      position="bottom"
      buttons={retry ? [{ text: 'Retry', handler: () => retry() }] : [{ text: 'OK', role: 'cancel' }]}
      onDidDismiss={() => {
        if (messages.value === message) messages.dismiss();
      }}
    />
  );
}

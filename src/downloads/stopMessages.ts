import type { StopReason } from './downloadFiles';

/** What the member is told when a download stopped before its end. */
export const STOP_MESSAGES: Record<Exclude<StopReason, 'cancelled'>, string> = {
  network:
    'The download stopped because the network is not answering. Download again to continue where it stopped.',
  full: 'There is not enough space on this device for this lesson. Nothing of it was kept.',
  refused: 'This lesson could not be downloaded.',
};

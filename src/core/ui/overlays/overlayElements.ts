// Ionic's overlay elements: the dialog, the popup menu and the message bar, defined together in
// a chunk of their own (see overlayCode.ts). No first frame shows one.
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export function defineOverlayElements(): void {
  defineModal();
  definePopover();
  defineToast();
}

// The expandable groups of the phase and purchases pages, bound here so that their code loads
// with those pages rather than at start-up (see bindIonicElement).
import type { IonAccordion as AccordionBinding, IonAccordionGroup as AccordionGroupBinding } from '@ionic/react';
import {
  IonAccordion as AccordionElement,
  defineCustomElement as defineAccordion,
} from '@ionic/core/components/ion-accordion.js';
import {
  IonAccordionGroup as AccordionGroupElement,
  defineCustomElement as defineAccordionGroup,
} from '@ionic/core/components/ion-accordion-group.js';
import { bindIonicElement } from '../../core/ui/bindIonicElement';

export const IonAccordion = /*@__PURE__*/ bindIonicElement<typeof AccordionBinding>(
  'ion-accordion',
  AccordionElement,
  defineAccordion,
);

export const IonAccordionGroup = /*@__PURE__*/ bindIonicElement<typeof AccordionGroupBinding>(
  'ion-accordion-group',
  AccordionGroupElement,
  defineAccordionGroup,
  { onIonChange: 'ionChange' },
);

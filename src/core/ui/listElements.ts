// The list and its rows, bound here so that their code loads with the pages and the dialog that
// show them rather than at start-up (see bindIonicElement). Our rows never take a router link,
// the one thing @ionic/react's own row binding adds.
import type { IonItem as ItemBinding, IonList as ListBinding } from '@ionic/react';
import { IonItem as ItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonList as ListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { bindIonicElement } from './bindIonicElement';

export const IonItem = /*@__PURE__*/ bindIonicElement<typeof ItemBinding>('ion-item', ItemElement, defineItem);

export const IonList = /*@__PURE__*/ bindIonicElement<typeof ListBinding>('ion-list', ListElement, defineList);

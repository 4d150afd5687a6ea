// The form pages' Ionic elements, bound here so that their code loads with those pages
// rather than at start-up (see bindIonicElement).
import type { IonInput as InputBinding, IonProgressBar as ProgressBarBinding } from '@ionic/react';
import { IonInput as InputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import {
  IonProgressBar as ProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import { bindIonicElement } from '../core/ui/bindIonicElement';

export const IonInput = /*@__PURE__*/ bindIonicElement<typeof InputBinding>('ion-input', InputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});

export const IonProgressBar = /*@__PURE__*/ bindIonicElement<typeof ProgressBarBinding>(
  'ion-progress-bar',
  ProgressBarElement,
  defineProgressBar,
);

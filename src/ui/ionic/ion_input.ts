// The text field, for the form screens (see `screenComponent`).
import type { IonInput as IonicInput } from '@ionic/react';
import { IonInput as InputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { screenComponent } from './screen_component';

export const IonInput = screenComponent<typeof IonicInput>('ion-input', InputElement, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});

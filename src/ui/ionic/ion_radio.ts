// Radio buttons and their group, for the screens that draw them (see `screenComponent`).
import type { IonRadio as IonicRadio, IonRadioGroup as IonicRadioGroup } from '@ionic/react';
import {
  IonRadio as RadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as RadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import { screenComponent } from './screen_component';

/**
 * Maps focus and blur but no change event: a single radio doesn't report the choice, so screens
 * listen on the group around it.
 */
export const IonRadio = screenComponent<typeof IonicRadio>('ion-radio', RadioElement, defineRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/**
 * Its `onIonChange` carries the newly chosen radio's `value` in `event.detail.value`, one handler
 * serving all the radios inside.
 */
export const IonRadioGroup = screenComponent<typeof IonicRadioGroup>(
  'ion-radio-group',
  RadioGroupElement,
  defineRadioGroup,
  { onIonChange: 'ionChange' },
);

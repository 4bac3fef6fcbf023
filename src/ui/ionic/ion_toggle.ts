// The on-off switch, for the screens that draw one (see `screenComponent`).
import type { IonToggle as IonicToggle } from '@ionic/react';
import { IonToggle as ToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { screenComponent } from './screen_component';

export const IonToggle = screenComponent<typeof IonicToggle>(
  'ion-toggle',
  ToggleElement,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

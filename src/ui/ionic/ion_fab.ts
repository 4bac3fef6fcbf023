// The floating action button and its holder, for the screens that draw one (see `screenComponent`).
// The button is the plain element: no screen here gives it a router link.
import type { IonFab as IonicFab, IonFabButton as IonicFabButton } from '@ionic/react';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as FabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import { screenComponent } from './screen_component';

export const IonFab = screenComponent<typeof IonicFab>('ion-fab', FabElement, defineFab);

export const IonFabButton = screenComponent<typeof IonicFabButton>(
  'ion-fab-button',
  FabButtonElement,
  defineFabButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

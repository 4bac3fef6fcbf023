// The date picker, for the screens that draw one (see `screenComponent`).
import type { IonDatetime as IonicDatetime } from '@ionic/react';
import { IonDatetime as DatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { screenComponent } from './screen_component';

export const IonDatetime = screenComponent<typeof IonicDatetime>(
  'ion-datetime',
  DatetimeElement,
  defineCustomElement,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

// The progress bar, for the screens that draw one (see `screenComponent`).
import type { IonProgressBar as IonicProgressBar } from '@ionic/react';
import {
  IonProgressBar as ProgressBarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { screenComponent } from './screen_component';

export const IonProgressBar = screenComponent<typeof IonicProgressBar>(
  'ion-progress-bar',
  ProgressBarElement,
  defineCustomElement,
);

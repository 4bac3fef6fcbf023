import { IonContent, IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { SplashScreenArgs } from '../route_arguments';

const centred: CSSProperties = {
  display: 'flex',
  height: '100%',
  flexDirection: 'column',
  gap: '24px',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Stands in for the splash screen until the start-up screen is built. */
export function SplashPlaceholder(_props: SplashScreenArgs) {
  return (
    <IonContent>
      <div style={centred}>
        <strong>Cindral</strong>
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    </IonContent>
  );
}

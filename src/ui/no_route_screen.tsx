import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';

const centred: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Shown for a route name that the route table does not hold. */
export function NoRouteScreen({ name }: { name: string }) {
  return (
    <IonContent>
      <div style={centred}>{`No route defined for ${name}`}</div>
    </IonContent>
  );
}

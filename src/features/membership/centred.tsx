// The body of a membership screen that has only one thing to show in its middle: a spinner while it
// loads, or a short message.
import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

const centredStyle: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#FFFFFF',
  textAlign: 'center',
};

export function Centred({ children }: { children: ReactNode }) {
  return <div style={centredStyle}>{children}</div>;
}

export function LoadingBody() {
  return (
    <Centred>
      <IonSpinner name="circular" aria-label="Loading" />
    </Centred>
  );
}

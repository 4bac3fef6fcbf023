// What the filmography grid shows for a cast member without titles in the catalogue.
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { CSSProperties } from 'react';

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  height: '100%',
  padding: '0 24px',
  textAlign: 'center',
  color: '#FFFFFF',
};

export function NoMovies() {
  return (
    <div style={bodyStyle}>
      <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 120, color: '#FFFFFF' }} />
      <span style={{ fontSize: 16 }}>No movies or TV series find of this artist</span>
    </div>
  );
}

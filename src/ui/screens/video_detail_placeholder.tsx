// Stands in for the title's detail page until it is built: names the title and the type text it
// was opened with, so that every way into the page can be checked.
import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { customAppBar } from '../shared/appbar';
import type { VideoDetailScreenArgs } from '../route_arguments';

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  height: '100%',
  padding: '0 24px',
  textAlign: 'center',
  color: '#FFFFFF',
};

/** How the type text reads: quoted when given (also when empty), "none" when left unset. */
export function typeTextLabel(type: string | null): string {
  return type === null ? 'none' : JSON.stringify(type);
}

export function VideoDetailPlaceholder({ videoDetail, type }: VideoDetailScreenArgs) {
  return (
    <>
      {customAppBar('')}
      <IonContent style={{ '--background': '#232323' } as CSSProperties}>
        <div style={bodyStyle}>
          <strong data-testid="video-detail-title" style={{ fontSize: 20 }}>
            {String(videoDetail.title)}
          </strong>
          <span data-testid="video-detail-type">{`Type: ${typeTextLabel(type)}`}</span>
        </div>
      </IonContent>
    </>
  );
}

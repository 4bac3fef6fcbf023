// The two empty states that say a list has nothing to show: the payment history without payments, a
// whole page, and the cast member without titles, a bare body. Both share one centred icon-over-text
// layout.
import { IonContent, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { customAppBar } from './appbar';

const grey = '#9E9E9E';

// The icon set has no history icon: a clock face whose rim turns back into an arrow, in its outline style.
const stroke =
  "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'";
const historyIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  `<path d='M112 256a160 160 0 1 1 47 113' ${stroke}/>` +
  `<path d='M64 208l48 56 48-56' ${stroke}/>` +
  `<path d='M272 176v96l64 40' ${stroke}/>` +
  '</svg>';

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  height: '100%',
  padding: '0 24px',
};

export function blankHistoryIcon(icon: string): ReactElement {
  return <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 120, color: grey }} />;
}

export function blankHistoryMessage(message: string): ReactElement {
  return <span style={{ fontSize: 16, color: '#FFFFFF', textAlign: 'center' }}>{message}</span>;
}

export function blankHistoryColumn(icon: string, message: string): ReactElement {
  return (
    <div className="blank-history-column" style={columnStyle}>
      {blankHistoryIcon(icon)}
      {blankHistoryMessage(message)}
    </div>
  );
}

/** The payment history's page when the member has made no payments. */
export function BlankHistoryContainer() {
  return (
    <>
      {customAppBar('Payment History')}
      <IonContent>{blankHistoryColumn(historyIcon, 'No History Available.')}</IonContent>
    </>
  );
}

/** The filmography grid's body for a cast member without titles in the catalogue. */
export function NoMovies() {
  return blankHistoryColumn(search, 'No movies or TV series find of this artist');
}

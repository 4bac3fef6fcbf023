// The spinner of a page, or of a part of one, whose content is still on its way: in the middle of
// the space it is given.
import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';

const centred: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
};

/** `colour` paints the spinner; without it, it takes the colour of the text around it. */
export function PageSpinner({ colour }: { colour?: string }) {
  return (
    <div style={centred}>
      <IonSpinner
        name="circular"
        aria-label="Loading"
        style={colour === undefined ? undefined : { color: colour }}
      />
    </div>
  );
}

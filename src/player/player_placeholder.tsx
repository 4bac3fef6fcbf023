// What a player page shows until the app plays there: the player's name and the arguments it was
// opened with, over black, with a way back.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { DatumType } from '../models/episode';
import { datumTypeValues } from '../models/episode';
import { useNavigator } from '../platform/navigator';

export type PlayerArgument = readonly [name: string, value: string | number | DatumType | null | undefined];

/** An argument as the page shows it: texts as they stand, a title type by its letter, none as "none". */
export function argumentText(value: PlayerArgument[1]): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return datumTypeValues.reverse.get(value) ?? value.toString();
}

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 12,
  minHeight: '100%',
  padding: '48px 24px',
  boxSizing: 'border-box',
  color: '#FFFFFF',
};

const valueStyle: CSSProperties = { overflowWrap: 'anywhere', fontFamily: 'monospace' };

export function PlayerPlaceholder({
  name,
  args,
}: {
  readonly name: string;
  readonly args: readonly PlayerArgument[];
}) {
  const navigator = useNavigator();
  return (
    <IonContent style={{ '--background': '#000000' } as CSSProperties}>
      <IonButton
        fill="clear"
        aria-label="Back"
        onClick={() => void navigator.maybePop()}
        style={{ position: 'absolute', top: 8, left: 8, zIndex: 1, color: '#FFFFFF' }}
      >
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
      <div className="player-placeholder" data-player={name} style={bodyStyle}>
        <h1 data-testid="player-name" style={{ margin: 0, fontSize: 22 }}>
          {name}
        </h1>
        <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '6px 12px' }}>
          {args.map(([argName, value]) => (
            <div key={argName} style={{ display: 'contents' }}>
              <dt style={{ color: 'rgba(255, 255, 255, 0.7)' }}>{argName}</dt>
              <dd data-argument={argName} style={{ ...valueStyle, margin: 0 }}>
                {argumentText(value)}
              </dd>
            </div>
          ))}
        </dl>
      </div>
    </IonContent>
  );
}

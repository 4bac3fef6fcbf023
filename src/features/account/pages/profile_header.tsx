// The band at the top of the account page and the profile editor: dark, tinted with the accent
// colour from the top down, its lower edge one wide curve, with a back arrow and the member's picture.
import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { activeDotColor } from '../../../state/global';
import { backArrowIcon } from '../../../ui/appbar';

const bandStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '56px 16px 40px',
  background: `linear-gradient(180deg, ${activeDotColor}CC 0%, ${activeDotColor}55 45%, #1B1B1B 100%)`,
  // One wide curve across the lower edge.
  borderBottomLeftRadius: '50% 48px',
  borderBottomRightRadius: '50% 48px',
};

const backStyle: CSSProperties = {
  position: 'absolute',
  top: 'calc(8px + env(safe-area-inset-top))',
  left: 8,
  width: 44,
  height: 44,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 24,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export function ProfileHeader({ picture, name }: { picture: ReactNode; name?: string }) {
  const navigator = useNavigator();
  return (
    <header style={bandStyle}>
      <button type="button" aria-label="Back" style={backStyle} onClick={() => void navigator.maybePop()}>
        <IonIcon icon={backArrowIcon()} aria-hidden="true" />
      </button>
      {picture}
      {name === undefined ? null : (
        <h1
          style={{ margin: '16px 0 0', color: '#FFFFFF', fontSize: 26, fontWeight: 600, textAlign: 'center' }}
        >
          {name}
        </h1>
      )}
    </header>
  );
}

// The account pages' buttons: rounded ends, the accent gradient, a white label, and a busy
// indicator in its place while the button's work runs.
import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { activeDotColor } from '../../../state/global';

const buttonStyle: CSSProperties = {
  width: '100%',
  height: 50,
  border: 'none',
  borderRadius: 25,
  background: `linear-gradient(90deg, ${activeDotColor} 0%, #8A7FF0 100%)`,
  color: '#FFFFFF',
  fontSize: 16,
  letterSpacing: 0.5,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export function GradientButton({
  label,
  onTap,
  busy = false,
}: {
  label: string;
  onTap: () => void;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      style={buttonStyle}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      {busy ? <IonSpinner name="circular" style={{ color: '#FFFFFF' }} aria-label="Busy" /> : label}
    </button>
  );
}

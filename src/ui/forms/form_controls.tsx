// The small controls of the sign-in, registration and password forms: the main button, which shows
// a busy indicator in place of its label while its request runs, and the small text controls.
import { IonButton, IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { activeDotColor } from '../../state/global';

export interface MainButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onTap: () => void;
  /** The button's background; the accent colour when left out. */
  readonly background?: string;
}

/** Full width; while busy the label gives way to a circular indicator and the button keeps its size. */
export function MainButton({ label, busy, onTap, background = activeDotColor }: MainButtonProps) {
  const style = {
    '--background': background,
    '--background-activated': background,
    '--color': '#FFFFFF',
    '--box-shadow': 'none',
    height: 50,
    margin: 0,
    // The label reads as written, not in the capitals of Android's buttons.
    textTransform: 'none',
  } as CSSProperties;
  return (
    <IonButton expand="block" style={style} aria-label={label} aria-busy={busy || undefined} onClick={onTap}>
      {busy ? <IonSpinner name="circular" style={{ color: '#FFFFFF' }} aria-label="Busy" /> : label}
    </IonButton>
  );
}

const textControlStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '6px 4px',
  fontSize: 14,
  cursor: 'pointer',
};

/** A tappable text, e.g. "Show"/"Hide" at the end of a password field or "Forgot Password ?". */
export function TextControl({
  children,
  onTap,
  colour = '#FFFFFF',
  label,
}: {
  children: ReactNode;
  onTap: () => void;
  colour?: string;
  label?: string;
}) {
  return (
    <button type="button" aria-label={label} style={{ ...textControlStyle, color: colour }} onClick={onTap}>
      {children}
    </button>
  );
}

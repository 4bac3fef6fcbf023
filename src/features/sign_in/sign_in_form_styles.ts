// The looks that the sign-in, registration and new-password screens share.
import type { CSSProperties } from 'react';
import type { ToastColours } from '../../platform/toast';

/**
 * A refused sign-in or registration: white on red, at the bottom of the screen. The red is a shade
 * darker than #F44336, on which white reads at only 3.7:1; on this one at 5:1.
 */
export const refusalToastColours: ToastColours = { text: '#FFFFFF', background: '#D32F2F' };

export const signInFormStyles = {
  content: { '--background': '#222222' } as CSSProperties,
  column: {
    display: 'flex',
    flexDirection: 'column',
    padding: '8px 20px 24px',
    maxWidth: 560,
    margin: '0 auto',
  } satisfies CSSProperties,
  logoHeight: 80,
  logoWidth: 200,
  intro: {
    margin: '24px 0 8px',
    color: '#FFFFFF',
    fontSize: 16,
    lineHeight: 1.4,
    textAlign: 'center',
  } satisfies CSSProperties,
  form: { display: 'flex', flexDirection: 'column', gap: 8 } satisfies CSSProperties,
  buttonRow: { marginTop: 24 } satisfies CSSProperties,
  /** The dark theme's dialog surface. */
  dialogBackground: '#424242',
};

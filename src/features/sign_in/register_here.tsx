// The link lines under the sign-in and registration forms: a plain part and an emphasised part; a
// tap anywhere on the line opens the other form on top of this one.
import type { CSSProperties, ReactElement } from 'react';
import { activeTextColor } from '../../state/global';
import { useNavigator } from '../../platform/navigator';

const lineStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: 48,
  padding: '12px 16px',
  border: 'none',
  background: 'transparent',
  textAlign: 'center',
  cursor: 'pointer',
  fontStyle: 'italic',
};

const plainStyle: CSSProperties = { color: '#FFFFFF', fontWeight: 600, fontSize: 14 };
const emphasisedStyle: CSSProperties = { color: activeTextColor, fontWeight: 700, fontSize: 16 };

function LinkLine({ plain, emphasised, route }: { plain: string; emphasised: string; route: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" style={lineStyle} onClick={() => void navigator.pushNamed(route)}>
      <span style={plainStyle}>{plain}</span>
      <span style={emphasisedStyle}>{emphasised}</span>
    </button>
  );
}

/** Under the sign-in form: opens registration. */
export function registerHereText(): ReactElement {
  return <LinkLine plain="If you don't have an account? " emphasised="Sign Up " route="register" />;
}

/** Under the registration form: opens sign-in. */
export function loginHereText(): ReactElement {
  return <LinkLine plain="Already have an account? " emphasised="Sign In " route="login" />;
}

// The new-password screen of a password reset, opened once the service has accepted the mailed code.
import { IonContent, IonSpinner } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { activeDotColor } from '../../common/global';
import { hideKeyboard } from '../../platform/keyboard';
import { useNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { failureText } from '../../providers/failure_text';
import { resetPassword } from '../../providers/password_reset';
import type { ForgotPasswordArgs } from '../route_arguments';
import { customAppBar } from '../shared/appbar';
import { logoImage } from '../shared/logo';
import { checkConfirmPassword, checkPassword } from '../widgets/form_checks';
import { MainButton, TextControl } from '../widgets/form_controls';
import { FormField } from '../widgets/form_field';
import { noConnectionText } from '../widgets/reset_alert_container';
import { signInFormStyles as styles } from '../widgets/sign_in_form_styles';

/**
 * Null means that the field passed its check; a string is the message shown at that field.
 */
interface FieldErrors {
  readonly password: string | null;
  readonly confirmation: string | null;
}

/**
 * A minimum height rather than a fixed one: a short form is centred in the page, and a form taller
 * than the page can still grow and scroll.
 */
const stickyHeaderContent: CSSProperties = {
  ...styles.column,
  minHeight: '100%',
  justifyContent: 'center',
  boxSizing: 'border-box',
};

const busyStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  height: 50,
  alignItems: 'center',
};

/**
 * The e-mail and code arrive as route arguments and go back unchanged with the new password;
 * neither can be edited here.
 */
export function ForgotPassword({ email, code }: ForgotPasswordArgs) {
  const navigator = useNavigator();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscured, setObscured] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({ password: null, confirmation: null });
  // The lock against a second request. A ref changes at once, while `busy` reaches the handlers
  // only with the next render, so two quick submits could both see it as false.
  const sending = useRef(false);

  // One flag serves both fields, so either control shows or hides the two passwords together.
  const _toggleVisibility = () => setObscured(!obscured);

  // Checks both fields, sends one request and reports its outcome in a toast. The form's submit
  // event and the button's tap both call it, so the lock has to live here and not in the callers.
  const _submit = async () => {
    hideKeyboard();
    if (sending.current) return;
    // checkConfirmPassword takes the password first and returns the check for the confirmation,
    // which is how the second field is compared with the first.
    const checked: FieldErrors = {
      password: checkPassword(password),
      confirmation: checkConfirmPassword(password)(confirmation),
    };
    // Stored even when both results are null, which clears the messages left by an earlier
    // attempt.
    setErrors(checked);
    // Returns before the lock is taken, so a failed check needs no clean-up and the member can
    // submit again at once.
    if (checked.password !== null || checked.confirmation !== null) return;
    sending.current = true;
    setBusy(true);
    // Declared outside the try because it is read after it; the catch returns, so the code below
    // runs only with a status assigned.
    let status: number;
    try {
      status = await resetPassword(email, password, confirmation, code);
    } catch (error) {
      // No reply at all: the button comes back so that the member can try again.
      console.warn('password update failed:', failureText(error));
      // The lock and the indicator are released together here too, since the return skips the
      // release further down; leaving either set would block the next try.
      sending.current = false;
      setBusy(false);
      void showToast(noConnectionText);
      return;
    }
    console.log(status);
    // Released before the status is looked at, so a refused update leaves the form ready for
    // another submit.
    sending.current = false;
    setBusy(false);
    // Only exactly 200 counts as success: a 204, for example, would take the failure branch.
    if (status === 200) {
      navigator.pop();
      void showToast('Your password has been updated.');
    } else {
      // The screen stays open with both entries kept, so the member can correct them or send them
      // again.
      void showToast('Password update failed.');
    }
  };

  // The same element is handed to both fields, so their labels always agree.
  const visibilityControl = <TextControl onTap={_toggleVisibility}>{obscured ? 'Show' : 'Hide'}</TextControl>;
  return (
    <>
      {customAppBar('Forgot Password')}
      <IonContent style={styles.content}>
        <form
          style={stickyHeaderContent}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing the app's state.
            event.preventDefault();
            void _submit();
          }}
        >
          {logoImage(styles.logoHeight, styles.logoWidth)}
          <div style={{ ...styles.form, marginTop: 24 }}>
            <FormField
              name="passwordField"
              kind="new-password"
              label="Password"
              icon={lockClosed}
              value={password}
              onChange={setPassword}
              error={errors.password}
              obscured={obscured}
              end={visibilityControl}
            />
            <FormField
              name="cPasswordField"
              kind="new-password"
              label="Confirm Password"
              icon={lockClosed}
              value={confirmation}
              onChange={setConfirmation}
              error={errors.confirmation}
              obscured={obscured}
              end={visibilityControl}
            />
          </div>
          <div style={styles.buttonRow}>
            {busy ? (
              <div style={busyStyle}>
                <IonSpinner name="circular" aria-label="Busy" style={{ color: activeDotColor }} />
              </div>
            ) : (
              <MainButton
                label="Reset Password"
                busy={false}
                background={`linear-gradient(to right, ${activeDotColor}99, ${activeDotColor})`}
                onTap={() => void _submit()}
              />
            )}
          </div>
        </form>
      </IonContent>
    </>
  );
}

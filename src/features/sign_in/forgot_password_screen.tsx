// The new-password screen of a password reset, opened once the service has accepted the mailed code.
import { IonContent, IonSpinner } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { activeDotColor } from '../../state/global';
import { hideKeyboard } from '../../platform/keyboard';
import { useNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { failureText } from '../../platform/failure_text';
import { resetPassword } from './password_reset';
import type { ForgotPasswordArgs } from '../../routes/route_arguments';
import { customAppBar } from '../../ui/appbar';
import { logoImage } from '../../ui/logo';
import { checkConfirmPassword, checkPassword } from '../../ui/forms/form_checks';
import { MainButton } from '../../ui/forms/form_controls';
import { FormField } from '../../ui/forms/form_field';
import { noConnectionText } from './reset_alert_container';
import { passwordFieldLooks, ShowHideControl } from './sign_in_fields';
import { signInFormStyles as styles } from './sign_in_form_styles';
import { SubmitForm } from '../../ui/forms/submit_form';
import { useCheckedFields, type FieldChecks } from '../../ui/forms/use_checked_fields';
import { useSingleAttempt } from '../../ui/forms/use_single_attempt';

/**
 * The keys are the field names used below with `fields.field` and `fields.texts`. The object lives
 * outside the component, so every render passes the same one.
 */
const checks: FieldChecks<'password' | 'confirmation'> = {
  password: checkPassword,
  // Compares with the password as it stands when the check runs, so changing the first field can
  // turn a matching confirmation into a wrong one.
  confirmation: (text, texts) => checkConfirmPassword(texts.password)(text),
};

/**
 * minHeight centres the form on a tall screen yet lets it grow and scroll on a short one.
 */
const stickyHeaderContent: CSSProperties = {
  ...styles.column,
  minHeight: '100%',
  justifyContent: 'center',
  boxSizing: 'border-box',
};

/**
 * The fixed height keeps the row open while the spinner stands in for the button.
 */
const busyStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  height: 50,
  alignItems: 'center',
};

export function ForgotPassword({ email, code }: ForgotPasswordArgs) {
  const navigator = useNavigator();
  const fields = useCheckedFields(checks);
  // One flag serves both fields, so password and confirmation are shown or hidden together.
  const [obscured, setObscured] = useState(true);
  const sending = useSingleAttempt();

  const _toggleVisibility = () => setObscured(!obscured);

  // Reached from the form's own submit as well as from the button. It ends in one of three ways:
  // no reply, a reply of 200, which closes the screen, or any other status, which leaves it open.
  const _submit = async () => {
    hideKeyboard();
    // Replacing the button with a spinner does not stop a submit from the keyboard, so a running
    // attempt has to be checked for here too.
    if (sending.running()) return;
    if (!fields.checkAll()) return;
    // Must come after the checks: started earlier, a failed check would return with the attempt
    // still running, and the spinner would stay. It must also come before the first await, so that
    // a second submit already finds it running.
    sending.start();
    const { password, confirmation } = fields.texts;
    let status: number;
    try {
      status = await resetPassword(email, password, confirmation, code);
    } catch (error) {
      // No reply at all: the button comes back so that the member can try again.
      console.warn('password update failed:', failureText(error));
      // Every way out after `start` needs its own `end`, here and after a reply.
      sending.end();
      void showToast(noConnectionText);
      return;
    }
    console.log(status);
    // Ended before the pop, while this screen is still the one shown.
    sending.end();
    if (status === 200) {
      // On any other status the screen stays with the typed texts, so the member can submit again
      // with the same mailed code.
      navigator.pop();
      void showToast('Your password has been updated.');
    } else {
      void showToast('Password update failed.');
    }
  };

  const visibilityControl = <ShowHideControl obscured={obscured} onTap={_toggleVisibility} />;
  return (
    <>
      {customAppBar('Forgot Password')}
      <IonContent style={styles.content}>
        <SubmitForm style={stickyHeaderContent} onSubmit={() => void _submit()}>
          {logoImage(styles.logoHeight, styles.logoWidth)}
          <div style={{ ...styles.form, marginTop: 24 }}>
            <FormField
              {...passwordFieldLooks}
              kind="new-password"
              {...fields.field('password')}
              obscured={obscured}
              end={visibilityControl}
            />
            <FormField
              {...passwordFieldLooks}
              name="cPasswordField"
              kind="new-password"
              label="Confirm Password"
              {...fields.field('confirmation')}
              obscured={obscured}
              end={visibilityControl}
            />
          </div>
          <div style={styles.buttonRow}>
            {sending.busy ? (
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
        </SubmitForm>
      </IonContent>
    </>
  );
}

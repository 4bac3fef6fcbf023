// The sign-in screen: e-mail and password, checked when "SIGN IN" is tapped, then the sign-in state
// object's outcome: on to the profile chooser or home, the verify-e-mail dialog, or a refusal.
import { IonContent } from '@ionic/react';
import { lockClosed, mail } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { releaseFocus } from '../../platform/keyboard';
import { useNavigator } from '../../platform/navigator';
import { useRead } from '../../platform/notifier_react';
import { showToast } from '../../platform/toast';
import { LoginProvider } from '../../providers/login_provider';
import { UserProfileProvider } from '../../providers/user_profile_provider';
import { customAppBar } from '../shared/appbar';
import { logoImage } from '../shared/logo';
import { checkEmail, checkPassword } from '../widgets/form_checks';
import { MainButton, TextControl } from '../widgets/form_controls';
import { FormField } from '../widgets/form_field';
import { MessageDialog, type MessageDialogContent } from '../widgets/message_dialog';
import { PageDialog } from '../widgets/page_dialog';
import { registerHereText } from '../widgets/register_here';
import { ResetAlertBoxContainer } from '../widgets/reset_alert_container';
import { errorDialog, verifyEmailDialog } from '../widgets/sign_in_dialogs';
import { refusalToastColours, signInFormStyles as styles } from '../widgets/sign_in_form_styles';
import { useLoaderContext } from '../widgets/use_loader_context';
import { routeAfterSignIn } from './sign_in_route';

/**
 * Null means that the field passed its check; a string is the message shown at that field.
 */
interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

const noErrors: FieldErrors = { email: null, password: null };

/**
 * One state for both kinds of dialog, so at most one is open at a time and opening one replaces
 * the other; null means none.
 */
type OpenDialog = { kind: 'message'; content: MessageDialogContent } | { kind: 'reset' } | null;

const forgotRowStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', marginTop: 8 };

/**
 * The fields, their errors and the open dialog are local state. The result of an attempt is not:
 * it is read from the two providers once the call has finished.
 */
export function LoginScreen() {
  const navigator = useNavigator();
  const context = useLoaderContext();
  const loginProvider = useRead(LoginProvider);
  const userProfileProvider = useRead(UserProfileProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Taps while an attempt runs are ignored; state would only catch up after the next render.
  const attempting = useRef(false);

  // Releases the lock and the busy indicator as a pair. Each path through an attempt must reach it
  // in the end, or the sign-in button stays dead.
  const endAttempt = () => {
    attempting.current = false;
    setBusy(false);
  };

  /** The error path keeps the busy indicator until the dialog is closed. */
  const showError = () => setDialog({ kind: 'message', content: errorDialog });

  // Runs one attempt: check, lock, call, then branch on what the provider holds. The button and
  // the form's submit event share it, so one gesture that fires both still sends a single request.
  const _saveForm = async () => {
    if (attempting.current) return;
    releaseFocus();
    const checked: FieldErrors = { email: checkEmail(email), password: checkPassword(password) };
    // Stored even when both are null, so messages from an earlier attempt disappear.
    setErrors(checked);
    // Leaves before the lock is taken, so there is nothing to release.
    if (checked.email !== null || checked.password !== null) return;
    attempting.current = true;
    setBusy(true);
    try {
      // No result is taken from the call: loginStatus, emailVerified and message on the provider
      // are read after it, so the await must complete first. A rejection goes to the catch
      // instead.
      await loginProvider.login(email, password, context);
    } catch {
      // The state object has printed the failure already.
      showError();
      // Returns with the lock still held. closeDialog releases it when the member closes the
      // error, so no new attempt can start behind the dialog.
      return;
    }
    // Compared strictly, so a status that is null or undefined does not count as signed in and
    // falls through to the branches below.
    if (loginProvider.loginStatus === true) {
      const route = routeAfterSignIn(userProfileProvider.userProfileModel);
      // Signed in, but without a profile to choose a screen by: handled like a failed call, with
      // the lock held until the dialog is closed.
      if (route === null) {
        console.warn('sign-in failed: no member profile to route by');
        showError();
        return;
      }
      // The sign-in screen stays beneath the member's first screen.
      void navigator.pushNamed(route);
      // The push is not awaited, so the form is released straight away and is usable if the member
      // comes back to it.
      endAttempt();
    } else if (loginProvider.emailVerified === false) {
      // Tested against false exactly: a value that was never set takes the refusal branch rather
      // than asking the member to verify an address.
      endAttempt();
      // Both entries are cleared only here; after an error or a refusal they stay, so the member
      // can correct them.
      setEmail('');
      setPassword('');
      setDialog({ kind: 'message', content: verifyEmailDialog(loginProvider.message) });
    } else {
      endAttempt();
      void showToast('The user credentials were incorrect..!', 'short', refusalToastColours);
    }
  };

  // Closes a message dialog and, for the error dialog alone, also ends the attempt that was left
  // open.
  const closeDialog = () => {
    // Compared by identity, which works because showError passes this very object. A copy of it
    // would not match, and the form would stay busy after closing. The verify-e-mail dialog does
    // not match, and its attempt has ended already.
    const wasError = dialog?.kind === 'message' && dialog.content === errorDialog;
    setDialog(null);
    if (wasError) endAttempt();
  };

  return (
    <>
      {customAppBar('Login')}
      <IonContent style={styles.content}>
        <div style={styles.column}>
          {logoImage(styles.logoHeight, styles.logoWidth)}
          <p style={styles.intro}>Sign in now to watch movies, TV programs, live events and so much more!</p>
          <form
            style={styles.form}
            noValidate
            onSubmit={(event) => {
              // Stops the browser's own submission, which would reload the page in the middle of
              // the attempt.
              event.preventDefault();
              void _saveForm();
            }}
          >
            <FormField
              name="emailField"
              kind="email"
              label="Email"
              icon={mail}
              value={email}
              onChange={setEmail}
              error={errors.email}
            />
            <FormField
              name="passwordField"
              kind="current-password"
              label="Password"
              icon={lockClosed}
              value={password}
              onChange={setPassword}
              error={errors.password}
              obscured={obscured}
              end={
                <TextControl onTap={() => setObscured(!obscured)}>{obscured ? 'Show' : 'Hide'}</TextControl>
              }
            />
            <div style={forgotRowStyle}>
              <TextControl onTap={() => setDialog({ kind: 'reset' })}>Forgot Password ?</TextControl>
            </div>
            <div style={styles.buttonRow}>
              <MainButton label="SIGN IN" busy={busy} onTap={() => void _saveForm()} />
            </div>
          </form>
          {registerHereText()}
        </div>
      </IonContent>
      {dialog?.kind === 'message' ? <MessageDialog content={dialog.content} onClose={closeDialog} /> : null}
      {dialog?.kind === 'reset' ? (
        <PageDialog onDismiss={() => setDialog(null)} background={styles.dialogBackground} radius={20}>
          <ResetAlertBoxContainer />
        </PageDialog>
      ) : null}
    </>
  );
}

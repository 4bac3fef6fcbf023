// The registration screen: name, e-mail and password, checked when "SIGN UP" is tapped, then the
// sign-in state object's outcome: on to the profile chooser or home, "verify your e-mail", or a refusal.
import { IonContent, IonIcon } from '@ionic/react';
import { eye, lockClosed, mail, person } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { activeDotColor } from '../../common/global';
import { releaseFocus } from '../../platform/keyboard';
import { useNavigator } from '../../platform/navigator';
import { useRead } from '../../platform/notifier_react';
import { showToast } from '../../platform/toast';
import { failureText } from '../../providers/failure_text';
import { LoginProvider } from '../../providers/login_provider';
import { UserProfileProvider } from '../../providers/user_profile_provider';
import { customAppBar } from '../shared/appbar';
import { logoImage } from '../shared/logo';
import { checkEmail, checkName, checkRegisterPassword } from '../widgets/form_checks';
import { MainButton, TextControl } from '../widgets/form_controls';
import { FormField } from '../widgets/form_field';
import { MessageDialog, type MessageDialogContent } from '../widgets/message_dialog';
import { loginHereText } from '../widgets/register_here';
import { errorDialog, signUpSuccessfulDialog } from '../widgets/sign_in_dialogs';
import { refusalToastColours, signInFormStyles as styles } from '../widgets/sign_in_form_styles';
import { useLoaderContext } from '../widgets/use_loader_context';
import { routeAfterSignIn } from './sign_in_route';

/**
 * Null means that the field passed its check; a string is the message shown at that field.
 */
interface FieldErrors {
  readonly name: string | null;
  readonly email: string | null;
  readonly password: string | null;
}

const noErrors: FieldErrors = { name: null, email: null, password: null };

/**
 * Follows the same course as the sign-in screen, with a name field added and one difference in the
 * order: here the attempt ends before any dialog opens.
 */
export function RegisterScreen() {
  const navigator = useNavigator();
  const context = useLoaderContext();
  const loginProvider = useRead(LoginProvider);
  const userProfileProvider = useRead(UserProfileProvider);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Says that the password is visible, the opposite sense to the field's `obscured`, which gets
  // the negated value; the password therefore starts hidden.
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // The content itself is the state: null means no dialog, and setting another content replaces
  // the one shown.
  const [dialog, setDialog] = useState<MessageDialogContent | null>(null);
  // Taps while an attempt runs are ignored; state would only catch up after the next render.
  const attempting = useRef(false);

  // Both go together: clearing only `busy` would show a ready button whose taps are still ignored,
  // and clearing only the ref would accept taps while the button looks busy.
  const endAttempt = () => {
    attempting.current = false;
    setBusy(false);
  };

  // Runs one registration from the checks to the outcome. Like sign-in it is called by both the
  // button and the form's submit event, and the ref lets only the first of two calls through.
  const _signUp = async () => {
    if (attempting.current) return;
    releaseFocus();
    // The checks run together instead of stopping at the first failure, so a form with a bad name
    // and a bad e-mail shows both messages at once.
    const checked: FieldErrors = {
      name: checkName(name),
      email: checkEmail(email),
      password: checkRegisterPassword(password),
    };
    // Replaces the earlier messages as a whole; a field corrected since the last attempt gets null
    // and loses its message.
    setErrors(checked);
    // One failed check is enough to stop, and as the lock is not yet taken the next tap starts
    // afresh.
    if (checked.name !== null || checked.email !== null || checked.password !== null) return;
    // Set before the first await, so a second call arriving while the request runs finds it and
    // returns.
    attempting.current = true;
    setBusy(true);
    try {
      // The outcome is left on the provider rather than returned, so loginStatus, emailVerified
      // and message may be read only after this has finished.
      await loginProvider.register(name, email, password, context);
    } catch (error) {
      console.warn('registration failed:', failureText(error));
      // Released before the dialog is shown, so closing the dialog has nothing more to do than set
      // it to null; the return keeps the release below from being needed here.
      endAttempt();
      setDialog(errorDialog);
      return;
    }
    // One release covers the outcomes below, so a branch added there need not end the attempt
    // itself.
    endAttempt();
    // Tested before emailVerified: an account that is signed in goes on to its first screen
    // whatever the other flag says.
    if (loginProvider.loginStatus === true) {
      // The profile is read after the registration has finished, not at render time, so the route
      // is chosen from the model the provider holds now.
      const route = routeAfterSignIn(userProfileProvider.userProfileModel);
      // Without a route there is no screen to open, so the member sees the general error and stays
      // on the form with the entries kept.
      if (route === null) {
        console.warn('registration failed: no member profile to route by');
        setDialog(errorDialog);
        return;
      }
      // The registration screen stays beneath the member's first screen.
      void navigator.pushNamed(route);
    } else if (loginProvider.emailVerified === false) {
      // The entries are cleared because the registration went through and only the e-mail is still
      // to be verified; sending the same form again would serve nothing.
      setName('');
      setEmail('');
      setPassword('');
      setDialog(signUpSuccessfulDialog(loginProvider.message));
    } else {
      // Reached when the status is not true and emailVerified is not exactly false, so unset
      // values end here as well. The entries stay for another try.
      void showToast('Registration Failed..!', 'short', refusalToastColours);
    }
  };

  return (
    <>
      {customAppBar('Sign Up')}
      <IonContent style={styles.content}>
        <div style={styles.column}>
          {logoImage(styles.logoHeight, styles.logoWidth)}
          <p style={styles.intro}>
            Register to watch latest movies TV series, comedy shows and entertainment videos
          </p>
          <form
            style={styles.form}
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself and reloading the page; _signUp
              // does the sending.
              event.preventDefault();
              void _signUp();
            }}
          >
            <FormField
              name="nameField"
              kind="name"
              label="Name"
              icon={person}
              value={name}
              onChange={setName}
              error={errors.name}
            />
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
              kind="new-password"
              label="Password"
              icon={lockClosed}
              value={password}
              onChange={setPassword}
              error={errors.password}
              obscured={!showPassword}
              end={
                <TextControl
                  label={showPassword ? 'Hide password' : 'Show password'}
                  colour={showPassword ? activeDotColor : '#9E9E9E'}
                  onTap={() => setShowPassword(!showPassword)}
                >
                  <IonIcon icon={eye} aria-hidden="true" style={{ fontSize: 22, display: 'block' }} />
                </TextControl>
              }
            />
            <div style={styles.buttonRow}>
              <MainButton label="SIGN UP" busy={busy} onTap={() => void _signUp()} />
            </div>
          </form>
          {loginHereText()}
        </div>
      </IonContent>
      {dialog === null ? null : <MessageDialog content={dialog} onClose={() => setDialog(null)} />}
    </>
  );
}

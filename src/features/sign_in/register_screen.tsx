// The registration screen: name, e-mail and password, checked when "SIGN UP" is tapped, then the
// sign-in state object's outcome: on to the profile chooser or home, "verify your e-mail", or a refusal.
import { IonIcon } from '@ionic/react';
import { eye, person } from 'ionicons/icons';
import { useState } from 'react';
import { activeDotColor } from '../../state/global';
import { releaseFocus } from '../../platform/keyboard';
import { useNavigator } from '../../platform/navigator';
import { useRead } from '../../platform/notifier_react';
import { showToast } from '../../platform/toast';
import { failureText } from '../../platform/failure_text';
import { LoginProvider } from '../../state/login_provider';
import { UserProfileProvider } from '../../state/user_profile_provider';
import { checkEmail, checkName, checkRegisterPassword } from '../../ui/forms/form_checks';
import { TextControl } from '../../ui/forms/form_controls';
import { FormField } from '../../ui/forms/form_field';
import { MessageDialog, type MessageDialogContent } from './message_dialog';
import { loginHereText } from './register_here';
import { errorDialog, signUpSuccessfulDialog } from './sign_in_dialogs';
import { emailFieldLooks, passwordFieldLooks } from './sign_in_fields';
import { SignInFormPage } from './sign_in_form_page';
import { refusalToastColours } from './sign_in_form_styles';
import { useCheckedFields, type FieldChecks } from '../../ui/forms/use_checked_fields';
import { useLoaderContext } from '../../state/use_loader_context';
import { useSingleAttempt } from '../../ui/forms/use_single_attempt';
import { routeAfterSignIn } from './sign_in_route';

/**
 * The keys are the names by which the screen reaches each field, both in fields.texts and in
 * fields.field(...); the "nameField" style names belong to the rendered inputs.
 */
const checks: FieldChecks<'name' | 'email' | 'password'> = {
  name: checkName,
  email: checkEmail,
  password: checkRegisterPassword,
};

export function RegisterScreen() {
  const navigator = useNavigator();
  const context = useLoaderContext();
  const loginProvider = useRead(LoginProvider);
  const userProfileProvider = useRead(UserProfileProvider);
  const fields = useCheckedFields(checks);
  const [showPassword, setShowPassword] = useState(false);
  // Null means no dialog. Failures and the "verify your e-mail" outcome share this one state, so a
  // new dialog replaces the one before.
  const [dialog, setDialog] = useState<MessageDialogContent | null>(null);
  const attempt = useSingleAttempt();

  // Runs one attempt from tap to outcome. A refusal by the service does not throw: register
  // resolves and leaves its result on loginProvider, which is read afterwards. Only a thrown
  // error, such as no reply or a failed load, reaches the catch.
  const _signUp = async () => {
    if (attempt.running()) return;
    releaseFocus();
    // Has to come before attempt.start(): returning here after the start would leave the attempt
    // running, and further taps would be ignored.
    if (!fields.checkAll()) return;
    // The texts go out exactly as typed, so a leading space in the address is sent too.
    const { name, email, password } = fields.texts;
    attempt.start();
    try {
      await loginProvider.register(name, email, password, context);
    } catch (error) {
      console.warn('registration failed:', failureText(error));
      // The attempt ends before the dialog opens, so the busy indicator is gone by then and the
      // visitor can try again with the texts still in place.
      attempt.end();
      setDialog(errorDialog);
      return;
    }
    attempt.end();
    // The order matters: a signed-in member is routed first, then an explicit false in
    // emailVerified opens the verify dialog, and whatever remains is a refusal. A 401 for a known
    // address, for example, falls through to the toast.
    if (loginProvider.loginStatus === true) {
      const route = routeAfterSignIn(userProfileProvider.userProfileModel);
      // Signed in, but with no profile to choose a screen by: the visitor stays here, and the
      // fields keep their texts.
      if (route === null) {
        console.warn('registration failed: no member profile to route by');
        setDialog(errorDialog);
        return;
      }
      // The registration screen stays beneath the member's first screen: its password must not.
      fields.clear();
      void navigator.pushNamed(route);
    } else if (loginProvider.emailVerified === false) {
      // This outcome also empties the form, as the registration went through and only the e-mail
      // check is left.
      fields.clear();
      setDialog(signUpSuccessfulDialog(loginProvider.message));
    } else {
      // The fields are not cleared here, so the visitor can correct the entry and send it again.
      void showToast('Registration Failed..!', 'short', refusalToastColours);
    }
  };

  return (
    <>
      <SignInFormPage
        title="Sign Up"
        intro="Register to watch latest movies TV series, comedy shows and entertainment videos"
        submitLabel="SIGN UP"
        busy={attempt.busy}
        onSubmit={() => void _signUp()}
        link={loginHereText()}
      >
        <FormField name="nameField" kind="name" label="Name" icon={person} {...fields.field('name')} />
        <FormField {...emailFieldLooks} {...fields.field('email')} />
        <FormField
          {...passwordFieldLooks}
          kind="new-password"
          {...fields.field('password')}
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
      </SignInFormPage>
      {dialog === null ? null : <MessageDialog content={dialog} onClose={() => setDialog(null)} />}
    </>
  );
}

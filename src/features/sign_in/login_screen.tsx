// The sign-in screen: e-mail and password, checked when "SIGN IN" is tapped, then the sign-in state
// object's outcome: on to the profile chooser or home, the verify-e-mail dialog, or a refusal.
import { useState, type CSSProperties } from 'react';
import { releaseFocus } from '../../platform/keyboard';
import { useNavigator } from '../../platform/navigator';
import { useRead } from '../../platform/notifier_react';
import { showToast } from '../../platform/toast';
import { LoginProvider } from '../../state/login_provider';
import { UserProfileProvider } from '../../state/user_profile_provider';
import { checkEmail, checkPassword } from '../../ui/forms/form_checks';
import { TextControl } from '../../ui/forms/form_controls';
import { FormField } from '../../ui/forms/form_field';
import { MessageDialog, type MessageDialogContent } from './message_dialog';
import { PageDialog } from '../../ui/page_dialog';
import { registerHereText } from './register_here';
import { ResetAlertBoxContainer } from './reset_alert_container';
import { errorDialog, verifyEmailDialog } from './sign_in_dialogs';
import { emailFieldLooks, passwordFieldLooks, ShowHideControl } from './sign_in_fields';
import { SignInFormPage } from './sign_in_form_page';
import { refusalToastColours, signInFormStyles as styles } from './sign_in_form_styles';
import { useCheckedFields, type FieldChecks } from '../../ui/forms/use_checked_fields';
import { useLoaderContext } from '../../state/use_loader_context';
import { useSingleAttempt } from '../../ui/forms/use_single_attempt';
import { routeAfterSignIn } from './sign_in_route';

/**
 * Defined outside the component, so each render hands the hook the same object. The keys are the
 * names used with fields.field and fields.texts.
 */
const checks: FieldChecks<'email' | 'password'> = { email: checkEmail, password: checkPassword };

/**
 * One state holds either dialog, so opening one replaces the other and the two can't be open
 * together; null means neither.
 */
type OpenDialog = { kind: 'message'; content: MessageDialogContent } | { kind: 'reset' } | null;

const forgotRowStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', marginTop: 8 };

export function LoginScreen() {
  const navigator = useNavigator();
  const context = useLoaderContext();
  const loginProvider = useRead(LoginProvider);
  const userProfileProvider = useRead(UserProfileProvider);
  const fields = useCheckedFields(checks);
  const [obscured, setObscured] = useState(true);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const attempt = useSingleAttempt();

  /** The error path keeps the busy indicator until the dialog is closed. */
  const showError = () => setDialog({ kind: 'message', content: errorDialog });

  // Once started, an attempt must be ended on each path, or the button stays busy and later taps
  // are ignored. The routed, unverified and refused outcomes end it here; the two error paths
  // leave that to closeDialog.
  const _saveForm = async () => {
    // Comes first, so a tap during a running attempt changes neither the focus nor the field
    // messages.
    if (attempt.running()) return;
    releaseFocus();
    // Returns before attempt.start(), so refused input never shows the busy indicator and has
    // nothing to end.
    if (!fields.checkAll()) return;
    const { email, password } = fields.texts;
    attempt.start();
    try {
      // The outcome is not returned but read afterwards from the provider: loginStatus first, then
      // emailVerified and message. An emailVerified other than exactly false counts as a plain
      // refusal.
      await loginProvider.login(email, password, context);
    } catch {
      // The state object has printed the failure already.
      showError();
      return;
    }
    if (loginProvider.loginStatus === true) {
      const route = routeAfterSignIn(userProfileProvider.userProfileModel);
      // The login succeeded here but gives no screen to go to, so it is treated like a failed
      // call: the texts stay and the attempt runs on until the dialog is closed.
      if (route === null) {
        console.warn('sign-in failed: no member profile to route by');
        showError();
        return;
      }
      // The sign-in screen stays beneath the member's first screen: its password must not.
      fields.clear();
      // Not awaited, so attempt.end() follows at once, whatever becomes of the push's promise.
      void navigator.pushNamed(route);
      attempt.end();
    } else if (loginProvider.emailVerified === false) {
      attempt.end();
      fields.clear();
      setDialog({ kind: 'message', content: verifyEmailDialog(loginProvider.message) });
    } else {
      attempt.end();
      // The fields are not cleared here, so a mistyped password can be corrected without entering
      // the address again.
      void showToast('The user credentials were incorrect..!', 'short', refusalToastColours);
    }
  };

  const closeDialog = () => {
    // Compares by identity with the shared errorDialog object. For the verify dialog this is
    // false: its attempt ended before it opened, so "OK" only closes it.
    const wasError = dialog?.kind === 'message' && dialog.content === errorDialog;
    setDialog(null);
    if (wasError) attempt.end();
  };

  return (
    <>
      <SignInFormPage
        title="Login"
        intro="Sign in now to watch movies, TV programs, live events and so much more!"
        submitLabel="SIGN IN"
        busy={attempt.busy}
        onSubmit={() => void _saveForm()}
        link={registerHereText()}
      >
        <FormField {...emailFieldLooks} {...fields.field('email')} />
        <FormField
          {...passwordFieldLooks}
          kind="current-password"
          {...fields.field('password')}
          obscured={obscured}
          end={<ShowHideControl obscured={obscured} onTap={() => setObscured(!obscured)} />}
        />
        <div style={forgotRowStyle}>
          <TextControl onTap={() => setDialog({ kind: 'reset' })}>Forgot Password ?</TextControl>
        </div>
      </SignInFormPage>
      {dialog?.kind === 'message' ? <MessageDialog content={dialog.content} onClose={closeDialog} /> : null}
      {dialog?.kind === 'reset' ? (
        <PageDialog onDismiss={() => setDialog(null)} background={styles.dialogBackground} radius={20}>
          <ResetAlertBoxContainer />
        </PageDialog>
      ) : null}
    </>
  );
}

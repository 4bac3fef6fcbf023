// The password-reset panel of the sign-in screen's dialog: the service mails a one-time code to the
// address, the visitor types it, and an accepted code opens the new-password screen.
import { useRef, useState, type CSSProperties } from 'react';
import { activeDotColor } from '../../state/global';
import { useNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { failureText } from '../../platform/failure_text';
import { sendOtp, verifyOtp } from './password_reset';
import { ForgotPasswordArgs } from '../../routes/route_arguments';
import { checkEmail } from '../../ui/forms/form_checks';
import { TextControl } from '../../ui/forms/form_controls';
import { FormField } from '../../ui/forms/form_field';
import { usePageDialogTitleId } from '../../ui/page_dialog';

/** The e-mail step; a code requested with no reply yet (no field shows); the code step. */
export type ResetStep = 'email' | 'requested' | 'code';

/** When the service cannot be reached at all; the flow has no words of its own for it. */
export const noConnectionText = 'No connection to the service. Please try again.';

/** The code request's refusal, as the e-mail step shows it. */
function sendFailureText(status: number): string {
  return status === 401 ? "Email address doesn't exist." : 'Error in sending OTP';
}

const panelStyle: CSSProperties = { width: 300, maxWidth: '100%', display: 'flex', flexDirection: 'column' };
const titleStyle: CSSProperties = {
  margin: 0,
  padding: '20px 20px 12px',
  color: '#FFFFFF',
  fontSize: 20,
  fontWeight: 700,
  textAlign: 'center',
};
const dividerStyle: CSSProperties = { height: 1, margin: '0 20px', backgroundColor: '#9E9E9E', opacity: 0.5 };
const fieldsStyle: CSSProperties = { padding: '8px 20px 20px', minHeight: 24 };
const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 50,
  border: 'none',
  borderRadius: '0 0 20px 20px',
  background: `linear-gradient(to right, ${activeDotColor}99, ${activeDotColor})`,
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};

export function ResetAlertBoxContainer() {
  const navigator = useNavigator();
  const titleId = usePageDialogTitleId();
  const [step, setStep] = useState<ResetStep>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  // One request at a time: taps while one runs are ignored.
  const requesting = useRef(false);

  /** Runs `request` unless one is out; a request without a reply takes the panel back to the e-mail step. */
  const exclusive = async (request: () => Promise<void>) => {
    if (requesting.current) return;
    requesting.current = true;
    try {
      await request();
    } catch (error) {
      console.warn('password reset request failed:', failureText(error));
      setStep('email');
      void showToast(noConnectionText);
    } finally {
      requesting.current = false;
    }
  };

  const sendCode = () =>
    exclusive(async () => {
      const problem = checkEmail(email);
      setEmailError(problem);
      if (problem !== null) return;
      setStep('requested');
      const status = await sendOtp(email);
      console.log(status);
      if (status === 200) {
        setStep('code');
      } else {
        setStep('email');
        void showToast(sendFailureText(status));
      }
    });

  const resend = () =>
    exclusive(async () => {
      void showToast('OTP Sent');
      const status = await sendOtp(email);
      if (status !== 200) void showToast(sendFailureText(status));
    });

  const checkCode = () =>
    exclusive(async () => {
      const status = await verifyOtp(email, code);
      console.log('OTP res: ' + status);
      if (status === 200) {
        void navigator.pushNamed('forgotPassword', new ForgotPasswordArgs(email, code));
      } else {
        void showToast('Invalid OTP');
      }
    });

  const inCodeStep = step === 'code';
  return (
    <div style={panelStyle}>
      <h2 id={titleId} style={titleStyle}>
        Reset Password
      </h2>
      <div style={dividerStyle} role="separator" />
      <div style={fieldsStyle}>
        {step === 'email' ? (
          <FormField
            name="emailField"
            kind="email"
            placeholder="Enter Email"
            value={email}
            onChange={setEmail}
            error={emailError}
          />
        ) : null}
        {inCodeStep ? (
          <FormField
            name="otpField"
            kind="code"
            placeholder="Enter OTP"
            value={code}
            onChange={setCode}
            error={null}
            textColour="#FFFFFF"
            end={
              <TextControl colour={activeDotColor} onTap={() => void resend()}>
                Resend
              </TextControl>
            }
          />
        ) : null}
      </div>
      <button type="button" style={barStyle} onClick={() => void (inCodeStep ? checkCode() : sendCode())}>
        {inCodeStep ? 'Reset Password' : 'Send OTP'}
      </button>
    </div>
  );
}

// The dialogs of the sign-in and registration screens.
import { activeDotColor } from '../../state/global';
import type { MessageDialogContent } from './message_dialog';

/** The service's "not verified yet" text, without its double quotes, then the screen's own line. */
export function verifyDialog(title: string, message: string, suffix: string): MessageDialogContent {
  return {
    title,
    body: message.replaceAll('"', '') + suffix,
    radius: 10,
    titleColour: activeDotColor,
    titleCentred: true,
    buttonColour: activeDotColor,
  };
}

/** Sign-in's "Verify Email!" dialog. */
export function verifyEmailDialog(message: string): MessageDialogContent {
  return verifyDialog('Verify Email!', message, ' Verify email sent on your register email.');
}

/** Registration's "Sign Up Successful!" dialog. */
export function signUpSuccessfulDialog(message: string): MessageDialogContent {
  return verifyDialog('Sign Up Successful!', message, ' Verify your email to continue.');
}

/** Any failure of the attempt itself. */
export const errorDialog: MessageDialogContent = {
  title: 'An error occurred!',
  body: 'Something went wrong',
  radius: 15,
  titleCentred: false,
  buttonColour: '#222222',
};

// Password reset: a code is mailed to the address, the visitor shows it, then sets a new password.
// All three take form fields and no token.
import { ok, textFields, withStatus, type EndpointReply, type VisitorContext } from './endpoint';

const MIN_PASSWORD_LENGTH = 6;

/** POST /api/forgotpassword with the form field email. */
export function forgotPassword({ state, body }: VisitorContext): EndpointReply {
  const { email } = textFields(body);
  if (!email) return withStatus(422, { message: 'The email field is required.' });
  if (!state.accounts.exists(email)) {
    return withStatus(401, { message: "We can't find a user with that e-mail address." });
  }
  state.passwordResets.send(email);
  return ok({ message: 'We have e-mailed your password reset code.' });
}

/** POST /api/verifycode with the form fields email and code. */
export function verifyCode({ state, body }: VisitorContext): EndpointReply {
  const { email, code } = textFields(body);
  if (!email || !code) return withStatus(422, { message: 'The email and code fields are required.' });
  if (!state.passwordResets.verify(email, code)) return withStatus(401, { message: 'The code is invalid.' });
  return ok({ message: 'The code is valid.' });
}

/**
 * POST /api/resetpassword with the form fields email, password, password_confirmation and code: the
 * code must be the one just verified for that address, so that nobody can reset a password by
 * naming the address alone.
 */
export function resetPassword({ state, body }: VisitorContext): EndpointReply {
  const { email, password, password_confirmation: confirmation, code } = textFields(body);
  if (!email || !password || !confirmation || !code) {
    return withStatus(422, {
      message: 'The email, password, password confirmation and code fields are required.',
    });
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    return withStatus(422, { message: 'The password must be at least 6 characters.' });
  }
  if (password !== confirmation) {
    return withStatus(422, { message: 'The password confirmation does not match.' });
  }
  if (!state.passwordResets.consume(email, code)) {
    return withStatus(401, { message: 'The code is invalid.' });
  }
  state.accounts.setPassword(email, password);
  return ok({ message: 'Your password has been reset.' });
}

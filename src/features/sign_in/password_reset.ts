// The three requests of a password reset. They go straight to the service as form fields, with no
// headers and no token, and only the reply's status counts.
import { send } from '../../state/api';

/** Asks the service to mail a one-time code to `email` (also the code step's "Resend"). */
export async function sendOtp(email: string): Promise<number> {
  const reply = await send({
    method: 'POST',
    endpoint: 'forgotpassword',
    headers: [],
    body: { kind: 'form', fields: [['email', email]] },
  });
  return reply.status;
}

export async function verifyOtp(email: string, code: string): Promise<number> {
  const reply = await send({
    method: 'POST',
    endpoint: 'verifycode',
    headers: [],
    body: {
      kind: 'form',
      fields: [
        ['email', email],
        ['code', code],
      ],
    },
  });
  return reply.status;
}

/** `code` is the code the service has just accepted, so that it can tell who asked for the reset. */
export async function resetPassword(
  email: string,
  password: string,
  confirmation: string,
  code: string,
): Promise<number> {
  const reply = await send({
    method: 'POST',
    endpoint: 'resetpassword',
    headers: [],
    body: {
      kind: 'form',
      fields: [
        ['email', email],
        ['password', password],
        ['password_confirmation', confirmation],
        ['code', code],
      ],
    },
  });
  return reply.status;
}

// The checks of the sign-in, registration and password forms. Each gives the message to show under
// its field, or null when the text passes. Texts are checked as typed: nothing is trimmed.

export type FieldCheck = (text: string) => string | null;

/** Shared by every form that takes an e-mail address. */
export const checkEmail: FieldCheck = (text) => {
  if (text === '') return 'Email can not be empty';
  if (!text.includes('@')) return 'Invalid Email';
  return null;
};

/** The sign-in and new-password check. */
export const checkPassword: FieldCheck = (text) => {
  if (text === '') return 'Password can not be empty';
  if (text.length < 6) return 'Password too short';
  return null;
};

export const checkName: FieldCheck = (text) => {
  if (text === '') return 'Enter name';
  if (text.length < 5) return 'Enter minimum 5 characters';
  return null;
};

/** Registration's own wording; it accepts what the sign-in check accepts. */
export const checkRegisterPassword: FieldCheck = (text) => {
  if (text === '') return 'Please enter your password';
  if (text.length < 6) return 'Enter minimum 6 digits';
  return null;
};

/** The confirmation of a new password, against the password field's text. */
export function checkConfirmPassword(password: string): FieldCheck {
  return (text) => {
    if (text === '') return 'Confirm Password can not be empty';
    if (text.length < 6) return 'Password too short';
    if (text !== password) return 'Password & Confirm Password does not match';
    return null;
  };
}

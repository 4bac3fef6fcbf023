/*
 * Runs each form check on a table of texts and compares the exact message, or null for a pass. The
 * rows sit on the edges of the rules: empty text, one character under the minimum length, and the
 * minimum itself.
 */
import { describe, expect, it } from 'vitest';
import {
  checkConfirmPassword,
  checkEmail,
  checkName,
  checkPassword,
  checkRegisterPassword,
  type FieldCheck,
} from './form_checks';

/**
 * Nothing is trimmed, so " " is not empty and fails only for lacking "@", while six spaces pass as
 * a password. Order matters too: "secre" has five characters and is reported as too short before
 * it is compared with "secret".
 */
const cases: Array<[string, FieldCheck, string, string | null]> = [
  ['e-mail', checkEmail, '', 'Email can not be empty'],
  ['e-mail', checkEmail, ' ', 'Invalid Email'],
  ['e-mail', checkEmail, 'demo.cindral.test', 'Invalid Email'],
  ['e-mail', checkEmail, '@', null],
  ['e-mail', checkEmail, ' demo@cindral.test ', null],
  ['sign-in password', checkPassword, '', 'Password can not be empty'],
  ['sign-in password', checkPassword, '12345', 'Password too short'],
  ['sign-in password', checkPassword, '      ', null],
  ['name', checkName, '', 'Enter name'],
  ['name', checkName, 'Robi', 'Enter minimum 5 characters'],
  ['name', checkName, 'Robin', null],
  ['registration password', checkRegisterPassword, '', 'Please enter your password'],
  ['registration password', checkRegisterPassword, 'abcde', 'Enter minimum 6 digits'],
  ['registration password', checkRegisterPassword, 'abcdef', null],
  ['confirmation of "secret"', checkConfirmPassword('secret'), '', 'Confirm Password can not be empty'],
  ['confirmation of "secret"', checkConfirmPassword('secret'), 'secre', 'Password too short'],
  [
    'confirmation of "secret"',
    checkConfirmPassword('secret'),
    'secreT',
    'Password & Confirm Password does not match',
  ],
  ['confirmation of "secret"', checkConfirmPassword('secret'), 'secret', null],
];

describe('form checks', () => {
  it.each(cases)('the %s check of "%s" gives %s', (_name, check, text, message) => {
    expect(check(text)).toBe(message);
  });
});

// The accounts every fresh start of the local service knows. Printed by the README and used by the
// end-to-end tests, so they live in one place.

/** The demo member: signs in straight away and owns the demo data (its id and code are the profile fixture's). */
export const DEMO_MEMBER = {
  id: 17,
  code: 'AD17',
  name: 'Alex Demo',
  email: 'demo@cindral.test',
  password: 'demo1234',
} as const;

/**
 * A member on the free plan: the app takes such a member straight to home, without the profile
 * chooser that a paid plan opens first.
 */
export const FREE_MEMBER = {
  id: 18,
  code: 'SF18',
  name: 'Sam Free',
  email: 'free@cindral.test',
  password: 'demo1234',
} as const;

/** A member whose e-mail address is not verified yet: sign-in answers "verify your e-mail". */
export const UNVERIFIED_MEMBER = {
  id: 19,
  code: 'PM19',
  name: 'Pending Member',
  email: 'pending@verify.test',
  password: 'demo1234',
} as const;

/**
 * Registrations with an address in this domain are taken but left unverified, as the real service
 * does when it has sent a verification mail; tests use it to reach that reply.
 */
export const UNVERIFIED_EMAIL_DOMAIN = '@verify.test';

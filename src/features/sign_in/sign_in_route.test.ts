/*
 * Checks which screen a loaded profile leads to after sign-in. Each table row is built into a
 * profile and passed to routeAfterSignIn, and a last case covers the lack of a profile.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileModel } from '../../models/user_profile';
import { routeAfterSignIn } from './sign_in_route';

function profile(active: unknown, payment: string | null): UserProfileModel {
  const model = new UserProfileModel();
  model.active = active;
  model.payment = payment;
  return model;
}

describe('routeAfterSignIn', () => {
  // A null payment still goes to multiScreen, because only the exact text 'Free' rules a member
  // out; true is not active, since only 1 and '1' match.
  it.each([
    [1, 'Stripe', 'multiScreen'],
    ['1', 'Paypal', 'multiScreen'],
    [1, null, 'multiScreen'],
    [1, 'Free', 'home'],
    ['1', 'Free', 'home'],
    [0, 'Stripe', 'home'],
    ['0', 'Stripe', 'home'],
    [true, 'Stripe', 'home'],
    [null, 'Stripe', 'home'],
  ])('active %j, payment %j goes to %s', (active, payment, route) => {
    expect(routeAfterSignIn(profile(active, payment))).toBe(route);
  });

  it('routes nobody without a profile', () => {
    expect(routeAfterSignIn(null)).toBeNull();
  });
});

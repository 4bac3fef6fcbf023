/*
 * Checks that Accounts keeps password changes and registrations inside one instance, and that
 * reset() puts back the demo members and the fixed demo token.
 */
import { describe, expect, it } from 'vitest';
import { Accounts } from './accounts';
import { DEMO_MEMBER, FREE_MEMBER } from './demo_accounts';

describe('Accounts across resets', () => {
  it('brings the demo passwords back after a change, in this and in every other instance', () => {
    const first = new Accounts('demo-token');
    expect(first.setPassword(DEMO_MEMBER.email, 'changed-1')).toBe(true);
    expect(first.check(DEMO_MEMBER.email, DEMO_MEMBER.password)).toBeNull();
    // This instance is built after the change: the hashed demo members are cached per process, so
    // the sign-in below would fail if setPassword wrote to the cached record and not to the first
    // instance's copy.
    const second = new Accounts(null);
    expect(second.check(DEMO_MEMBER.email, DEMO_MEMBER.password)?.email).toBe(DEMO_MEMBER.email);
    first.reset();
    expect(first.check(DEMO_MEMBER.email, 'changed-1')).toBeNull();
    expect(first.check(DEMO_MEMBER.email, DEMO_MEMBER.password)?.email).toBe(DEMO_MEMBER.email);
    // reset() empties the tokens as well, then binds the demo token to the fresh copy.
    expect(first.memberForToken('demo-token')?.email).toBe(DEMO_MEMBER.email);
  });

  it('hashes a member registered while it runs with their own password, and forgets them on reset', () => {
    const accounts = new Accounts(null);
    accounts.add(
      { name: 'Robin', email: 'robin@cindral.test', verified: true, demo: false },
      FREE_MEMBER.password,
    );
    expect(accounts.check('robin@cindral.test', FREE_MEMBER.password)?.name).toBe('Robin');
    expect(accounts.check('robin@cindral.test', 'not-robins')).toBeNull();
    expect(accounts.check(FREE_MEMBER.email, FREE_MEMBER.password)?.email).toBe(FREE_MEMBER.email);
    accounts.reset();
    expect(accounts.exists('robin@cindral.test')).toBe(false);
  });
});

// Where a member goes once sign-in or registration has succeeded, by the profile just loaded.
import type { UserProfileModel } from '../../models/user_profile';

export type SignedInRoute = 'multiScreen' | 'home';

/**
 * A paying member with an active membership picks a viewing profile first; everyone else goes
 * straight home. Null when no profile has been loaded, so nobody can be routed.
 */
export function routeAfterSignIn(profile: UserProfileModel | null): SignedInRoute | null {
  if (profile === null) return null;
  const active = profile.active === 1 || profile.active === '1';
  return active && profile.payment !== 'Free' ? 'multiScreen' : 'home';
}

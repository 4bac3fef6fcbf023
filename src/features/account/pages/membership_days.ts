// The account page's membership block: active or not, the days left and the end date, all from
// the service's own dates (the phone's clock plays no part).
import type { DateTime } from '../../../models/date_time';
import type { UserProfileModel } from '../../../models/user_profile';

const MS_PER_DAY = 24 * 60 * 60 * 1000;

export interface MembershipStatus {
  readonly active: boolean;
  /** "3", "-2", "0.0", or null when there is no count to show. */
  readonly daysRemaining: string | null;
  readonly end: DateTime | null;
}

/**
 * Flag "0" (number or text): inactive, nothing else. Flag "1": the whole days from the current date
 * to the end, dropped toward zero. Any other flag, or none: the real zero. A date the count needs
 * but the profile lacks leaves the count out.
 */
export function membershipStatus(profile: UserProfileModel | null): MembershipStatus {
  const flag = String(profile?.active ?? null);
  if (flag === '0') return { active: false, daysRemaining: null, end: null };
  const end = profile?.end ?? null;
  if (flag !== '1') return { active: true, daysRemaining: '0.0', end };
  const current = profile?.currentDate ?? null;
  if (end === null || current === null) return { active: true, daysRemaining: null, end };
  const days = Math.trunc((end.epochMs - current.epochMs) / MS_PER_DAY);
  // -0 reads "0", as the count of whole days does.
  return { active: true, daysRemaining: String(days === 0 ? 0 : days), end };
}

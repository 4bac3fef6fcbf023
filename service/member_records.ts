// Each member's own records: the profile with its membership and payments, the viewing profiles
// with their download counters, the wishlist and the watch history. The demo member's are seeded
// from the fixtures, every other member's start empty on the free plan; both are made on first use
// and dropped by a reset, so that the next use seeds them again.
import type { Member } from './accounts';
import type { DocumentStore } from './documents';
import { isObject, type Json } from './json_values';
import { DAY_MS, serviceDate, serviceTime } from './service_time';

export type MemberDocumentName = 'user_profile' | 'showscreens' | 'showwishlist' | 'watchhistory';

/**
 * How far from today the demo member's membership ends: far enough that a demo of any length sees it
 * active, and a count the account page shows as it stands.
 */
export const DEMO_MEMBERSHIP_DAYS = 305;

/** The free plan's length when the home configuration names none. */
const DEFAULT_FREE_DAYS = 7;

export class MemberRecords {
  private readonly records = new Map<number, Map<MemberDocumentName, unknown>>();

  constructor(
    private readonly documents: DocumentStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The member's document as it currently stands. */
  get(member: Member, name: MemberDocumentName): unknown {
    const own = this.recordsOf(member);
    if (!own.has(name)) own.set(name, this.seed(member, name));
    return own.get(name);
  }

  /** Replaces the member's document, for endpoints that change it. */
  set(member: Member, name: MemberDocumentName, document: unknown): void {
    this.recordsOf(member).set(name, document);
  }

  reset(): void {
    this.records.clear();
  }

  private recordsOf(member: Member): Map<MemberDocumentName, unknown> {
    let own = this.records.get(member.id);
    if (own === undefined) {
      own = new Map();
      this.records.set(member.id, own);
    }
    return own;
  }

  private seed(member: Member, name: MemberDocumentName): unknown {
    const now = this.now();
    if (member.demo) {
      const fixture = structuredClone(this.documents.get(name));
      return name === 'user_profile' ? demoProfileAsOf(fixture, now) : fixture;
    }
    switch (name) {
      case 'user_profile':
        return freshProfile(member, this.documents.get('user_profile'), freeDays(this.documents), now);
      case 'showscreens':
        return freshScreens(member, now);
      case 'showwishlist':
        return { wishlist: [] };
      case 'watchhistory':
        return { watch_history: [] };
    }
  }
}

/**
 * The demo profile with its membership moved to end DEMO_MEMBERSHIP_DAYS days from today, at noon:
 * the account page counts whole days between local readings of the end and of today's date, and
 * noon keeps a change of daylight-saving time in between from taking a day off the count.
 */
export function demoProfileAsOf(profile: unknown, now: Date): unknown {
  if (!isObject(profile)) return profile;
  const end = new Date(Date.parse(`${serviceDate(now)}T12:00:00Z`) + DEMO_MEMBERSHIP_DAYS * DAY_MS);
  return { ...profile, current_date: serviceDate(now), end: serviceTime(end) };
}

function freeDays(documents: DocumentStore): number {
  const home = documents.get('home');
  const days = isObject(home) && isObject(home.config) ? Number(home.config.free_days) : NaN;
  return Number.isInteger(days) && days > 0 ? days : DEFAULT_FREE_DAYS;
}

/** The personal data a new member has not given yet; the fixture's profile lends every other key. */
const UNSET_USER_FIELDS = [
  'image',
  'verifyToken',
  'google_id',
  'facebook_id',
  'gitlab_id',
  'dob',
  'gender',
  'age',
  'mobile',
  'braintree_id',
  'stripe_id',
  'card_brand',
  'card_last_four',
  'trial_ends_at',
] as const;

/**
 * A member's profile on the free plan from today, with no payments: the fixture's shape, so that
 * it decodes like the demo member's, with nothing of the demo member's own data.
 */
function freshProfile(member: Member, template: unknown, days: number, now: Date): Json {
  const shape = isObject(template) ? template : {};
  const user: Json = {
    ...(isObject(shape.user) ? shape.user : {}),
    ...Object.fromEntries(UNSET_USER_FIELDS.map((key) => [key, null])),
    id: member.id,
    name: member.name,
    email: member.email,
    code: member.code,
    status: 1,
    is_admin: 0,
    is_assistant: 0,
    is_blocked: 0,
    created_at: now.toISOString(),
    updated_at: now.toISOString(),
  };
  return {
    ...shape,
    code: member.code,
    user,
    paypal: [],
    current_date: serviceDate(now),
    payment: 'Free',
    id: member.id,
    current_subscription: null,
    payid: null,
    start: serviceTime(now),
    end: serviceTime(new Date(now.getTime() + days * DAY_MS)),
    active: 1,
    screen: 1,
    limit: 0,
  };
}

/** One viewing profile under the member's first name; no downloads yet. */
function freshScreens(member: Member, now: Date): Json {
  const first = member.name.trim().split(/\s+/)[0] || member.name;
  return {
    screen: {
      id: member.id,
      user_id: member.id,
      screen1: first,
      screen2: null,
      screen3: null,
      screen4: null,
      screen_1_used: 'NO',
      screen_2_used: null,
      screen_3_used: null,
      screen_4_used: null,
      activescreen: null,
      download_1: null,
      download_2: null,
      download_3: null,
      download_4: null,
      created_at: now.toISOString(),
      updated_at: now.toISOString(),
    },
  };
}

// Members and the access tokens issued to them while the service runs. Nothing here is persisted:
// a restart or a reset brings back exactly the demo accounts.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { DEMO_MEMBER, FREE_MEMBER, UNVERIFIED_MEMBER } from './demo_accounts';

export interface Member {
  /** The member's user id, which the profile, the lists and the watch-page addresses carry. */
  id: number;
  /** The member's code in the watch-page addresses. */
  code: string;
  name: string;
  email: string;
  verified: boolean;
  /** True for the demo member, whose records are seeded from the fixtures. */
  demo: boolean;
}

interface StoredMember extends Member {
  salt: Buffer;
  passwordHash: Buffer;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

export class Accounts {
  private readonly members = new Map<string, StoredMember>();
  private readonly tokens = new Map<string, StoredMember>();

  /** `demoToken`: a fixed access token of the demo member that tests can send without signing in. */
  constructor(private readonly demoToken: string | null) {
    this.reset();
  }

  reset(): void {
    this.members.clear();
    this.tokens.clear();
    for (const seed of demoSeeds()) this.members.set(emailKey(seed.email), { ...seed });
    const demo = this.members.get(emailKey(DEMO_MEMBER.email));
    if (demo !== undefined && this.demoToken !== null && this.demoToken !== '') {
      this.tokens.set(this.demoToken, demo);
    }
  }

  exists(email: string): boolean {
    return this.members.has(emailKey(email));
  }

  /** Registers a new member under the next free user id, with a code of its own. */
  add(member: NewMember, password: string): StoredMember {
    const id = Math.max(0, ...[...this.members.values()].map((known) => known.id)) + 1;
    const stored = storedMember({ ...member, id, code: memberCode(member.name, id) }, password);
    this.members.set(emailKey(member.email), stored);
    return stored;
  }

  /** The member with this e-mail address and password, or null when either is wrong. */
  check(email: string, password: string): Member | null {
    const member = this.members.get(emailKey(email));
    if (member === undefined) return null;
    return timingSafeEqual(hashPassword(password, member.salt), member.passwordHash) ? member : null;
  }

  issueTokens(member: Member): IssuedTokens {
    const stored = this.members.get(emailKey(member.email));
    if (stored === undefined) throw new Error('tokens issued for an unknown member');
    const accessToken = randomBytes(32).toString('base64url');
    this.tokens.set(accessToken, stored);
    return { accessToken, refreshToken: randomBytes(32).toString('base64url') };
  }

  /** Gives the member a new password; false when no member has this address. */
  setPassword(email: string, password: string): boolean {
    const member = this.members.get(emailKey(email));
    if (member === undefined) return false;
    member.salt = randomBytes(16);
    member.passwordHash = hashPassword(password, member.salt);
    return true;
  }

  /** Ends an access token: requests that carry it are refused from now on. */
  endToken(token: string): void {
    this.tokens.delete(token);
  }

  memberForToken(token: string): Member | null {
    return this.tokens.get(token) ?? null;
  }

  /** The member with this user id and watch-page code, or null. */
  memberByAddress(id: string, code: string): Member | null {
    for (const member of this.members.values())
      if (String(member.id) === id && member.code === code) return member;
    return null;
  }
}

export type NewMember = Omit<Member, 'id' | 'code'>;

/** The initials of the name's first two words (Latin letters only, for a plain path segment), then the id. */
function memberCode(name: string, id: number): string {
  const initials = name
    .split(/\s+/)
    .map((word) => /[A-Za-z]/.exec(word)?.[0] ?? '')
    .filter((letter) => letter !== '')
    .slice(0, 2)
    .join('')
    .toUpperCase();
  return `${initials === '' ? 'CM' : initials}${id}`;
}

function storedMember(member: Member, password: string): StoredMember {
  const salt = randomBytes(16);
  return { ...member, salt, passwordHash: hashPassword(password, salt) };
}

// scrypt is slow on purpose, and tests reset the service before nearly every case: the demo
// members are hashed once per process and each reset copies the records (a changed password
// replaces a copy's salt and hash, never the shared ones).
let demoSeedCache: readonly StoredMember[] | null = null;

function demoSeeds(): readonly StoredMember[] {
  demoSeedCache ??= [
    storedMember(seedOf(DEMO_MEMBER, true, true), DEMO_MEMBER.password),
    storedMember(seedOf(FREE_MEMBER, true, false), FREE_MEMBER.password),
    storedMember(seedOf(UNVERIFIED_MEMBER, false, false), UNVERIFIED_MEMBER.password),
  ];
  return demoSeedCache;
}

function seedOf(
  { id, code, name, email }: { id: number; code: string; name: string; email: string },
  verified: boolean,
  demo: boolean,
): Member {
  return { id, code, name, email, verified, demo };
}

/** Addresses are compared without surrounding blanks and case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

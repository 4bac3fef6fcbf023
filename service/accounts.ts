// Members and the access tokens issued to them while the service runs. Nothing here is persisted:
// a restart or a reset brings back exactly the demo accounts.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { DEMO_MEMBER, FREE_MEMBER, UNVERIFIED_MEMBER } from './demo_accounts';

export interface Member {
  name: string;
  email: string;
  verified: boolean;
  /** True for the demo member, whose profile is served from the fixture as it stands. */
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

  add(member: Member, password: string): StoredMember {
    const stored = storedMember(member, password);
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
    storedMember(
      { name: DEMO_MEMBER.name, email: DEMO_MEMBER.email, verified: true, demo: true },
      DEMO_MEMBER.password,
    ),
    storedMember(
      { name: FREE_MEMBER.name, email: FREE_MEMBER.email, verified: true, demo: false },
      FREE_MEMBER.password,
    ),
    storedMember(
      { name: UNVERIFIED_MEMBER.name, email: UNVERIFIED_MEMBER.email, verified: false, demo: false },
      UNVERIFIED_MEMBER.password,
    ),
  ];
  return demoSeedCache;
}

/** Addresses are compared without surrounding blanks and case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

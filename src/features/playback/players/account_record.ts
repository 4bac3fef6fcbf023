// The local account record: the member's sign-in e-mail, password and profile slot, which the
// episode player needs to sign in again after it has signed the profile out. It is held in memory
// once the downloads tab has loaded it, else read from the secure store; read back, it is checked.
// Its values are never printed.
import { isJsonObject } from '../../../models/codec';
import { app, storage } from '../../../state/global';

export interface AccountRecord {
  readonly user: string;
  readonly pass: string;
  /** The profile's slot number in its text form. */
  readonly screenCount: string;
}

/** The record's fields, or null when `value` is not a whole record. */
export function accountRecordOf(value: unknown): AccountRecord | null {
  if (!isJsonObject(value)) return null;
  const { user, pass, screenCount } = value;
  if (typeof user !== 'string' || typeof pass !== 'string') return null;
  if (typeof screenCount !== 'string' && typeof screenCount !== 'number') return null;
  return { user, pass, screenCount: String(screenCount) };
}

async function storedRecord(): Promise<unknown> {
  let text: string | null;
  try {
    text = await storage().read(app.fileName);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The record as loaded, or as stored; null when there is none. */
export async function loadAccountRecord(): Promise<AccountRecord | null> {
  return accountRecordOf(app.fileContent ?? (await storedRecord()));
}

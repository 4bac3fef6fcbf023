// One-time codes for resetting a password. The real service mails the code; here the "mail" goes to
// an outbox that tests read and that the demo service prints, so a person trying the app can type it.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { emailKey } from './accounts';

export interface SentCode {
  /** The address as the visitor typed it. */
  email: string;
  code: string;
}

interface PendingReset {
  code: string;
  /** Set once the visitor has shown the code; only then may the password change. */
  verified: boolean;
}

/** Old mails give way first, so a long demo run cannot grow the outbox without bound. */
const MAX_OUTBOX = 200;

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The start of the line that shows a sent code on the demo service's console. */
export const RESET_CODE_LINE = 'Reset code for ';

/**
 * The console line of one sent code. The address is the visitor's own text: control characters in it
 * become "?", so that it cannot break the line or forge another one.
 */
export function resetCodeLine({ email, code }: SentCode): string {
  // eslint-disable-next-line no-control-regex
  const shown = email.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '?');
  return `${RESET_CODE_LINE}${shown}: ${code}`;
}

export class PasswordResets {
  private readonly pending = new Map<string, PendingReset>();
  private outbox: SentCode[] = [];
  /** Called with every code sent; the demo service prints it. */
  onSend: ((mail: SentCode) => void) | null = null;

  /** Sends a fresh six-digit code; any code sent before to the same address stops working. */
  send(email: string): SentCode {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(emailKey(email), { code, verified: false });
    const mail = { email, code };
    this.outbox.push(mail);
    if (this.outbox.length > MAX_OUTBOX) this.outbox = this.outbox.slice(-MAX_OUTBOX);
    this.onSend?.(mail);
    return mail;
  }

  /** Whether `code` is the one last sent to the address; a match lets the password change. */
  verify(email: string, code: string): boolean {
    const reset = this.pending.get(emailKey(email));
    if (reset === undefined || !sameCode(reset.code, code)) return false;
    reset.verified = true;
    return true;
  }

  /** Whether `code` is a verified code of the address; a match uses it up. */
  consume(email: string, code: string): boolean {
    const key = emailKey(email);
    const reset = this.pending.get(key);
    if (reset === undefined || !reset.verified || !sameCode(reset.code, code)) return false;
    this.pending.delete(key);
    return true;
  }

  /** The codes sent since the start or the last reset, oldest first. */
  sent(): SentCode[] {
    return this.outbox.map((mail) => ({ ...mail }));
  }

  reset(): void {
    this.pending.clear();
    this.outbox = [];
  }
}

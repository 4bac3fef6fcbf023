// The reports of payments that a gateway has taken and the service has not yet answered. Each is kept
// in the preferences store from the moment the gateway's success is known until the service answers
// it (stored or refused), so that neither a restart nor a lost connection loses a paid membership:
// start-up and the network's return send again what the signed-in member still holds. Only the
// report's own fields are kept, never a card, a key or a token.
import { failureText } from '../platform/failure_text';
import type { FormFields, HttpReply } from '../platform/http';
import { preferences } from '../platform/preferences';
import type { UserProfileModel } from '../models/user_profile';
import { ACCEPT_JSON, globalBearer, send } from './api';
import { app } from './global';
import type { UserProfileProvider } from './user_profile_provider';

export const HELD_REPORTS_KEY = 'heldPaymentReports';

/** "paystore" for the gateways' payment report, "stripeprofile" for Stripe's subscription. */
export type ReportEndpoint = 'paystore' | 'stripeprofile';

export interface HeldReport {
  readonly id: string;
  /** The "id" of the member who paid, as text: only that member's session sends it again. */
  readonly memberId: string;
  readonly endpoint: ReportEndpoint;
  readonly fields: FormFields;
}

function isFields(value: unknown): value is FormFields {
  return (
    Array.isArray(value) &&
    value.every(
      (pair) => Array.isArray(pair) && pair.length === 2 && pair.every((part) => typeof part === 'string'),
    )
  );
}

function isHeldReport(value: unknown): value is HeldReport {
  if (typeof value !== 'object' || value === null) return false;
  const report = value as Record<string, unknown>;
  return (
    typeof report.id === 'string' &&
    typeof report.memberId === 'string' &&
    (report.endpoint === 'paystore' || report.endpoint === 'stripeprofile') &&
    isFields(report.fields)
  );
}

async function readAll(): Promise<HeldReport[]> {
  const text = await preferences().get(HELD_REPORTS_KEY);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isHeldReport) : [];
}

function writeAll(reports: readonly HeldReport[]): Promise<void> {
  return reports.length === 0
    ? preferences().remove(HELD_REPORTS_KEY)
    : preferences().set(HELD_REPORTS_KEY, JSON.stringify(reports));
}

// Every read-change-write of the list runs after the one before, so no change is lost.
let changes: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = changes.then(work, work);
  changes = next.catch(() => undefined);
  return next;
}

let sequence = 0;

function newId(): string {
  sequence += 1;
  return `${Date.now().toString(36)}-${sequence}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Keeps the report until the service answers it; resolves once it is stored. */
export function holdReport(
  endpoint: ReportEndpoint,
  fields: FormFields,
  memberId: string,
): Promise<HeldReport> {
  const report: HeldReport = { id: newId(), memberId, endpoint, fields: fields.map(([n, v]) => [n, v]) };
  return inTurn(async () => {
    await writeAll([...(await readAll()), report]);
    return report;
  });
}

/** The reports still held, oldest first. */
export function heldReports(): Promise<HeldReport[]> {
  return inTurn(readAll);
}

function drop(id: string): Promise<void> {
  return inTurn(async () => writeAll((await readAll()).filter((report) => report.id !== id)));
}

// A report on its way is not sent a second time beside it.
const onTheirWay = new Set<string>();

/**
 * Sends a held report and gives the service's reply, whatever its status; the report is then no
 * longer held. Null when no answer came (no connection, a time-out): it stays held. Null too, and
 * nothing sent, when the report is already on its way or no longer held.
 */
export async function deliverReport(report: HeldReport): Promise<HttpReply | null> {
  if (onTheirWay.has(report.id)) return null;
  onTheirWay.add(report.id);
  try {
    if (!(await heldReports()).some((held) => held.id === report.id)) return null;
    let reply: HttpReply;
    try {
      reply = await send({
        method: 'POST',
        endpoint: report.endpoint,
        headers: report.endpoint === 'paystore' ? [globalBearer(), ACCEPT_JSON] : [globalBearer()],
        body: { kind: 'form', fields: report.fields },
      });
    } catch (error) {
      console.log(`${report.endpoint} report not answered, kept:`, failureText(error));
      return null;
    }
    await drop(report.id);
    return reply;
  } finally {
    onTheirWay.delete(report.id);
  }
}

/**
 * Sends again, one after the other, the reports that `memberId` still holds. True when the service
 * stored at least one of them, so that the caller loads the membership again.
 */
export async function resendHeldReports(memberId: string): Promise<boolean> {
  if (memberId === '') return false;
  const mine = (await heldReports()).filter((report) => report.memberId === memberId);
  let stored = false;
  for (const report of mine) {
    const reply = await deliverReport(report);
    if (reply?.status === 200) stored = true;
  }
  return stored;
}

/** The member a report belongs to: the profile's user "id" as text, "" while none is known. */
export function memberIdOf(profile: UserProfileModel | null): string {
  const id = profile?.user?.id;
  return id === null || id === undefined ? '' : String(id);
}

/**
 * For a signed-in member whose profile is loaded: sends again what the member holds, and when the
 * service stored any of it loads the profile again, which brings the membership it paid for.
 */
export async function resendForSignedInMember(profiles: UserProfileProvider): Promise<void> {
  if (app.authToken === null) return;
  let stored: boolean;
  try {
    stored = await resendHeldReports(memberIdOf(profiles.userProfileModel));
  } catch (error) {
    // A store that cannot be read keeps its reports for the next try; the app goes on.
    console.log('held payment reports not sent:', failureText(error));
    return;
  }
  if (stored) await profiles.getUserProfile();
}

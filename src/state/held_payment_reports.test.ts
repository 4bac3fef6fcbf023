/*
 * Runs held payment reports through their whole life against a scripted HTTP client and an
 * in-memory preferences store. A report is written first, sent next, dropped on a reply of
 * whatever status and kept when no reply comes. The later cases cover who may send a report again,
 * overlapping resends, unreadable stored text and the profile reload that follows a stored report.
 * The store and client are new for each test, while the queue and the set of reports on their way
 * belong to the module and outlive it, so a test awaits its deliveries before it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfileModel } from '../models/user_profile';
import { jsonReply, RecordingHttpClient, textReply } from '../platform/http';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { wireApi } from './api';
import { app } from './global';
import {
  deliverReport,
  HELD_REPORTS_KEY,
  heldReports,
  holdReport,
  resendForSignedInMember,
  resendHeldReports,
} from './held_payment_reports';
import { UserProfileProvider } from './user_profile_provider';

const paid = [
  ['reference', 'txn_1'],
  ['amount', '10'],
  ['plan_id', '5'],
  ['status', '1'],
  ['method', 'Authorize'],
] as const;

let http: RecordingHttpClient;
let prefs: MemoryPreferences;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app.authToken = 'tok';
  http = new RecordingHttpClient();
  wireApi(http, 'http://service.test');
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

describe('a held payment report', () => {
  it('is stored before it is sent, with the report’s fields only, and goes once the service answers', async () => {
    const held = await holdReport('paystore', paid, '17');
    // Reads the raw stored text instead of calling heldReports, so an extra key written beside
    // these four would fail the comparison.
    expect(JSON.parse(prefs.values.get(HELD_REPORTS_KEY)!)).toEqual([
      { id: held.id, memberId: '17', endpoint: 'paystore', fields: paid },
    ]);
    http.reply(textReply('<html>down</html>', 500, 'text/html'));
    expect((await deliverReport(held))?.status).toBe(500);
    expect(http.lastRequest?.url).toBe('http://service.test/api/paystore');
    expect(http.lastRequest?.headers).toEqual([
      ['authorization', 'Bearer tok'],
      ['Accept', 'application/json'],
    ]);
    // A refusal is an answer: it is not sent again.
    expect(prefs.values.has(HELD_REPORTS_KEY)).toBe(false);
    expect(await resendHeldReports('17')).toBe(false);
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['no connection', (h: RecordingHttpClient) => h.failTransport()],
    ['a time-out', (h: RecordingHttpClient) => h.failTimeout()],
  ])('stays held after %s, and the next try sends it', async (_name, fail) => {
    const held = await holdReport('stripeprofile', [['customer', 'cus_1']], '17');
    fail(http);
    // Null means no answer. The failed try must also take the id off the on-its-way set, or the
    // resend below would skip the report.
    expect(await deliverReport(held)).toBeNull();
    expect(await heldReports()).toEqual([held]);
    http.reply(jsonReply({}));
    expect(await resendHeldReports('17')).toBe(true);
    expect(http.lastRequest?.url).toBe('http://service.test/api/stripeprofile');
    expect(http.lastRequest?.headers).toEqual([['authorization', 'Bearer tok']]);
    expect(await heldReports()).toEqual([]);
  });

  it('is sent again only for the member who paid, and once however often the app asks', async () => {
    const other = await holdReport('paystore', [['reference', 'theirs']], '23');
    await holdReport('paystore', paid, '17');
    // Keeps the reply open so that both resends overlap; a report is dropped only after its reply,
    // so both still find it in the list.
    const answer = http.hold();
    const first = resendHeldReports('17');
    const second = resendHeldReports('17');
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    answer.release(jsonReply({ message: 'ok' }));
    // The second call meets the id already on its way, gets null from deliverReport and so counts
    // nothing as stored.
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(http.requests).toHaveLength(1);
    expect(await heldReports()).toEqual([other]);
    // An empty member id returns false before the store is read.
    expect(await resendHeldReports('')).toBe(false);
    expect(http.requests).toHaveLength(1);
  });

  it('reads a store it cannot make sense of as holding nothing', async () => {
    prefs.values.set(HELD_REPORTS_KEY, '{broken');
    expect(await heldReports()).toEqual([]);
    // This text parses, so the entries are judged singly: a numeric id, a bare string and null all
    // fail the shape check.
    prefs.values.set(HELD_REPORTS_KEY, JSON.stringify([{ id: 1 }, 'x', null]));
    expect(await heldReports()).toEqual([]);
  });

  it('brings the membership of a stored report, and sends nothing without a signed-in member', async () => {
    await holdReport('paystore', paid, '17');
    const profiles = new UserProfileProvider();
    // The profile's id is the number 17; memberIdOf turns it into '17', which matches the text id
    // the report was held under.
    profiles.userProfileModel = UserProfileModel.fromJson({ user: { id: 17 }, active: '0' });
    app.authToken = null;
    await resendForSignedInMember(profiles);
    expect(http.requests).toHaveLength(0);

    app.authToken = 'tok';
    // Replies are used in the order queued: the first answers the report, the second the profile
    // reload that its status 200 sets off.
    http.reply(jsonReply({ message: 'saved' })).reply(jsonReply({ user: { id: 17 }, active: '1' }));
    await resendForSignedInMember(profiles);
    expect(http.requests.map((r) => r.url)).toEqual([
      'http://service.test/api/paystore',
      'http://service.test/api/userProfile',
    ]);
    expect(profiles.userProfileModel?.active).toBe('1');
  });
});

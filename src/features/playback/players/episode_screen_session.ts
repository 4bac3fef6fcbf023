// The episode player's part in the service's limit on viewing profiles: signing the profile out
// (which ends the access token) and straight back in for a fresh token, and marking the profile as in
// use again. Nobody waits for these requests and none of them shows anything; a failure leaves things
// as they were. Bodies, tokens and the account record are never printed.
import { app, storage } from '../../../state/global';
import { replyJsonObject } from '../../../platform/http';
import { setKeepScreenAwake } from '../../../platform/wake_lock';
import { bearer, send } from '../../../state/api';
import { loadAccountRecord } from './account_record';

export class EpisodeScreenSession {
  private readonly running = new Set<Promise<void>>();

  /** Frees the profile on the service and signs in again; several may run at once. */
  screenLogout(): Promise<void> {
    const run = this.signOutAndIn().catch(() => undefined);
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
    return run;
  }

  /**
   * Marks the profile as in use again, with the token of the sign-ins still running once they are
   * done: the token the app held before them has been ended.
   */
  async updateScreens(screen: unknown, count: unknown): Promise<void> {
    await Promise.all([...this.running]);
    await send({
      method: 'POST',
      endpoint: 'updatescreen',
      headers: [bearer(app.authToken)],
      body: {
        kind: 'form',
        fields: [
          ['macaddress', String(app.ip)],
          ['screen', String(screen)],
          ['count', String(count)],
        ],
      },
    }).catch(() => undefined);
  }

  /** The in-use report on the app's return: the active profile's slot, when the record is there. */
  async reportReturn(): Promise<void> {
    // The sign-outs first: the record may only then have been loaded, and the token must be theirs.
    await Promise.all([...this.running]);
    const record = await loadAccountRecord();
    if (record === null) return;
    await this.updateScreens(app.myActiveScreen, record.screenCount);
  }

  private async signOutAndIn(): Promise<void> {
    setKeepScreenAwake(false);
    const record = await loadAccountRecord();
    if (record === null) return;
    // No answer at all ends the sign-out here; any status goes on to the sign-in.
    await send({
      method: 'POST',
      endpoint: 'logout',
      headers: [bearer(app.authToken)],
      body: {
        kind: 'form',
        fields: [
          ['screen', String(app.myActiveScreen)],
          ['count', record.screenCount],
        ],
      },
    });
    const reply = await send({
      method: 'POST',
      endpoint: 'login',
      headers: [],
      body: {
        kind: 'form',
        fields: [
          ['email', record.user],
          ['password', record.pass],
        ],
      },
    });
    if (reply.status !== 200) return;
    const token = replyJsonObject(reply).access_token;
    if (typeof token !== 'string' || token === '') return;
    app.authToken = token;
    // A restart would otherwise read the token that the sign-out ended.
    await storage().write('authToken', token);
  }
}

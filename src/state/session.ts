// Ending the member's session: what a rejected token, a failed sign-in and sign-out have in common.
import { app, storage } from './global';
import { endSessionRequests } from './api';
import type { StateClass } from '../platform/notifier';
import type { LoaderContext } from './context';

/** A state object that holds something of the signed-in member and can go back to its initial values. */
export interface MemberState {
  resetMemberState(): void;
}

// Sign-in itself ends the session when its loads fail, so this file cannot import the state classes
// without a cycle; each of them enrols here instead, next to its definition.
const memberStates = new Set<StateClass<MemberState>>();

export function holdsMemberState(cls: StateClass<MemberState>): void {
  memberStates.add(cls);
}

/** Forgets the member's viewing-profile slots and which of them this device uses. */
function forgetScreenSlots(): void {
  app.screenList = [];
  app.screen1 = app.screen2 = app.screen3 = app.screen4 = null;
  app.screenUsed1 = app.screenUsed2 = app.screenUsed3 = app.screenUsed4 = null;
  app.myActiveScreen = null;
  app.screenCount = null;
}

/**
 * Signs the member out of this device: the in-memory token, the profile slots and every enrolled
 * state object are reset at once, then the secure store is emptied. Member requests after it are
 * not sent until a new session holds a token, not even those prepared before it.
 */
export async function clearSession(context: Pick<LoaderContext, 'lookup'>): Promise<void> {
  endSessionRequests();
  app.authToken = null;
  forgetScreenSlots();
  for (const cls of memberStates) context.lookup(cls).resetMemberState();
  await storage().deleteAll();
}

// The four viewing-profile slots from "/api/showscreens": their names and in-use values, kept in the
// app-wide variables. Start-up and the profile chooser load them the same way.
import { isSwitchOn } from '../models/config';
import { app, storage } from './global';
import { isJsonObject } from '../models/codec';
import { ScreenProfile } from '../models/screen_profile';
import type { UserProfileModel } from '../models/user_profile';
import { replyJsonObject } from '../platform/http';
import { ACCEPT_JSON, LoadError, globalBearer, send } from './api';
import type { LoaderContext } from './context';
import { failureText } from '../platform/failure_text';
import { clearSession } from './session';
import { showToast } from '../platform/toast';

export const SCREENS_FAILED = "Can't get screens data";

const SLOTS = [1, 2, 3, 4] as const;

/** A slot value as text: null for none; a value the service sent in another form, in its text form. */
function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export interface ScreenSlots {
  readonly names: readonly [string, string, string, string];
  readonly used: readonly [string | null, string | null, string | null, string | null];
}

/**
 * The slots of a showscreens reply. A reply without a "screen" object is not one the app can read:
 * it fails, so that the slots of an earlier load stay as they were.
 */
export function readScreenSlots(reply: Record<string, unknown>): ScreenSlots {
  const fields = reply.screen;
  if (!isJsonObject(fields)) throw new LoadError(SCREENS_FAILED, 200);
  const names = SLOTS.map((slot) => textOrNull(fields[`screen${slot}`]) ?? `Screen${slot}`);
  const used = SLOTS.map((slot) => textOrNull(fields[`screen_${slot}_used`]));
  return {
    names: [names[0], names[1], names[2], names[3]],
    used: [used[0], used[1], used[2], used[3]],
  };
}

/** Puts the slots into the app-wide variables, the list of four records included, all at once. */
export function keepScreenSlots(slots: ScreenSlots): void {
  [app.screen1, app.screen2, app.screen3, app.screen4] = slots.names;
  [app.screenUsed1, app.screenUsed2, app.screenUsed3, app.screenUsed4] = slots.used;
  app.screenList = SLOTS.map(
    (slot, index) => new ScreenProfile(index, slots.names[index], slots.used[index]),
  );
}

/**
 * Loads the slots. A 401 means the service no longer knows this member: the session ends (token,
 * member data, secure store) and sign-in replaces every page, so that back cannot return to a page
 * that still holds the member. `redraw` runs once the slots are kept.
 */
export async function getAllScreens(context: LoaderContext, redraw: () => void = () => {}): Promise<void> {
  const reply = await send({ endpoint: 'showscreens', headers: [globalBearer(), ACCEPT_JSON] });
  if (reply.status === 401) {
    try {
      await clearSession(context);
    } catch (error) {
      // The token and the member's data are gone from memory whatever the store did.
      console.warn('secure store was not cleared:', failureText(error));
    }
    context.startOver('login');
    return;
  }
  if (reply.status !== 200) throw new LoadError(SCREENS_FAILED, reply.status);
  keepScreenSlots(readScreenSlots(replyJsonObject(reply)));
  redraw();
}

/** Profiles are chosen only on an active membership that is not the free plan. */
export function isProfileMode(profile: UserProfileModel | null): boolean {
  if (profile === null) return false;
  return isSwitchOn(profile.active) && profile.payment !== 'Free';
}

export const SELECT_FAILED = "Can't select profile";
export const SELECT_REFUSED = 'Error in selecting profile';

/** How many tiles the plan's profile count gives: 1 to 4; a count that is missing or unreadable gives 4. */
export function profileTileCount(screen: unknown): number {
  const count = typeof screen === 'number' ? screen : typeof screen === 'string' ? Number(screen) : NaN;
  if (!Number.isFinite(count) || (typeof screen === 'string' && screen.trim() === '')) return SLOTS.length;
  return Math.min(SLOTS.length, Math.max(1, Math.trunc(count)));
}

/** The "macaddress" field: the device address as text, "null" while it has not been read in this run. */
export function deviceAddressField(): readonly [string, string] {
  return ['macaddress', String(app.ip)];
}

/**
 * Takes the slot at `index` for this device ("/api/updatescreen"). Only the status is read: on 200
 * the slot is remembered in the secure store (the writes are started in order, not waited for); any
 * other status toasts the refusal and fails.
 */
export async function updateScreens(screenName: string, count: number, index: number): Promise<void> {
  const reply = await send({
    method: 'POST',
    endpoint: 'updatescreen',
    headers: [globalBearer()],
    body: {
      kind: 'form',
      fields: [deviceAddressField(), ['screen', screenName], ['count', String(count)]],
    },
  });
  if (reply.status !== 200) {
    void showToast(SELECT_REFUSED);
    throw new LoadError(SELECT_FAILED, reply.status);
  }
  const name = app.screenList[index]?.name ?? screenName;
  const store = storage();
  const remembered: Array<[string, string]> = [
    ['screenName', name],
    ['screenStatus', 'YES'],
    ['screenCount', String(index + 1)],
    ['activeScreen', name],
  ];
  for (const [key, value] of remembered) {
    store
      .write(key, value)
      .catch((error: unknown) => console.warn(`secure store kept no ${key}:`, failureText(error)));
  }
}

/**
 * A tap on slot `index`: the slot becomes this device's at once (redrawn before the request goes
 * out), then it is taken. When the take fails the previous slot comes back, as neither the service
 * nor the store gives this device the tapped one.
 */
export async function chooseScreenSlot(index: number, redraw: () => void): Promise<void> {
  const slot = app.screenList[index];
  if (slot === undefined) throw new RangeError(`no profile slot ${index + 1}`);
  const before = { name: app.myActiveScreen, count: app.screenCount };
  app.myActiveScreen = slot.name;
  app.screenCount = index + 1;
  redraw();
  try {
    await updateScreens(slot.name, index + 1, index);
  } catch (error) {
    if (app.myActiveScreen === slot.name && app.screenCount === index + 1) {
      app.myActiveScreen = before.name;
      app.screenCount = before.count;
      redraw();
    }
    throw error;
  }
}

// Signing out from the menu tab ("/api/logout"): in profile mode the request names the slot this
// device gives up; only a 200 ends the session on this device.
import type { UserProfileModel } from '../../../models/user_profile';
import { storage } from '../../../state/global';
import { globalBearer, send } from '../../../state/api';
import type { LoaderContext } from '../../../state/context';
import { deviceAddressField, isProfileMode } from '../../../state/screen_slots';
import { clearSession } from '../../../state/session';
import { showToast } from '../../../platform/toast';

export const LOGOUT_REFUSED = 'Something went wrong!';

/**
 * Sends the logout. On 200 the member's session ends everywhere in the app (token, state, slots,
 * secure store) before the landing page opens, and the result is true; any other status toasts,
 * changes nothing and gives false. A request that gets no reply fails with its error and shows
 * nothing.
 */
export async function screenLogout(
  profile: UserProfileModel | null,
  context: LoaderContext,
): Promise<boolean> {
  let fields: Array<readonly [string, string]> | null = null;
  if (isProfileMode(profile)) {
    const store = storage();
    const count = await store.read('screenCount');
    const name = await store.read('activeScreen');
    fields = [['screen', String(name)], ['count', String(count)], deviceAddressField()];
  }
  const reply = await send({
    method: 'POST',
    endpoint: 'logout',
    headers: [globalBearer()],
    body: fields === null ? { kind: 'none' } : { kind: 'form', fields },
  });
  if (reply.status !== 200) {
    console.warn('logout refused:', reply.status);
    void showToast(LOGOUT_REFUSED);
    return false;
  }
  await clearSession(context);
  context.pushNamed('logHome');
  return true;
}

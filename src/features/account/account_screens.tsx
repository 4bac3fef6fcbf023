// The account's screens, each loaded on first use so that the first start of the app does not carry
// them. Each shows a spinner until its code is in, then the screen at once (see `loadedOnUse`).
import type { UpdateProfileScreenArgs } from '../../routes/route_arguments';
import { loadedOnUse } from '../../ui/loaded_on_use';

type NoProps = Record<string, never>;

const multiScreen = loadedOnUse<NoProps>(() => import('./profiles/multi_screen').then((m) => m.MultiScreen));

/** The profile picker, route "multiScreen". */
export const LazyMultiScreen = multiScreen.Screen;

const createMultiProfile = loadedOnUse<NoProps>(() =>
  import('./profiles/create_multi_profile').then((m) => m.CreateMultiProfile),
);

/** Naming a profile slot, route "createScreen". */
export const LazyCreateMultiProfile = createMultiProfile.Screen;

const appSettingsScreen = loadedOnUse<NoProps>(() =>
  import('./pages/app_settings_screen').then((m) => m.AppSettingsScreen),
);

/** The Wi-Fi switch, route "appSettings". */
export const LazyAppSettingsScreen = appSettingsScreen.Screen;

const manageProfileScreen = loadedOnUse<NoProps>(() =>
  import('./pages/manage_profile_screen').then((m) => m.ManageProfileScreen),
);

/** The account page, route "manageProfile". */
export const LazyManageProfileScreen = manageProfileScreen.Screen;

const updateProfileScreen = loadedOnUse<UpdateProfileScreenArgs>(() =>
  import('./pages/update_profile_screen').then((m) => m.UpdateProfileScreen),
);

/** The profile editor, route "updateProfile". */
export const LazyUpdateProfileScreen = updateProfileScreen.Screen;

const changePasswordScreen = loadedOnUse<NoProps>(() =>
  import('./pages/change_password_screen').then((m) => m.ChangePasswordScreen),
);

/** The change-password form, route "changePassword". */
export const LazyChangePasswordScreen = changePasswordScreen.Screen;

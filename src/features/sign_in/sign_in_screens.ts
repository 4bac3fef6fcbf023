// The sign-in family's screens, loaded on first use so that the app's first start carries only the
// splash and the login home. The login home asks for them as soon as it shows, so a tap on one of
// its buttons finds them in (see `loadedOnUse`).
import type { ForgotPasswordArgs } from '../../routes/route_arguments';
import { loadedOnUse } from '../../ui/loaded_on_use';

type NoProps = Record<string, never>;

const family = () => import('./sign_in_family');

const loginScreen = loadedOnUse<NoProps>(() => family().then((m) => m.LoginScreen));
const registerScreen = loadedOnUse<NoProps>(() => family().then((m) => m.RegisterScreen));
const forgotPassword = loadedOnUse<ForgotPasswordArgs>(() => family().then((m) => m.ForgotPassword));
const introScreen = loadedOnUse<NoProps>(() => family().then((m) => m.IntroScreen));

/** Starts loading the family's code, once. */
export function preloadSignInScreens(): Promise<unknown> {
  return loginScreen.preload();
}

/** The sign-in form, route "login". */
export const LazyLoginScreen = loginScreen.Screen;
/** The registration form, route "register". */
export const LazyRegisterScreen = registerScreen.Screen;
/** The password reset, route "forgotPassword". */
export const LazyForgotPassword = forgotPassword.Screen;
/** The intro slides, route "intro". */
export const LazyIntroScreen = introScreen.Screen;

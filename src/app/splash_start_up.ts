// The splash screen's start-up load: the home configuration, then for a signed-in member the push
// set-up, the stored token and the member's data, and finally the screen to open.
import { isSwitchOn } from '../models/config';
import { app } from '../state/global';
import type { SecureStore } from '../platform/secure_store';
import { AppConfig } from '../state/app_config';
import { resendForSignedInMember } from '../state/held_payment_reports';
import { LoadError } from '../state/api';
import type { LoaderContext } from '../state/context';
import { MainProvider } from '../state/main_provider';
import { MenuProvider } from '../state/menu_provider';
import { MovieTVProvider } from '../state/movie_tv_provider';
import { SliderProvider } from '../state/slider_provider';
import { UserProfileProvider } from '../state/user_profile_provider';

/** The profile load keeps its failures to itself; without a profile start-up cannot go on. */
export const PROFILE_MISSING = "Can't get user profile";

export interface StartUpLoadHost {
  /** Looks the state objects up and opens routes above the splash. */
  readonly context: LoaderContext;
  readonly store: SecureStore;
  /** Starts the push set-up without waiting for it. */
  startPushSetUp(): void;
  /** Starts loading the profile slots without waiting for them. */
  startScreensLoad(): void;
  rebuild(): void;
}

/**
 * Runs the load, one awaited step after the other, and opens "logHome", "home" or "multiScreen".
 * A failed step ends it with that step's error and opens nothing (a rejected menu token has already
 * opened "intro" by then).
 */
export async function checkLoginStatus(host: StartUpLoadHost): Promise<void> {
  const { context, store } = host;
  await context.lookup(AppConfig).getHomeData();
  if ((await store.read('login')) !== 'true') {
    context.pushNamed('logHome');
    return;
  }
  host.startPushSetUp();
  app.authToken = await store.read('authToken');
  host.rebuild();

  const menus = context.lookup(MenuProvider);
  const profile = context.lookup(UserProfileProvider);
  const masters = context.lookup(MainProvider);
  const slider = context.lookup(SliderProvider);
  const catalogue = context.lookup(MovieTVProvider);
  await profile.getUserProfile();
  // A payment whose report had no answer before the app went is told to the service first, so that
  // what follows sees the membership it paid for.
  await resendForSignedInMember(profile);
  await menus.getMenus(context);
  await slider.getSlider();
  await masters.getMainApiData();
  await catalogue.getMoviesTVData(context);

  const member = profile.userProfileModel;
  if (member === null) throw new LoadError(PROFILE_MISSING);
  if (!isSwitchOn(member.active) || member.payment === 'Free') {
    context.pushNamed('home');
    return;
  }
  const activeScreen = await store.read('activeScreen');
  const screenCount = await store.read('screenCount');
  if (activeScreen === null) {
    context.pushNamed('multiScreen');
    return;
  }
  app.myActiveScreen = activeScreen;
  app.screenCount = screenCount;
  host.rebuild();
  host.startScreensLoad();
  context.pushNamed('home');
}

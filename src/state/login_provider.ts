// Sign-in and registration: the one way a visitor becomes the signed-in member of this device.
//
// The screens read the outcome from the flags once the call has completed: `loginStatus` true is
// signed in; otherwise `emailVerified` false asks for e-mail verification (with `message`); otherwise
// the attempt was refused.
import { app, storage } from './global';
import { LoginModel } from '../models/user_profile';
import { osKind } from '../platform/device';
import { replyJsonObject, type HttpBody, type HttpReply } from '../platform/http';
import { ChangeNotifier } from '../platform/notifier';
import { ACCEPT_JSON, CONTENT_TYPE_JSON, send } from './api';
import type { LoaderContext } from './context';
import { failureText } from '../platform/failure_text';
import { FAQProvider } from './faq_provider';
import { resendForSignedInMember } from './held_payment_reports';
import { MainProvider } from './main_provider';
import { MenuProvider } from './menu_provider';
import { MovieTVProvider } from './movie_tv_provider';
import { clearSession, holdsMemberState } from './session';
import { SliderProvider } from './slider_provider';
import { UserProfileProvider } from './user_profile_provider';

function deviceType(): string {
  return osKind() === 'android' ? '1' : '2';
}

interface HomeLoads {
  menus: MenuProvider;
  slider: SliderProvider;
  profile: UserProfileProvider;
  faq: FAQProvider;
  main: MainProvider;
  catalogue: MovieTVProvider;
}

function homeLoads(context: LoaderContext): HomeLoads {
  return {
    menus: context.lookup(MenuProvider),
    slider: context.lookup(SliderProvider),
    profile: context.lookup(UserProfileProvider),
    faq: context.lookup(FAQProvider),
    main: context.lookup(MainProvider),
    catalogue: context.lookup(MovieTVProvider),
  };
}

/** How sign-in and registration read the same kind of reply differently. */
interface AttemptKind {
  /** The status that says the e-mail address is not verified yet; the other kind's is a refusal. */
  readonly unverifiedStatus: number;
  /** Sign-in sets both flags before the home loads; registration sets only `loginStatus`, after them. */
  readonly acceptedBeforeLoads: boolean;
}

const SIGN_IN: AttemptKind = { unverifiedStatus: 201, acceptedBeforeLoads: true };
const REGISTRATION: AttemptKind = { unverifiedStatus: 301, acceptedBeforeLoads: false };

/** A token reply that carries no access token signs nobody in. */
function acceptedToken(model: LoginModel): string | null {
  return model.accessToken === null || model.accessToken === '' ? null : model.accessToken;
}

export class LoginProvider extends ChangeNotifier {
  /** The token reply of the last accepted attempt. */
  loginModel: LoginModel | null = null;
  loginStatus: boolean | null = null;
  emailVerified: boolean | null = null;
  /** The service's text from the last "not verified yet" reply. */
  message = '';

  async login(email: string, password: string, context: LoaderContext): Promise<void> {
    this.loginStatus = null;
    this.emailVerified = null;
    try {
      const loads = homeLoads(context);
      const body: HttpBody = {
        kind: 'json',
        text: JSON.stringify({
          email,
          password,
          device_token: app.deviceToken,
          device_type: deviceType(),
        }),
      };
      const reply = await send({ method: 'POST', endpoint: 'login', headers: [CONTENT_TYPE_JSON], body });
      await this.takeReply(reply, SIGN_IN, loads, context);
    } catch (error) {
      // The text only: an error may not carry the request, but its text never holds the password.
      console.warn(failureText(error));
      throw error;
    }
  }

  async register(name: string, email: string, password: string, context: LoaderContext): Promise<void> {
    this.loginStatus = null;
    this.emailVerified = null;
    const loads = homeLoads(context);
    const body: HttpBody = {
      kind: 'form',
      // A form field cannot be missing the way a JSON null can: no push token is sent as "".
      fields: [
        ['email', email],
        ['password', password],
        ['name', name],
        ['device_token', app.deviceToken ?? ''],
        ['device_type', deviceType()],
      ],
    };
    const reply = await send({ method: 'POST', endpoint: 'register', headers: [ACCEPT_JSON], body });
    await this.takeReply(reply, REGISTRATION, loads, context);
  }

  /** Accepted (200), not verified yet (the kind's own status), or refused (anything else). */
  private async takeReply(
    reply: HttpReply,
    kind: AttemptKind,
    loads: HomeLoads,
    context: LoaderContext,
  ): Promise<void> {
    if (reply.status === 200) {
      const model = LoginModel.fromJson(replyJsonObject(reply));
      const token = acceptedToken(model);
      if (token === null) {
        this.loginStatus = false;
        return;
      }
      this.loginModel = model;
      if (kind.acceptedBeforeLoads) {
        this.loginStatus = true;
        this.emailVerified = true;
      }
      await this.enter(model, token, loads, context);
      this.loginStatus = true;
      this.notifyListeners();
    } else if (reply.status === kind.unverifiedStatus) {
      this.emailVerified = false;
      this.message = reply.text;
    } else {
      this.loginStatus = false;
    }
  }

  /**
   * Makes the member signed in and loads what the home screen needs, in this order (the catalogue
   * reads the main lists). When any of it fails the session is ended again, so that the next start
   * does not find a member signed in whom sign-in told it had failed.
   */
  private async enter(
    model: LoginModel,
    token: string,
    loads: HomeLoads,
    context: LoaderContext,
  ): Promise<void> {
    const { menus, slider, profile, faq, main, catalogue } = loads;
    app.authToken = token;
    try {
      const store = storage();
      await store.write('login', 'true');
      await store.write('authToken', token);
      await store.write('refreshToken', String(model.refreshToken));
      await menus.getMenus(context);
      await slider.getSlider();
      await profile.getUserProfile();
      await resendForSignedInMember(profile);
      await faq.fetchFAQ();
      await main.getMainApiData();
      await catalogue.getMoviesTVData(context);
    } catch (error) {
      try {
        await clearSession(context);
      } catch {
        // The attempt's own failure is the one to report; the memory side is reset regardless.
      }
      throw error;
    }
  }

  /** Without a notification: nobody redraws from these fields, and a failed attempt must not notify. */
  resetMemberState(): void {
    this.loginModel = null;
    this.loginStatus = null;
    this.emailVerified = null;
    this.message = '';
  }
}

holdsMemberState(LoginProvider);

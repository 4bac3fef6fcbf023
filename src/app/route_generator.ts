// The route table: every name a screen can open, the screen it builds, its page transition, and the
// fields copied from its argument. A screen not built yet is `null` and shows the no-route page; to add
// a screen, put its component (or `lazyScreen(...)` for its own chunk) in place of that `null`.
import { createElement, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import {
  pageRoute,
  type PageRoute,
  type RouteFactory,
  type RouteKind,
  type RouteSettings,
} from '../platform/navigator_route';
import {
  ActorMoviesGridArgs,
  ActorScreenArgs,
  ApplyCouponScreenArgs,
  BlogScreenArgs,
  BraintreePaymentScreenArgs,
  ForgotPasswordArgs,
  GridMovieTVArgs,
  InAppArgs,
  MyBottomNavigationBarArgs,
  PaypalPaymentArgs,
  PaystackPaymentArgs,
  PaytmPaymentArgs,
  RazorPaymentArgs,
  SelectPaymentScreenArgs,
  SplashScreenArgs,
  StripePaymentArgs,
  UpdateProfileScreenArgs,
  VideoDetailScreenArgs,
  VideoGridScreenArgs,
} from '../routes/route_arguments';
import { MyBottomNavigationBar } from './bottom_navigations_bar';
import {
  LazyActorMoviesGrid,
  LazyActorScreen,
  LazyActorsGrid,
  LazyGridMovieTV,
  LazyLiveVideoGrid,
  LazyTopGridView,
  LazyVideoGridScreen,
} from '../features/catalogue/browse_screens';
import {
  LazyBlogListScreen,
  LazyBlogScreen,
  LazyFAQScreen,
  LazyNotificationsScreen,
  LazyWatchHistoryScreen,
} from '../features/account/lists/list_routes';
import {
  LazyAppSettingsScreen,
  LazyChangePasswordScreen,
  LazyCreateMultiProfile,
  LazyManageProfileScreen,
  LazyMultiScreen,
  LazyUpdateProfileScreen,
} from '../features/account/account_screens';
import { LoginHome } from '../features/sign_in/login_home';
import {
  LazyForgotPassword,
  LazyIntroScreen,
  LazyLoginScreen,
  LazyRegisterScreen,
} from '../features/sign_in/sign_in_screens';
import { NoRouteScreen } from '../ui/no_route_screen';
import { SplashScreen } from './splash_screen';
import { LazyVideoDetailScreen } from '../features/catalogue/video_detail_route';
import {
  LazyApplyCouponScreen,
  LazyBankPayment,
  LazyDonationScreen,
  LazyMembershipScreen,
  LazyOtherHistoryScreen,
  LazyPaymentHistoryScreen,
  LazySelectPaymentScreen,
  LazyStripeHistoryScreen,
  LazySubPlanScreen,
} from '../features/membership/membership_screens';
import {
  LazyBraintreePaymentScreen,
  LazyInApp,
  LazyPaypalPayment,
  LazyPaystackPayment,
  LazyPaytmPayment,
  LazyRazorPayment,
  LazyStripePayment,
} from '../features/membership/gateways/gateway_screens';

export type Screen<P extends object> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

export interface RouteRow {
  readonly name: string;
  readonly kind: RouteKind;
  /** Whether a screen is built for the name yet (else the no-route page shows). */
  readonly built: boolean;
  /** The props of the screen to build: copied from the argument (whose class is checked), or fixed. */
  readonly props: (argument: unknown) => object;
  readonly build: (argument: unknown) => ReactNode;
}

const slideIn: RouteKind = 'slideIn';
const standard: RouteKind = 'standard';

function noRoute(name: string): ReactNode {
  return createElement(NoRouteScreen, { name });
}

function row<P extends object>(
  name: string,
  kind: RouteKind,
  screen: Screen<P> | null,
  props: (argument: unknown) => P,
): RouteRow {
  return {
    name,
    kind,
    built: screen !== null,
    props,
    build: (argument) => {
      const screenProps = props(argument);
      return screen === null ? noRoute(name) : createElement(screen, screenProps);
    },
  };
}

/** A route without an argument: any argument given is ignored. */
function plain(name: string, kind: RouteKind, screen: Screen<Record<string, never>> | null): RouteRow {
  return row(name, kind, screen, () => ({}));
}

/** A route without an argument whose screen always starts from the same props. */
function preset<P extends object>(
  name: string,
  kind: RouteKind,
  screen: Screen<P> | null,
  props: () => P,
): RouteRow {
  return row(name, kind, screen, () => props());
}

/** A route whose argument must be an instance of `argumentClass`; `copy` makes the new screen's props. */
function carrying<A extends object>(
  name: string,
  kind: RouteKind,
  screen: Screen<A> | null,
  argumentClass: abstract new (...args: never[]) => A,
  copy: (argument: A) => A,
): RouteRow {
  return row(name, kind, screen, (argument) => {
    if (!(argument instanceof argumentClass)) {
      throw new TypeError(`route "${name}" takes a ${argumentClass.name} argument`);
    }
    return copy(argument);
  });
}

/** A name kept for a screen the app does not have; it shows the no-route page. */
function reserved(name: string): RouteRow {
  return row(name, standard, null, () => ({}));
}

/** In the order the names are compared; "splash" is the root's own route (see `rootRoutes`). */
export const routeTable: readonly RouteRow[] = [
  plain('intro', slideIn, LazyIntroScreen),
  plain('logHome', slideIn, LoginHome),
  plain('login', standard, LazyLoginScreen),
  plain('register', standard, LazyRegisterScreen),
  // The home shell always opens on its first tab.
  preset('home', standard, MyBottomNavigationBar, () => new MyBottomNavigationBarArgs(0)),
  plain('membership', standard, LazyMembershipScreen),
  plain('faq', slideIn, LazyFAQScreen),
  plain('createScreen', slideIn, LazyCreateMultiProfile),
  plain('multiScreen', slideIn, LazyMultiScreen),
  carrying('actorScreen', standard, LazyActorScreen, ActorScreenArgs, (a) => new ActorScreenArgs(a.actor)),
  reserved('directorScreen'),
  carrying('blog', standard, LazyBlogScreen, BlogScreenArgs, (a) => new BlogScreenArgs(a.index)),
  plain('blogList', slideIn, LazyBlogListScreen),
  plain('donation', slideIn, LazyDonationScreen),
  plain('notifications', slideIn, LazyNotificationsScreen),
  reserved('notificationDetail'),
  plain('subPlans', slideIn, LazySubPlanScreen),
  carrying(
    'applyCoupon',
    slideIn,
    LazyApplyCouponScreen,
    ApplyCouponScreenArgs,
    (a) => new ApplyCouponScreenArgs(a.amount, a.planId),
  ),
  carrying(
    'selectPayment',
    standard,
    LazySelectPaymentScreen,
    SelectPaymentScreenArgs,
    (a) => new SelectPaymentScreenArgs(a.planIndex),
  ),
  plain('payHistory', standard, LazyPaymentHistoryScreen),
  plain('stripeHistory', standard, LazyStripeHistoryScreen),
  plain('otherHistory', standard, LazyOtherHistoryScreen),
  plain('manageProfile', standard, LazyManageProfileScreen),
  plain('changePassword', standard, LazyChangePasswordScreen),
  carrying(
    'updateProfile',
    standard,
    LazyUpdateProfileScreen,
    UpdateProfileScreenArgs,
    (a) => new UpdateProfileScreenArgs(a.email, a.id),
  ),
  plain('bank', standard, LazyBankPayment),
  carrying('razor', standard, LazyRazorPayment, RazorPaymentArgs, (a) => new RazorPaymentArgs(a.planIndex)),
  carrying(
    'stripe',
    standard,
    LazyStripePayment,
    StripePaymentArgs,
    (a) => new StripePaymentArgs(a.planIndex, a.couponCode),
  ),
  carrying(
    'btree',
    standard,
    LazyBraintreePaymentScreen,
    BraintreePaymentScreenArgs,
    (a) => new BraintreePaymentScreenArgs(a.planIndex),
  ),
  // The text between the member's name and e-mail is always sent blank, whatever the caller put there.
  carrying(
    'paypal',
    standard,
    LazyPaypalPayment,
    PaypalPaymentArgs,
    (a) => new PaypalPaymentArgs(a.onFinish, a.currencyCode, a.userName, '', a.userEmail, a.amount, a.planId),
  ),
  carrying('paytm', standard, LazyPaytmPayment, PaytmPaymentArgs, (a) => new PaytmPaymentArgs(a.planIndex)),
  carrying(
    'paystack',
    standard,
    LazyPaystackPayment,
    PaystackPaymentArgs,
    (a) => new PaystackPaymentArgs(a.planIndex),
  ),
  carrying('inApp', standard, LazyInApp, InAppArgs, (a) => new InAppArgs(a.planIndex)),
  carrying(
    'forgotPassword',
    standard,
    LazyForgotPassword,
    ForgotPasswordArgs,
    (a) => new ForgotPasswordArgs(a.email, a.code),
  ),
  plain('topVideos', standard, LazyTopGridView),
  plain('liveGrid', standard, LazyLiveVideoGrid),
  carrying(
    'actorMoviesGrid',
    standard,
    LazyActorMoviesGrid,
    ActorMoviesGridArgs,
    (a) => new ActorMoviesGridArgs(a.actor),
  ),
  carrying(
    'genreVideos',
    standard,
    LazyVideoGridScreen,
    VideoGridScreenArgs,
    (a) => new VideoGridScreenArgs(a.id, a.title, a.list),
  ),
  carrying('gridVideos', standard, LazyGridMovieTV, GridMovieTVArgs, (a) => new GridMovieTVArgs(a.type)),
  plain('actorsGrid', standard, LazyActorsGrid),
  plain('watchHistory', slideIn, LazyWatchHistoryScreen),
  carrying(
    'videoDetail',
    standard,
    LazyVideoDetailScreen,
    VideoDetailScreenArgs,
    (a) => new VideoDetailScreenArgs(a.videoDetail, a.type),
  ),
  plain('appSettings', slideIn, LazyAppSettingsScreen),
];

export class RouteGenerator {
  /** Builds the route for any name the root's own table does not hold. */
  static generateRoute(this: void, settings: RouteSettings): PageRoute {
    const name = settings.name;
    const row = routeTable.find((candidate) => candidate.name === name);
    if (row === undefined) {
      return pageRoute(() => noRoute(name ?? ''), { kind: standard, settings });
    }
    const page = row.build(settings.arguments);
    return pageRoute(() => page, { kind: row.kind, settings });
  }
}

/**
 * The root's own routes: only "splash", whatever argument it is opened with, built with the root's
 * token so that opening it again reruns start-up as the same member.
 */
export function rootRoutes(token: string | null): Readonly<Record<string, RouteFactory>> {
  return {
    splash: (settings) =>
      pageRoute(() => createElement(SplashScreen, new SplashScreenArgs(token)), {
        kind: standard,
        settings: { name: 'splash', arguments: settings.arguments },
      }),
  };
}

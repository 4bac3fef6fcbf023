// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Datum } from '../models/datum';
import { Actor } from '../models/main_lists';
import { PageNavigator } from '../platform/navigator';
import type { PageRoute, RouteKind, RouteSettings } from '../platform/navigator_route';
import {
  ActorMoviesGridArgs,
  ActorScreenArgs,
  ApplyCouponScreenArgs,
  BlogScreenArgs,
  BraintreePaymentScreenArgs,
  ForgotPasswordArgs,
  GridMovieTVArgs,
  InAppArgs,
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
import { RouteGenerator, rootRoutes, routeTable } from './route_generator';
import { NoRouteScreen } from '../ui/no_route_screen';

/**
 * Empty models are enough here: the rows only pass these objects on to a constructor and never
 * read a field of them.
 */
const actor = new Actor();
const title = new Datum();
/**
 * Functions are equal only when they are the same one, so the PayPal copy has to carry this very
 * callback.
 */
const onFinish = (_paymentId: string) => undefined;

// The table of the app: name, kind, and for a route with an argument an instance of its class.
const expected: Array<[string, RouteKind, object?]> = [
  ['splash', 'standard'],
  ['intro', 'slideIn'],
  ['logHome', 'slideIn'],
  ['login', 'standard'],
  ['register', 'standard'],
  ['home', 'standard'],
  ['membership', 'standard'],
  ['faq', 'slideIn'],
  ['createScreen', 'slideIn'],
  ['multiScreen', 'slideIn'],
  ['actorScreen', 'standard', new ActorScreenArgs(actor)],
  ['directorScreen', 'standard'],
  ['blog', 'standard', new BlogScreenArgs(3)],
  ['blogList', 'slideIn'],
  ['donation', 'slideIn'],
  ['notifications', 'slideIn'],
  ['notificationDetail', 'standard'],
  ['subPlans', 'slideIn'],
  ['applyCoupon', 'slideIn', new ApplyCouponScreenArgs('9.99', '12')],
  ['selectPayment', 'standard', new SelectPaymentScreenArgs(2)],
  ['payHistory', 'standard'],
  ['stripeHistory', 'standard'],
  ['otherHistory', 'standard'],
  ['manageProfile', 'standard'],
  ['changePassword', 'standard'],
  ['updateProfile', 'standard', new UpdateProfileScreenArgs('a@b.test', '17')],
  ['bank', 'standard'],
  ['razor', 'standard', new RazorPaymentArgs(1)],
  ['stripe', 'standard', new StripePaymentArgs(1, 'SAVE10')],
  ['btree', 'standard', new BraintreePaymentScreenArgs(1)],
  ['paypal', 'standard', new PaypalPaymentArgs(onFinish, 'EUR', 'Alex', 'Demo', 'a@b.test', '9.99', 4)],
  ['paytm', 'standard', new PaytmPaymentArgs(1)],
  ['paystack', 'standard', new PaystackPaymentArgs(1)],
  ['inApp', 'standard', new InAppArgs(1)],
  ['forgotPassword', 'standard', new ForgotPasswordArgs('a@b.test')],
  ['topVideos', 'standard'],
  ['liveGrid', 'standard'],
  ['actorMoviesGrid', 'standard', new ActorMoviesGridArgs(actor)],
  ['genreVideos', 'standard', new VideoGridScreenArgs(5, 'Drama', [title])],
  ['gridVideos', 'standard', new GridMovieTVArgs('M')],
  ['actorsGrid', 'standard'],
  ['watchHistory', 'slideIn'],
  ['videoDetail', 'standard', new VideoDetailScreenArgs(title, 'R')],
  ['appSettings', 'slideIn'],
];

/**
 * Differs from the token "other" used in the splash test, so that test can tell which of the two
 * reached the screen.
 */
const rootToken = 'root-token';

/** What the root does: its own table first, then the generator. */
function open(settings: RouteSettings): PageRoute {
  // A route without a name looks up the empty string, finds nothing in the root's table and goes
  // on to the generator.
  const own = rootRoutes(rootToken)[settings.name ?? ''];
  // The generator builds the element at once, not when the route is shown, so a wrong argument
  // already throws inside this call.
  return own ? own(settings) : RouteGenerator.generateRoute(settings);
}

/**
 * Calls the route's builder without rendering, so a test can read the type and props of the
 * element while a lazy screen's chunk is never loaded.
 */
function elementOf(route: PageRoute): ReactElement<Record<string, unknown>> {
  const element = route.build();
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('route built no element');
  return element;
}

/**
 * Reaches a row directly, which lets a test check the props alone; a mistyped name fails with that
 * name instead of an undefined row.
 */
function rowOf(name: string) {
  const row = routeTable.find((candidate) => candidate.name === name);
  if (row === undefined) throw new Error(`no row ${name}`);
  return row;
}

describe('route table', () => {
  it('holds every name of the app in order, and nothing else', () => {
    // Array equality covers length and order, so a row that is added, dropped, doubled or moved
    // fails until the list above is changed too. "splash" is put in front because the generator's
    // table does not hold it.
    expect(['splash', ...routeTable.map((row) => row.name)]).toEqual(expected.map(([name]) => name));
  });

  // The two-element entries leave the argument undefined, which their rows ignore.
  it.each(expected)('opens "%s" as a %s page carrying its name', (name, kind, argument) => {
    const route = open({ name, arguments: argument });
    expect(route.kind).toBe(kind);
    expect(route.settings.name).toBe(name);
    const element = elementOf(route);
    // Reserved names such as "directorScreen" keep their row but build the no-route page, which
    // must then name the route that was asked for.
    if (element.type === NoRouteScreen) expect(element.props).toEqual({ name });
  });

  it.each(expected.filter(([, , argument]) => argument !== undefined))(
    'copies the fields of the "%s" argument into a fresh instance of its class',
    (name, _kind, argument) => {
      const props = rowOf(name).props(argument);
      // A new object is required, so the screen never shares its props object with the caller that
      // opened it.
      expect(props).not.toBe(argument);
      expect(props).toBeInstanceOf(argument!.constructor);
      // Comparing field by field catches swapped constructor arguments: a coupon argument of
      // "9.99" and "12" must come back in that order. PayPal is left out because its fourth value,
      // "Demo", comes back blank; it has its own test below.
      if (name !== 'paypal') expect({ ...props }).toEqual({ ...argument });
    },
  );

  it.each(expected.filter(([, , argument]) => argument !== undefined))(
    'refuses an argument of another class for "%s"',
    (name) => {
      // No row takes the splash argument, so this one class is wrong for every route that carries
      // an argument.
      expect(() => open({ name, arguments: new SplashScreenArgs('x') })).toThrow(TypeError);
      // A missing argument is undefined, which is no instance of the class either, so it is
      // refused in the same way.
      expect(() => open({ name })).toThrow(TypeError);
    },
  );

  it('ignores the argument of a route that takes none', () => {
    expect(rowOf('login').props(new BlogScreenArgs(1))).toEqual({});
  });

  it('blanks the text between the name and the e-mail of a PayPal checkout, keeping the rest', () => {
    // The fourth value is filled in on purpose, since the blanking would not show if it were
    // already empty.
    const argument = new PaypalPaymentArgs(onFinish, 'EUR', 'Alex', 'not blank', 'a@b.test', '9.99', 4);
    const props = rowOf('paypal').props(argument);
    expect({ ...props }).toEqual({ ...argument, userLastName: '' });
    // The row blanks the text in its copy only; the caller's argument keeps its value.
    expect(argument.userLastName).toBe('not blank');
  });

  it('opens the home shell on its first tab, whatever the argument', () => {
    // The 3 would show up as the start index if the row passed its argument on; the preset gives 0
    // regardless.
    expect(rowOf('home').props(new BlogScreenArgs(3))).toEqual({ startIndex: 0 });
  });

  it('builds "splash" with the root token, not the argument, as the root own route', () => {
    const element = elementOf(open({ name: 'splash', arguments: new SplashScreenArgs('other') }));
    expect(element.props).toEqual({ token: rootToken });
    // The root's table is asked first, so a second "splash" row in the generator's table would
    // never be reached from the root.
    expect(routeTable.some((row) => row.name === 'splash')).toBe(false);
  });

  // Names are compared exactly: another case, a trailing space or an empty name finds no row and
  // gets the no-route page instead of an error.
  it.each(['Home', 'HOME', 'splash ', '', 'unknown'])('shows the no-route page for "%s"', (name) => {
    const route = open({ name });
    expect(route.kind).toBe('standard');
    expect(elementOf(route).type).toBe(NoRouteScreen);
  });

  it('says which name has no route', async () => {
    // Only the generator is passed, without a table of the root's own, and the capital H keeps the
    // name from matching "home".
    render(<PageNavigator initialRoute="Home" onGenerateRoute={RouteGenerator.generateRoute} />);
    expect(await screen.findByText('No route defined for Home')).toBeVisible();
  });
});

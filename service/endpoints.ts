// Every endpoint of the service, one row each. To add one: write its handler (or serve a fixture
// document with `serveDocument`), then add a row here; the server mounts the table as it stands.
import { login, register, userProfile } from './account_endpoints';
import { actorDetail, menuByCategory } from './catalogue_endpoints';
import {
  addComment,
  addWishList,
  checkMovieWish,
  checkSeasonWish,
  removeMovieWish,
  removeSeasonWish,
  seasonEpisodes,
} from './detail_endpoints';
import { downloadCounter } from './download_endpoints';
import { serveDocument, serveMemberDocument, type Endpoint } from './endpoint';
import {
  addWatchHistoryByGet,
  addWatchHistoryByPost,
  checkRating,
  postRating,
} from './history_rating_endpoints';
import { deleteWatchHistoryAll, deleteWatchHistoryEntry } from './list_endpoints';
import { editManageProfile } from './profile_endpoints';
import { forgotPassword, resetPassword, verifyCode } from './password_reset_endpoints';
import { donationPage, finalVerifyCoupon, payStore } from './membership_endpoints';
import { logout, screenProfile, updateScreen } from './screen_endpoints';
import { braintreeToken, generateTxnToken } from './sdk_gateway_endpoints';
import { AUTHORIZE_NET_ENDPOINTS } from './gateway_authorize_net';
import { PAYPAL_ENDPOINTS } from './gateway_paypal';
import { STRIPE_ENDPOINTS } from './gateway_stripe';
import { termsPage, titlePage, trailerPage } from './site_pages';
import { stripeProfile } from './stripe_profile';
import { watchPage } from './watch_pages';

/**
 * A row's `access` value picks which context its handler receives: member rows get `member` and
 * `token` on top of the visitor fields. A handler from `serveDocument` therefore fits both kinds
 * of row, while one that reads `member`, such as `addWishList`, belongs only in a member row.
 * `serveDocument('faq')` runs once, when this table is built, but the handler it returns looks the
 * document up on each request, so replies show earlier changes. Its name is a plain string: a
 * misspelt one still compiles and throws on request, so list new names in `SEEDED_DOCUMENTS` too.
 * GET does not imply read-only here: `/api/removemovie/:id` changes the wishlist.
 */
export const ENDPOINTS: readonly Endpoint[] = [
  { method: 'GET', path: '/api/home', access: 'visitor', handle: serveDocument('home') },
  { method: 'POST', path: '/api/login', access: 'visitor', handle: login },
  { method: 'POST', path: '/api/register', access: 'visitor', handle: register },
  { method: 'GET', path: '/api/faq', access: 'visitor', handle: serveDocument('faq') },
  { method: 'POST', path: '/api/forgotpassword', access: 'visitor', handle: forgotPassword },
  { method: 'POST', path: '/api/verifycode', access: 'visitor', handle: verifyCode },
  { method: 'POST', path: '/api/resetpassword', access: 'visitor', handle: resetPassword },
  { method: 'GET', path: '/watchmovie/:user/:code/:id', access: 'visitor', handle: watchPage('movie') },
  { method: 'GET', path: '/watchseason/:user/:code/:id', access: 'visitor', handle: watchPage('season') },
  { method: 'GET', path: '/watchepisode/:user/:code/:id', access: 'visitor', handle: watchPage('episode') },
  { method: 'GET', path: '/movietrailer/:user/:code/:id', access: 'visitor', handle: watchPage('trailer') },
  { method: 'GET', path: '/donate', access: 'visitor', handle: donationPage },
  { method: 'GET', path: '/terms', access: 'visitor', handle: termsPage },
  { method: 'GET', path: '/movie/detail/:id', access: 'visitor', handle: titlePage },
  { method: 'GET', path: '/trailers/:slug', access: 'visitor', handle: trailerPage },
  { method: 'POST', path: '/generateTxnToken', access: 'visitor', handle: generateTxnToken },

  { method: 'GET', path: '/api/userProfile', access: 'member', handle: userProfile },
  { method: 'GET', path: '/api/menu', access: 'member', handle: serveDocument('menu') },
  { method: 'GET', path: '/api/slider', access: 'member', handle: serveDocument('slider') },
  { method: 'GET', path: '/api/main', access: 'member', handle: serveDocument('main') },
  { method: 'GET', path: '/api/movietv', access: 'member', handle: serveDocument('movietv') },
  { method: 'GET', path: '/api/MenuByCategory/:id', access: 'member', handle: menuByCategory },
  { method: 'GET', path: '/api/detail/:id', access: 'member', handle: actorDetail },
  { method: 'GET', path: '/api/showwishlist', access: 'member', handle: serveMemberDocument('showwishlist') },
  { method: 'GET', path: '/api/watchhistory', access: 'member', handle: serveMemberDocument('watchhistory') },
  { method: 'GET', path: '/api/notifications', access: 'member', handle: serveDocument('notifications') },
  { method: 'GET', path: '/api/stripedetail', access: 'member', handle: serveDocument('stripedetail') },
  { method: 'GET', path: '/api/coupon', access: 'member', handle: serveDocument('coupon') },
  { method: 'GET', path: '/api/showscreens', access: 'member', handle: serveMemberDocument('showscreens') },
  { method: 'GET', path: '/api/episodes/:id', access: 'member', handle: seasonEpisodes },
  { method: 'POST', path: '/api/addcomment', access: 'member', handle: addComment },
  { method: 'GET', path: '/api/checkwishlist/M/:id', access: 'member', handle: checkMovieWish },
  { method: 'GET', path: '/api/checkwishlist/S/:id', access: 'member', handle: checkSeasonWish },
  { method: 'POST', path: '/api/addwishlist', access: 'member', handle: addWishList },
  { method: 'GET', path: '/api/removemovie/:id', access: 'member', handle: removeMovieWish },
  { method: 'GET', path: '/api/removeseason/:id', access: 'member', handle: removeSeasonWish },
  { method: 'GET', path: '/api/addwatchhistory/:type/:id', access: 'member', handle: addWatchHistoryByGet },
  { method: 'POST', path: '/api/addwatchhistory/:type/:id', access: 'member', handle: addWatchHistoryByPost },
  { method: 'GET', path: '/api/delete_watchhistory/', access: 'member', handle: deleteWatchHistoryAll },
  {
    method: 'GET',
    path: '/api/delete_watchhistory/:type/:id',
    access: 'member',
    handle: deleteWatchHistoryEntry,
  },
  { method: 'GET', path: '/api/checkrating/:type/:id', access: 'member', handle: checkRating },
  { method: 'POST', path: '/api/rating', access: 'member', handle: postRating },
  { method: 'POST', path: '/api/logout', access: 'member', handle: logout },
  { method: 'POST', path: '/api/updatescreen', access: 'member', handle: updateScreen },
  { method: 'POST', path: '/api/downloadcounter', access: 'member', handle: downloadCounter },
  { method: 'POST', path: '/api/final-verify-coupon', access: 'member', handle: finalVerifyCoupon },
  { method: 'POST', path: '/api/paystore', access: 'member', handle: payStore },
  { method: 'POST', path: '/api/screenprofile', access: 'member', handle: screenProfile },
  { method: 'POST', path: '/api/editmanageprofile/:id', access: 'member', handle: editManageProfile },
  { method: 'GET', path: '/api/bttoken', access: 'member', handle: braintreeToken },
  { method: 'POST', path: '/api/stripeprofile', access: 'member', handle: stripeProfile },

  // The gateways' stand-ins, each under its own prefix on this origin.
  ...STRIPE_ENDPOINTS,
  ...AUTHORIZE_NET_ENDPOINTS,
  ...PAYPAL_ENDPOINTS,
];

/** The fixture documents the service needs at all, checked when it starts. */
export const SEEDED_DOCUMENTS: readonly string[] = [
  'home',
  'login',
  'faq',
  'user_profile',
  'menu',
  'slider',
  'main',
  'movietv',
  'menu_by_category',
  'detail',
  'showwishlist',
  'watchhistory',
  'notifications',
  'stripedetail',
  'coupon',
  'showscreens',
  'ratings',
];

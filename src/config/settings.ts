// Build-time settings. Vite inlines every `VITE_…` variable at build time; the defaults point at the
// local service so that a plain build runs against `npm start` and the end-to-end tests.

export type OsKind = 'android' | 'ios';

export interface Settings {
  /** Origin (and optional path) of the Cindral service, without a trailing slash. */
  readonly serviceBaseUrl: string;
  /** Which phone design the app wears: Ionic's `md` mode for Android, `ios` for iOS. */
  readonly osKind: OsKind;
  /** The live channel's HLS playlist, which the media player shows in a web view instead. */
  readonly liveStreamUrl: string;
  /** The "auth" header value that download requests carry (21 of a to z and "_"). */
  readonly downloadAuth: string;
  /** Origins besides the service's that may receive the "auth" header (media hosts). */
  readonly downloadAuthOrigins: readonly string[];
  /** Bytes of free storage that a new download needs. */
  readonly downloadFreeStorageMinimum: number;
  /** Milliseconds without a byte after which a download counts as cut off. */
  readonly downloadStallMs: number;
  /** Any answer from this address means the device is online. */
  readonly connectivityCheckUrl: string;
  /** The application's id in the Android app store, for rating and sharing the app. */
  readonly applicationId: string;
  /** Origin of the Android app store, whose "/store/apps/details" page shows the application. */
  readonly storePageOrigin: string;
  /** Where Paytm transaction tokens are asked for ("/generateTxnToken" is appended); no trailing slash. */
  readonly paytmTokenServiceUrl: string;
  /** The Paytm gateway's base address, which the checkout's callback URL starts with; no trailing slash. */
  readonly paytmGatewayUrl: string;
  /** Paytm orders go to its staging gateway, where no money moves: only test and demo builds set it. */
  readonly paytmStaging: boolean;
  /** Test builds only: the page exposes the phone SDKs' stand-ins so that end-to-end tests can script them. */
  readonly sdkScripting: boolean;
  /** The card gateways' and PayPal's REST interfaces, each without a trailing slash. */
  readonly gateways: GatewaySettings;
}

export interface GatewaySettings {
  /** Where "/v1/customers", "/v1/tokens" and the rest of the Stripe interface are. */
  readonly stripeBaseUrl: string;
  /** Where the Authorize.Net JSON interface's "/xml/v1/request.api" is. */
  readonly authorizeNetBaseUrl: string;
  /** Where PayPal's "/v1/oauth2/token" and "/v1/payments/payment" are. */
  readonly paypalBaseUrl: string;
  /** The PayPal REST app's client id and secret: part of the build by PayPal's design. */
  readonly paypalClientId: string;
  readonly paypalSecret: string;
  /** The host name (no scheme) that PayPal sends a member who cancels to. */
  readonly paypalCancelUrl: string;
}

export const defaultDownloadAuth = 'cindral_download_auth';
export const defaultDownloadFreeStorageMinimum = 64 * 1024 * 1024;
export const defaultDownloadStallMs = 30_000;
export const defaultApplicationId = 'com.cindral.phone';
export const defaultStorePageOrigin = 'https://play.google.com';

/** The live channel's playlist on the service when VITE_LIVE_STREAM_URL is not set. */
export const defaultLiveStreamPath = '/media/hls/nordlicht_live.m3u8';

export const defaultServiceBaseUrl = 'http://127.0.0.1:8080';

/** Where the local service keeps its stand-ins of the gateways, on its own origin. */
export const gatewayStandInPaths = {
  stripe: '/gateways/stripe',
  authorizeNet: '/gateways/authorize-net',
  paypal: '/gateways/paypal',
} as const;

/** The PayPal sandbox app of the local stand-in; a real build sets its own. */
export const defaultPaypalClientId =
  'AcNdRlLoCaLsAnDbOxClIeNtId_0123456789_abcdefghijklmnopqrstuvwxyz_ABCDEFGHIJ01234';
export const defaultPaypalSecret =
  'EcNdRlLoCaLsAnDbOxSeCrEt_9876543210_zyxwvutsrqponmlkjihgfedcba_JIHGFEDCBA9876543';
/** A host of its own, so that a cancel is never mistaken for a page of the service. */
export const defaultPaypalCancelUrl = 'paypal-cancel.cindral.test';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Reads and checks the settings from an env map (`import.meta.env` in the app, `loadEnv` in the build). */
export function readSettings(env: Readonly<Record<string, string | boolean | undefined>>): Settings {
  const serviceBaseUrl = readBaseUrl(
    textOf(env.VITE_SERVICE_BASE_URL) ?? defaultServiceBaseUrl,
    'VITE_SERVICE_BASE_URL',
  );
  return {
    serviceBaseUrl,
    osKind: readOsKind(textOf(env.VITE_OS_KIND) ?? 'android'),
    liveStreamUrl: readLiveStreamUrl(
      textOf(env.VITE_LIVE_STREAM_URL) ?? serviceBaseUrl + defaultLiveStreamPath,
    ),
    downloadAuth: readDownloadAuth(textOf(env.VITE_DOWNLOAD_AUTH) ?? defaultDownloadAuth),
    downloadAuthOrigins: (textOf(env.VITE_DOWNLOAD_AUTH_HOSTS) ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '')
      .map((entry) => readHttpOrigin(entry, 'VITE_DOWNLOAD_AUTH_HOSTS')),
    downloadFreeStorageMinimum: readByteCount(
      textOf(env.VITE_DOWNLOAD_FREE_STORAGE_MIN) ?? String(defaultDownloadFreeStorageMinimum),
    ),
    downloadStallMs: readStallMs(textOf(env.VITE_DOWNLOAD_STALL_MS) ?? String(defaultDownloadStallMs)),
    connectivityCheckUrl: readHttpOrigin(
      textOf(env.VITE_CONNECTIVITY_CHECK_URL) ?? `${serviceBaseUrl}/api/home`,
      'VITE_CONNECTIVITY_CHECK_URL',
      false,
    ),
    applicationId: readApplicationId(textOf(env.VITE_APPLICATION_ID) ?? defaultApplicationId),
    storePageOrigin: readStorePageOrigin(textOf(env.VITE_STORE_PAGE_ORIGIN) ?? defaultStorePageOrigin),
    // The local service stands in for both unless they are set.
    paytmTokenServiceUrl: readBaseUrl(
      textOf(env.VITE_PAYTM_TOKEN_SERVICE_URL) ?? serviceBaseUrl,
      'VITE_PAYTM_TOKEN_SERVICE_URL',
    ),
    paytmGatewayUrl: readBaseUrl(
      textOf(env.VITE_PAYTM_GATEWAY_URL) ?? serviceBaseUrl,
      'VITE_PAYTM_GATEWAY_URL',
    ),
    paytmStaging: textOf(env.VITE_PAYTM_STAGING) === '1',
    sdkScripting: textOf(env.VITE_SDK_SCRIPTING) === '1',
    gateways: readGatewaySettings(env, serviceBaseUrl),
  };
}

// The value is a credential of sorts: messages never repeat it.
function readDownloadAuth(text: string): string {
  if (!/^[a-z_]{21}$/.test(text))
    throw new SettingsError('VITE_DOWNLOAD_AUTH must be 21 characters of a to z and "_"');
  return text;
}

function readByteCount(text: string): number {
  if (!/^\d{1,15}$/.test(text))
    throw new SettingsError('VITE_DOWNLOAD_FREE_STORAGE_MIN must be a byte count');
  return Number(text);
}

function readStallMs(text: string): number {
  if (!/^\d{1,7}$/.test(text) || Number(text) < 1000)
    throw new SettingsError('VITE_DOWNLOAD_STALL_MS must be a number of milliseconds, at least 1000');
  return Number(text);
}

/** An http(s) address; its origin only, unless `originOnly` is false. */
function readHttpOrigin(text: string, name: string, originOnly = true): string {
  const url = absoluteUrl(text, name);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new SettingsError(`${name} must be an http(s) address`);
  if (url.username !== '' || url.password !== '')
    throw new SettingsError(`${name} must not carry credentials`);
  return originOnly ? url.origin : url.href;
}

// Android's rule for an application id: dot-separated parts of letters, digits and underscores,
// each starting with a letter.
function readApplicationId(text: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(text))
    throw new SettingsError(`VITE_APPLICATION_ID is not an application id: ${text}`);
  return text;
}

function readStorePageOrigin(text: string): string {
  const url = absoluteUrl(text, 'VITE_STORE_PAGE_ORIGIN');
  if (url.protocol !== 'https:' || url.origin === 'null')
    throw new SettingsError('VITE_STORE_PAGE_ORIGIN must be an https origin');
  return url.origin;
}

function readGatewaySettings(
  env: Readonly<Record<string, string | boolean | undefined>>,
  serviceBaseUrl: string,
): GatewaySettings {
  const origin = new URL(serviceBaseUrl).origin;
  const base = (name: string, standIn: string) =>
    // Gateway addresses receive secret keys in their headers: messages name the setting only.
    readBaseUrl(textOf(env[name]) ?? origin + standIn, name, false);
  return {
    stripeBaseUrl: base('VITE_STRIPE_BASE_URL', gatewayStandInPaths.stripe),
    authorizeNetBaseUrl: base('VITE_AUTHORIZE_NET_BASE_URL', gatewayStandInPaths.authorizeNet),
    paypalBaseUrl: base('VITE_PAYPAL_BASE_URL', gatewayStandInPaths.paypal),
    paypalClientId: readPaypalCredential(
      textOf(env.VITE_PAYPAL_CLIENT_ID) ?? defaultPaypalClientId,
      'VITE_PAYPAL_CLIENT_ID',
    ),
    paypalSecret: readPaypalCredential(
      textOf(env.VITE_PAYPAL_SECRET) ?? defaultPaypalSecret,
      'VITE_PAYPAL_SECRET',
    ),
    paypalCancelUrl: readCancelHost(
      textOf(env.VITE_PAYPAL_CANCEL_URL) ?? defaultPaypalCancelUrl,
      new URL(serviceBaseUrl).hostname,
    ),
  };
}

/** PayPal's REST credentials are 80 letters, digits and underscores. */
function readPaypalCredential(text: string, name: string): string {
  if (!/^[A-Za-z0-9_]{80}$/.test(text))
    throw new SettingsError(`${name} must be 80 letters, digits or underscores`);
  return text;
}

// The checkout closes on any address of this host, so it must be a plain host name and never the
// service's own, whose pages (the return address among them) are not cancels.
function readCancelHost(text: string, serviceHost: string): string {
  const host = text.toLowerCase();
  if (!/^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/.test(host))
    throw new SettingsError('VITE_PAYPAL_CANCEL_URL must be a host name without scheme or path');
  if (host === serviceHost.toLowerCase())
    throw new SettingsError("VITE_PAYPAL_CANCEL_URL must not be the service's host");
  return host;
}

// Compared with media links as text, so it is kept as written. Messages never repeat the address: it may
// carry credentials or a signature.
function readLiveStreamUrl(text: string): string {
  const url = absoluteUrl(text, 'VITE_LIVE_STREAM_URL');
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new SettingsError('VITE_LIVE_STREAM_URL must be an http(s) address');
  return text;
}

function absoluteUrl(text: string, name: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new SettingsError(`${name} is not an absolute URL`);
  }
}

// Loopback hosts as the URL parser writes them: it has already brought every IPv4 spelling to dotted
// decimal.
function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

function textOf(value: string | boolean | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * A base address that paths are appended to as text, checked: https, or plain http to this machine
 * only; no credentials, query or fragment. Returned without a trailing slash. Messages name at most
 * the origin, which holds no credentials.
 */
function readBaseUrl(text: string, name: string, namesOrigin = true): string {
  const url = absoluteUrl(text, name);
  const origin = namesOrigin ? originOf(url) : '';
  if (url.username !== '' || url.password !== '')
    throw new SettingsError(`${name} must not carry credentials`);
  // Tokens and merchant keys travel to these addresses, so plain http is only acceptable on this machine.
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure) throw new SettingsError(`${name} must use https (or http on a loopback host)${origin}`);
  if (url.search !== '' || url.hash !== '')
    throw new SettingsError(`${name} must not carry a query or a fragment${origin}`);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * ": " and the origin, for a message; nothing where the URL has no origin, since text such as
 * "member:secret@host" parses with the member's name as its scheme.
 */
function originOf(url: URL): string {
  return url.origin === 'null' ? '' : `: ${url.origin}`;
}

function readOsKind(text: string): OsKind {
  if (text === 'android' || text === 'ios') return text;
  throw new SettingsError(`VITE_OS_KIND must be "android" or "ios": ${text}`);
}

/** The settings of this build. */
export const settings: Settings = readSettings(import.meta.env ?? {});

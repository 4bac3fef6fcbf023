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
}

/** The live channel's playlist on the service when VITE_LIVE_STREAM_URL is not set. */
export const defaultLiveStreamPath = '/media/hls/nordlicht_live.m3u8';

export const defaultServiceBaseUrl = 'http://127.0.0.1:8080';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Reads and checks the settings from an env map (`import.meta.env` in the app, `loadEnv` in the build). */
export function readSettings(env: Readonly<Record<string, string | boolean | undefined>>): Settings {
  const serviceBaseUrl = readServiceBaseUrl(textOf(env.VITE_SERVICE_BASE_URL) ?? defaultServiceBaseUrl);
  return {
    serviceBaseUrl,
    osKind: readOsKind(textOf(env.VITE_OS_KIND) ?? 'android'),
    liveStreamUrl: readLiveStreamUrl(
      textOf(env.VITE_LIVE_STREAM_URL) ?? serviceBaseUrl + defaultLiveStreamPath,
    ),
  };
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
 * The service base URL, checked: https, or plain http to this machine only; no credentials, query or
 * fragment (the endpoint paths are appended to it as text). Returned without a trailing slash. Messages
 * name at most the origin, which holds no credentials.
 */
function readServiceBaseUrl(text: string): string {
  const url = absoluteUrl(text, 'VITE_SERVICE_BASE_URL');
  if (url.username !== '' || url.password !== '')
    throw new SettingsError('VITE_SERVICE_BASE_URL must not carry credentials');
  // Tokens travel in headers to this address, so plain http is only acceptable on this machine.
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure)
    throw new SettingsError(
      `VITE_SERVICE_BASE_URL must use https (or http on a loopback host)${originOf(url)}`,
    );
  if (url.search !== '' || url.hash !== '')
    throw new SettingsError(`VITE_SERVICE_BASE_URL must not carry a query or a fragment${originOf(url)}`);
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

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

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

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

// Compared with media links as text, so it is kept as written.
function readLiveStreamUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`VITE_LIVE_STREAM_URL is not an absolute URL: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new SettingsError(`VITE_LIVE_STREAM_URL must be an http(s) address: ${text}`);
  return text;
}

function textOf(value: string | boolean | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function readServiceBaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`VITE_SERVICE_BASE_URL is not an absolute URL: ${text}`);
  }
  // Tokens travel in headers to this address, so plain http is only acceptable on this machine.
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  if (!secure)
    throw new SettingsError(`VITE_SERVICE_BASE_URL must use https (or http on a loopback host): ${text}`);
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new SettingsError(
      `VITE_SERVICE_BASE_URL must not carry credentials, a query or a fragment: ${text}`,
    );
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function readOsKind(text: string): OsKind {
  if (text === 'android' || text === 'ios') return text;
  throw new SettingsError(`VITE_OS_KIND must be "android" or "ios": ${text}`);
}

/** The settings of this build. */
export const settings: Settings = readSettings(import.meta.env ?? {});

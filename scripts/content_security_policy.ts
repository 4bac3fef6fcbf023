// The Content-Security-Policy of the web build, shipped as a <meta> in index.html and, by the app
// server of `npm start` and the end-to-end runs, as a header with what only a header can say.

import type { Settings } from '../src/config/settings';

/**
 * Scripts only from the app itself (WebAssembly compilation allowed for SQLite, nothing evaluated
 * from text); pictures from the app and the service; blob: media for downloaded videos and data:
 * frames for the player page that is loaded as a data URI. Titles play from wherever the service's
 * links point (video sites' embed pages, media hosts, HLS playlists), so frames, media and network
 * also allow any https: origin; the app itself only ever hands http(s) addresses to them.
 */
export function contentSecurityPolicy(
  serviceBaseUrl: string,
  extraConnectOrigins: readonly string[] = [],
  extraFrameOrigins: readonly string[] = [],
): string {
  const service = new URL(serviceBaseUrl).origin;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // Ionic's components set inline styles and inject their own style sheets.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', service],
    'media-src': ["'self'", 'blob:', service, 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", service, 'https:', ...extraConnectOrigins],
    'frame-src': ["'self'", 'data:', service, 'https:', ...extraFrameOrigins],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

export type PolicySettings = Pick<Settings, 'serviceBaseUrl' | 'gateways' | 'paytmTokenServiceUrl'>;

/**
 * The gateways the checkouts call themselves (a plain http one on this machine is not covered by
 * "https:"), the Paytm token service, which may live apart from the service, and PayPal's origin,
 * whose approval page the app frames.
 */
export function gatewayOrigins(settings: Pick<PolicySettings, 'gateways' | 'paytmTokenServiceUrl'>): {
  connect: string[];
  frame: string[];
} {
  const origin = (url: string) => new URL(url).origin;
  const { gateways } = settings;
  return {
    connect: [
      settings.paytmTokenServiceUrl,
      gateways.stripeBaseUrl,
      gateways.authorizeNetBaseUrl,
      gateways.paypalBaseUrl,
    ].map(origin),
    frame: [origin(gateways.paypalBaseUrl)],
  };
}

/** The policy of a build with these settings. */
export function buildPolicy(settings: PolicySettings): string {
  const origins = gatewayOrigins(settings);
  return contentSecurityPolicy(settings.serviceBaseUrl, origins.connect, origins.frame);
}

/**
 * The headers the app server sends with every file: the policy again, now also refusing to let any
 * page frame the app (a <meta> cannot say that), and no guessing of content types. The referrer
 * policy stays the browser's own, as embedded players check where they are shown.
 */
export function appServerHeaders(settings: PolicySettings): Record<string, string> {
  return {
    'Content-Security-Policy': `${buildPolicy(settings)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
  };
}

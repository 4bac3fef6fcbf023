// The Content-Security-Policy of the web build, shipped as a <meta> in index.html.

/**
 * Scripts only from the app itself (WebAssembly compilation allowed for SQLite, nothing evaluated
 * from text); network, pictures, media and frames from the app and the service; blob: media for
 * downloaded videos and data: frames for the player page that is loaded as a data URI.
 */
export function contentSecurityPolicy(
  serviceBaseUrl: string,
  extraConnectOrigins: readonly string[] = [],
): string {
  const service = new URL(serviceBaseUrl).origin;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // Ionic's components set inline styles and inject their own style sheets.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', service],
    'media-src': ["'self'", 'blob:', service],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", service, ...extraConnectOrigins],
    'frame-src': ["'self'", 'data:', service],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

// The origins of app builds served from elsewhere than the loopback host (an emulator's view of the
// machine, a phone on the LAN): they get CORS answers and may frame the watch pages. They go into a
// page's security policy as they stand, so an entry must be a bare origin and nothing more.

/** scheme://host[:port]: no path, no quotes, and none of the characters that separate policy values. */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^\s/;,'"\\]+$/i;

/** Reads a comma-separated list of origins; throws naming the first entry that is no origin. */
export function parseAppOrigins(text: string | undefined, setting = 'SERVICE_CORS_ORIGINS'): string[] {
  const origins = (text ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const wrong = origins.find((origin) => !ORIGIN.test(origin));
  if (wrong !== undefined) throw new Error(`${setting} has an entry that is no origin: ${wrong}`);
  return origins;
}

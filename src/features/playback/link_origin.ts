// What of a media link may reach the console: its origin. The path and query of a link from the
// service can carry a signature or a token that opens the file for anyone who copies it.

/** The link's origin ("https://media.example:8443"), or "" where it has none or does not parse. */
export function linkOrigin(link: string): string {
  try {
    const { origin } = new URL(link);
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

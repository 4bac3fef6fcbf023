// The service's watch pages, which the app shows in its player web views: a movie, a season, an
// episode or a title's trailer, each addressed by the member's user id, the member's code and the
// item id. Each page is a plain HTML page with a video of one of the service's media files, framed by
// the app (its policy names the app's origins as frame ancestors) and able to post a notice to the
// app over the "Toaster" channel.
import { randomBytes } from 'node:crypto';
import type { EndpointReply, VisitorContext } from './endpoint';
import type { ServiceState } from './service_state';
import { isObject, type Json } from './json_values';

export type WatchPageKind = 'movie' | 'season' | 'episode' | 'trailer';

/** The media file each kind of page plays; the service's own clips, a few seconds each. */
const MEDIA: Readonly<Record<WatchPageKind, string>> = {
  movie: '/media/movies/cafe_nocturne.webm',
  season: '/media/episodes/episode_1.webm',
  episode: '/media/episodes/episode_1.webm',
  trailer: '/media/movies/cafe_nocturne_360.webm',
};

/** What the page's notice button posts to the app. */
export const WATCH_PAGE_NOTICE = 'Enjoy the show!';

/**
 * Origins allowed to frame the pages: any page of the loopback host (the dev server, the preview and
 * test pages), the phone shells' own origins, and the app origins the service was started with.
 */
export function frameAncestors(appOrigins: readonly string[]): string[] {
  return [
    "'self'",
    'http://127.0.0.1:*',
    'http://localhost:*',
    'https://localhost',
    'capacitor://localhost',
    ...appOrigins,
  ];
}

function titles(state: ServiceState): Json[] {
  const document = state.documents.get('movietv');
  return isObject(document) && Array.isArray(document.data) ? document.data.filter(isObject) : [];
}

function seasonsOf(title: Json): Json[] {
  return Array.isArray(title.seasons) ? title.seasons.filter(isObject) : [];
}

function episodesOf(season: Json): Json[] {
  return Array.isArray(season.episodes) ? season.episodes.filter(isObject) : [];
}

/** The heading of the item a page shows, or null when the catalogue has no such item. */
function itemHeading(state: ServiceState, kind: WatchPageKind, id: string): string | null {
  const all = titles(state);
  switch (kind) {
    case 'movie': {
      const title = all.find((t) => String(t.id) === id && t.type !== 'T');
      return title === undefined ? null : String(title.title);
    }
    case 'trailer': {
      const title = all.find((t) => String(t.id) === id);
      return title === undefined ? null : `${String(title.title)} (trailer)`;
    }
    case 'season':
      for (const title of all.filter((t) => t.type === 'T')) {
        const season = seasonsOf(title).find((s) => String(s.id) === id);
        if (season !== undefined) return `${String(title.title)}, season ${String(season.season_no)}`;
      }
      return null;
    case 'episode':
      for (const title of all.filter((t) => t.type === 'T')) {
        for (const season of seasonsOf(title)) {
          const episode = episodesOf(season).find((e) => String(e.id) === id);
          if (episode !== undefined) return `${String(title.title)}: ${String(episode.title)}`;
        }
      }
      return null;
  }
}

/** Whether the user id and code are a member's, as that member's profile gives them. */
function isMembersAddress(state: ServiceState, user: string, code: string): boolean {
  return state.accounts.memberByAddress(user, code) !== null;
}

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * The policy of a page of the service's own that the app frames: nothing but inline styles and the
 * `sources` named, framed only by the app's origins, and no forms or base address.
 */
export function framedPagePolicy(appOrigins: readonly string[], sources: readonly string[] = []): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    ...sources,
    `frame-ancestors ${frameAncestors(appOrigins).join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function policy(nonce: string, appOrigins: readonly string[]): string {
  return framedPagePolicy(appOrigins, ["media-src 'self'", `script-src 'nonce-${nonce}'`]);
}

const STYLE =
  'html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}' +
  'main{display:flex;flex-direction:column;height:100%}' +
  'video{flex:1;min-height:0;width:100%;background:#000}' +
  'footer{display:flex;align-items:center;gap:12px;padding:6px 12px;font-size:13px}' +
  'button{font:inherit;padding:4px 10px}';

function page(kind: WatchPageKind, heading: string, nonce: string): string {
  // Posted to whichever page frames this one: the app accepts it only from this origin.
  const script =
    `document.getElementById('toaster').addEventListener('click', function () {` +
    ` parent.postMessage({ channel: 'Toaster', message: ${JSON.stringify(WATCH_PAGE_NOTICE)} }, '*'); });`;
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(heading)}</title><style>${STYLE}</style></head>` +
    `<body data-watch-page="${kind}"><main>` +
    `<video id="player" src="${MEDIA[kind]}" controls playsinline loop preload="metadata"></video>` +
    `<footer><span>${escapeHtml(heading)}</span>` +
    '<button id="toaster" type="button">Send a notice</button></footer></main>' +
    `<script nonce="${nonce}">${script}</script></body></html>`
  );
}

function notFoundPage(nonce: string, appOrigins: readonly string[]): EndpointReply {
  return {
    status: 404,
    contentType: 'text/html; charset=utf-8',
    headers: { 'content-security-policy': policy(nonce, appOrigins) },
    text:
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Not found</title></head>' +
      '<body style="background:#000;color:#fff;font-family:sans-serif">This page is not available.</body></html>',
  };
}

/** GET /watch…/:user/:code/:id for one kind of page. */
export function watchPage(kind: WatchPageKind): (context: VisitorContext) => EndpointReply {
  return ({ state, params, appOrigins }) => {
    const nonce = randomBytes(16).toString('base64');
    const { user = '', code = '', id = '' } = params;
    if (!isMembersAddress(state, user, code)) return notFoundPage(nonce, appOrigins);
    const heading = itemHeading(state, kind, id);
    if (heading === null) return notFoundPage(nonce, appOrigins);
    return {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: { 'content-security-policy': policy(nonce, appOrigins), 'cache-control': 'no-store' },
      text: page(kind, heading, nonce),
    };
  };
}

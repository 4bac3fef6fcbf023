// The service's web pages that the demo documents link and the app opens outside its own screens:
// the terms the login home's footer links, a title's page that Share hands on, and the trailer
// pages the catalogue names. Small HTML pages of the service's own, each with a strict policy.
import type { EndpointReply, VisitorContext } from './endpoint';
import { isObject, type Json } from './json_values';
import type { ServiceState } from './service_state';
import { escapeHtml, framedPagePolicy } from './watch_pages';

const STYLE =
  'body{margin:0;padding:24px;background:#141414;color:#eee;font-family:sans-serif;line-height:1.5}' +
  'h1{font-size:22px;margin:0 0 16px}img{display:block;max-width:240px;border-radius:6px;margin:16px 0}' +
  'video{width:100%;background:#000}a{color:#9d97f0}';

function htmlPage(
  status: number,
  title: string,
  body: string,
  appOrigins: readonly string[],
  media = false,
): EndpointReply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    headers: {
      'content-security-policy': framedPagePolicy(appOrigins, [
        "img-src 'self'",
        ...(media ? ["media-src 'self'"] : []),
      ]),
    },
    text:
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`,
  };
}

function notFoundPage(appOrigins: readonly string[]): EndpointReply {
  return htmlPage(404, 'Not found', '<h1>Not found</h1><p>This page is not available.</p>', appOrigins);
}

function configOf(state: ServiceState): Json {
  const home = state.documents.get('home');
  return isObject(home) && isObject(home.config) ? home.config : {};
}

/** GET /terms: the terms of use as the home configuration holds them (the service's own HTML). */
export function termsPage({ state, appOrigins }: VisitorContext): EndpointReply {
  const terms = configOf(state).terms_condition;
  const body = typeof terms === 'string' && terms !== '' ? terms : '<h1>Terms of use</h1>';
  return htmlPage(200, 'Terms of use', `<main data-site-page="terms">${body}</main>`, appOrigins);
}

function catalogue(state: ServiceState): Json[] {
  const document = state.documents.get('movietv');
  return isObject(document) && Array.isArray(document.data) ? document.data.filter(isObject) : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The folder a title's thumbnail is in: the series' own, or the movies' for every other title. */
function thumbnailPath(title: Json): string | null {
  const name = text(title.thumbnail);
  if (name === '') return null;
  const folder = title.type === 'T' ? 'tvseries' : 'movies';
  return `/images/${folder}/thumbnails/${encodeURIComponent(name)}`;
}

/**
 * GET /movie/detail/:id: the page of the catalogue title with this id (a movie or a series: the
 * shared link does not tell them apart), its picture and description.
 */
export function titlePage({ state, params, appOrigins }: VisitorContext): EndpointReply {
  const title = catalogue(state).find((candidate) => String(candidate.id) === params.id);
  if (title === undefined) return notFoundPage(appOrigins);
  const name = text(title.title);
  const picture = thumbnailPath(title);
  const body =
    `<main data-site-page="title"><h1>${escapeHtml(name)}</h1>` +
    (picture === null ? '' : `<img src="${picture}" alt="${escapeHtml(name)}">`) +
    `<p>${escapeHtml(text(title.description) || text(title.detail))}</p>` +
    '<p>Watch it in the Cindral app.</p></main>';
  return htmlPage(200, `${name} · Cindral`, body, appOrigins);
}

/** The clip every trailer page plays: the service's own short trailer. */
const TRAILER_CLIP = '/media/movies/cafe_nocturne_360.webm';

/** GET /trailers/:slug: the trailer page that a catalogue title's trailer link names. */
export function trailerPage({ state, params, appOrigins }: VisitorContext): EndpointReply {
  const title = catalogue(state).find((candidate) =>
    text(candidate.trailer_url).endsWith(`/trailers/${params.slug}`),
  );
  if (title === undefined) return notFoundPage(appOrigins);
  const name = text(title.title);
  const body =
    `<main data-site-page="trailer"><h1>${escapeHtml(name)} (trailer)</h1>` +
    `<video src="${TRAILER_CLIP}" controls playsinline preload="metadata"></video></main>`;
  return htmlPage(200, `${name} (trailer)`, body, appOrigins, true);
}

// Which player a tap on Play, Trailer or an episode opens, and which plays reach the member's watch
// history. Pure functions over the title's records, so the header, the episode rows and the download
// controls share one set of link tests while each keeps its own order, texts and report form.
import { isSwitchOn } from '../../models/config';
import { isJsonObject } from '../../models/codec';
import type { Datum } from '../../models/datum';
import { DatumType } from '../../models/episode';
import type { WatchHistoryReport } from './watch_history_report';

export type { WatchHistoryReport };

export const vimeoPrefix = 'https://vimeo.com/';
export const youTubePrefix = 'https://www.youtube.com';
export const youTubeEmbedPrefix = 'https://www.youtube.com/embed';
export const drivePrefix = 'https://drive.google.com';
/** The Drive links that the download controls accept. */
export const driveFilePrefix = 'https://drive.google.com/file/';
export const driveFilesEndpoint = 'https://www.googleapis.com/drive/v3/files/';

/** Tested in this order, against the end of the link exactly (with case, so ".MP4" is no media file). */
export const mediaExtensions: readonly string[] = ['.mp4', '.mpd', '.webm', '.mkv', '.m3u8'];

/**
 * How a play reached its player: "CUSTOM" the app's own player on a media link, "EMD" the
 * embedded-page player, "JS" the service's watch page. Null for the pages that the header opens
 * directly, without a watch-history report.
 */
export type PlayerKind = 'CUSTOM' | 'EMD' | 'JS';

/** A player page and its arguments. */
export type PlayerRequest =
  | { readonly player: 'MyCustomPlayer'; readonly title: string | null; readonly url: string }
  | { readonly player: 'TrailerCustomPlayer'; readonly title: string | null; readonly url: string }
  | { readonly player: 'IFramePlayerPage'; readonly url: string | null }
  | {
      readonly player: 'PlayerMovie';
      readonly id: number | null;
      readonly type: DatumType | null;
      /** An explicit address (an audio item's), shown instead of the watch page. */
      readonly url: string | null;
    }
  | { readonly player: 'PlayerMovieTrailer'; readonly id: number | null; readonly type: DatumType | null }
  | { readonly player: 'PlayerEpisode'; readonly id: number | null };

export interface OpenPlayer {
  readonly action: 'open';
  readonly kind: PlayerKind | null;
  readonly request: PlayerRequest;
  /** Sent as the player opens, never awaited; null for the plays that are not reported. */
  readonly report: WatchHistoryReport | null;
}

export type QualityLabel = '360' | '480' | '720' | '1080';

export interface QualityChoice {
  readonly label: QualityLabel;
  readonly link: string;
  readonly open: OpenPlayer;
}

export type PlayDecision =
  | { readonly action: 'nothing' }
  /** The "Subscribe Plans" dialog; nothing is reported. */
  | { readonly action: 'subscribe' }
  | { readonly action: 'toast'; readonly message: string }
  | {
      readonly action: 'chooseQuality';
      /** The dialog's line under its title. */
      readonly text: string;
      /** One per present quality link, 360 to 1080. */
      readonly choices: readonly QualityChoice[];
      /** Printed to the console with the link when a choice is made, or null for nothing. */
      readonly logPrefix: string | null;
    }
  | OpenPlayer;

export const headerNoVideoText = 'Video not available';
export const episodeNoVideoText = "Video URL doesn't exist";
export const noTrailerText = 'Trailer not available';
export const headerQualityText = 'Available video Format in which you want to play video.';
export const episodeQualityText = 'Select Video Format in which you want to play video.';

// ---- link tests -------------------------------------------------------------------------------

/** A link as the service sent it: any text is a link (also "" and "null"); anything else is none. */
export function linkText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Case-sensitive; a link shorter than the prefix simply does not start with it. */
export function startsWithPrefix(link: string, prefix: string): boolean {
  return link.startsWith(prefix);
}

/** Whether the link ends in a media file's extension (a query string after it means it does not). */
export function isMediaFileLink(link: string): boolean {
  return mediaExtensions.some((extension) => link.endsWith(extension));
}

/** Blanks as "%20", as the header opens a movie's ready link and its plain iframe link. */
export function withEncodedBlanks(link: string): string {
  return link.replaceAll(' ', '%20');
}

/**
 * The file id of a Drive link: the trimmed link after its last "d/", without any "/preview". A link
 * without "d/" names no file, and null says so: such a link is played as any other iframe link.
 */
export function driveFileId(link: string): string | null {
  const trimmed = link.trim();
  const at = trimmed.lastIndexOf('d/');
  if (at < 0) return null;
  return trimmed.slice(at + 2).replaceAll('/preview', '');
}

/**
 * A Drive link rewritten for the Drive v3 files endpoint (the key parameter stays empty), or null
 * when it is not a Drive link or names no file.
 */
export function driveMediaUrl(link: string): string | null {
  if (!startsWithPrefix(link, drivePrefix)) return null;
  const id = driveFileId(link);
  return id === null ? null : `${driveFilesEndpoint}${id}?alt=media&key=`;
}

// ---- membership -------------------------------------------------------------------------------

/** `active` of the member's profile: the number 1 or the text "1"; anything else, also absence, is not. */
export function isMembershipActive(active: unknown): boolean {
  return isSwitchOn(active);
}

// ---- the six links ----------------------------------------------------------------------------

export interface PlayLinks {
  readonly iframeurl: string | null;
  readonly readyUrl: string | null;
  readonly url360: string | null;
  readonly url480: string | null;
  readonly url720: string | null;
  readonly url1080: string | null;
}

const noLinks: PlayLinks = {
  iframeurl: null,
  readyUrl: null,
  url360: null,
  url480: null,
  url720: null,
  url1080: null,
};

/** The links of a decoded link record (a title's). */
export function recordLinks(videoLink: Datum['videoLink']): PlayLinks {
  if (videoLink === null) return noLinks;
  return {
    iframeurl: linkText(videoLink.iframeurl),
    readyUrl: linkText(videoLink.readyUrl),
    url360: linkText(videoLink.url360),
    url480: linkText(videoLink.url480),
    url720: linkText(videoLink.url720),
    url1080: linkText(videoLink.url1080),
  };
}

/** The links of an episode as the episodes reply holds it (its "video_link" map). */
export function episodeLinks(episode: unknown): PlayLinks {
  const videoLink = isJsonObject(episode) ? episode.video_link : undefined;
  if (!isJsonObject(videoLink)) return noLinks;
  return {
    iframeurl: linkText(videoLink.iframeurl),
    readyUrl: linkText(videoLink.ready_url),
    url360: linkText(videoLink.url_360),
    url480: linkText(videoLink.url_480),
    url720: linkText(videoLink.url_720),
    url1080: linkText(videoLink.url_1080),
  };
}

function qualityLinks(links: PlayLinks): Array<[QualityLabel, string]> {
  const all: Array<[QualityLabel, string | null]> = [
    ['360', links.url360],
    ['480', links.url480],
    ['720', links.url720],
    ['1080', links.url1080],
  ];
  return all.filter((entry): entry is [QualityLabel, string] => entry[1] !== null);
}

function hasAnyLink(links: PlayLinks): boolean {
  return Object.values(links).some((link) => link !== null);
}

// ---- the header ---------------------------------------------------------------------------------

function headerReport(video: Datum): WatchHistoryReport {
  return { method: 'GET', letter: video.type === DatumType.M ? 'M' : 'T', id: video.id };
}

function open(
  kind: PlayerKind | null,
  request: PlayerRequest,
  report: WatchHistoryReport | null,
): OpenPlayer {
  return { action: 'open', kind, request, report };
}

/** The header's "CUSTOM", "JS" (its "EMD" is never asked for), always reported. */
function headerScreen(video: Datum, link: string, kind: 'CUSTOM' | 'JS'): OpenPlayer {
  const request: PlayerRequest =
    kind === 'CUSTOM' ? { player: 'MyCustomPlayer', title: video.title, url: link } : watchPage(video);
  return open(kind, request, headerReport(video));
}

function watchPage(video: Datum): PlayerRequest {
  return { player: 'PlayerMovie', id: video.id, type: video.type, url: null };
}

/**
 * The header's Play. `membershipActive` is the member's state when the header was built: without
 * it Play offers the plans. A series plays its first season's first episode as it stands and
 * unreported; an audio item its address; otherwise quality links win, then the iframe link or the
 * ready link decides.
 */
export function decideHeaderPlay(video: Datum, membershipActive: boolean): PlayDecision {
  if (!membershipActive) return { action: 'subscribe' };
  if (video.type === DatumType.T) return seriesFirstEpisode(video);

  if (video.audiourl !== null && video.audiourl !== '') {
    return open(
      null,
      { player: 'PlayerMovie', id: null, type: null, url: video.audiourl },
      headerReport(video),
    );
  }

  const stored = recordLinks(video.videoLink);
  const links = { ...stored, readyUrl: stored.readyUrl === null ? null : withEncodedBlanks(stored.readyUrl) };
  if (!hasAnyLink(links)) return { action: 'toast', message: headerNoVideoText };

  const qualities = qualityLinks(links);
  if (qualities.length > 0) {
    return {
      action: 'chooseQuality',
      text: headerQualityText,
      logPrefix: null,
      choices: qualities.map(([label, link]) => ({ label, link, open: headerScreen(video, link, 'CUSTOM') })),
    };
  }

  if (links.iframeurl === null) {
    // Only the ready link is left.
    const ready = links.readyUrl ?? '';
    if (startsWithPrefix(ready, vimeoPrefix)) return open(null, watchPage(video), null);
    if (startsWithPrefix(ready, youTubeEmbedPrefix)) {
      return open(null, { player: 'IFramePlayerPage', url: ready }, null);
    }
    if (startsWithPrefix(ready, youTubePrefix)) return headerScreen(video, ready, 'JS');
    if (isMediaFileLink(ready)) return headerScreen(video, ready, 'CUSTOM');
    return headerScreen(video, ready, 'JS');
  }

  const drive = driveMediaUrl(links.iframeurl);
  if (drive !== null) return headerScreen(video, drive, 'CUSTOM');
  return open(null, { player: 'IFramePlayerPage', url: withEncodedBlanks(links.iframeurl) }, null);
}

function seriesFirstEpisode(video: Datum): PlayDecision {
  const episode = video.seasons?.[0]?.episodes?.[0];
  if (episode === undefined) return { action: 'nothing' };
  const links = recordLinks(episode.videoLink);
  if (links.readyUrl === null) {
    return open(null, { player: 'IFramePlayerPage', url: links.iframeurl }, null);
  }
  return open(null, { player: 'MyCustomPlayer', title: episode.title, url: links.readyUrl }, null);
}

/** The header's Trailer: never tests the membership and is never reported. */
export function decideTrailer(video: Datum): PlayDecision {
  const trailer = video.trailerUrl;
  if (trailer === null) return { action: 'toast', message: noTrailerText };
  const trailerPage: PlayerRequest = { player: 'PlayerMovieTrailer', id: video.id, type: video.type };
  if (startsWithPrefix(trailer, youTubePrefix)) return open(null, trailerPage, null);
  if (isMediaFileLink(trailer)) {
    return open(null, { player: 'TrailerCustomPlayer', title: video.title, url: trailer }, null);
  }
  return open(null, trailerPage, null);
}

// ---- an episode row -----------------------------------------------------------------------------

/** The episode rows report with POST: "M" for a movie page, "S" for anything else. */
export function episodeReport(video: Datum): WatchHistoryReport {
  return { method: 'POST', letter: video.type === DatumType.M ? 'M' : 'S', id: video.id };
}

/** The episode's "id" as an integer, as the episode watch page takes it. */
export function episodeId(episode: unknown): number | null {
  const id = isJsonObject(episode) ? episode.id : undefined;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number.parseInt(id, 10);
  return null;
}

function episodeTitle(episode: unknown): string | null {
  const title = isJsonObject(episode) ? episode.title : undefined;
  return typeof title === 'string' ? title : null;
}

/**
 * A tap on an episode's picture: `episode` is the entry of the episodes reply, `video` the series
 * (or title) of the page. The iframe link decides alone, then the ready link, then the quality
 * links; every player that opens is reported with the page title's id.
 */
export function decideEpisodePlay(episode: unknown, video: Datum, membershipActive: boolean): PlayDecision {
  if (!membershipActive) return { action: 'subscribe' };
  const links = episodeLinks(episode);
  if (!hasAnyLink(links)) return { action: 'toast', message: episodeNoVideoText };

  const report = episodeReport(video);
  const title = episodeTitle(episode);
  const custom = (url: string) => open('CUSTOM', { player: 'MyCustomPlayer', title, url }, report);
  const embedded = (url: string) => open('EMD', { player: 'IFramePlayerPage', url }, report);
  const episodePage = () => open('JS', { player: 'PlayerEpisode', id: episodeId(episode) }, report);

  if (links.iframeurl !== null) {
    const drive = driveMediaUrl(links.iframeurl);
    return drive !== null ? custom(drive) : embedded(links.iframeurl);
  }
  if (links.readyUrl !== null) {
    const ready = links.readyUrl;
    if (startsWithPrefix(ready, vimeoPrefix)) return episodePage();
    if (startsWithPrefix(ready, youTubeEmbedPrefix)) return embedded(ready);
    if (startsWithPrefix(ready, youTubePrefix)) return episodePage();
    if (isMediaFileLink(ready)) return custom(ready);
    return episodePage();
  }
  return {
    action: 'chooseQuality',
    text: episodeQualityText,
    logPrefix: 'season Url: ',
    choices: qualityLinks(links).map(([label, link]) => ({ label, link, open: custom(link) })),
  };
}

// Whether the member may download an item, and which link: the link rules of the movie and the
// episode control, each in its own order with its own texts, and the per-profile limit check.
// Pure functions over the item's links and the member's plan, so that every refusal is testable.
import { DatumType } from '../../models/episode';
import type { VideoLink } from '../../models/episode';
import type { TaskInfo } from '../../models/task_info';
import { downloadFileName } from '../../platform/download_file_name';
import {
  driveFilePrefix,
  startsWithPrefix,
  vimeoPrefix,
  youTubePrefix,
  type QualityLabel,
} from '../playback/play_decisions';

export const cantDownloadText = "Can't download this video.";
export const noPlanText = "Can't download with this plan.";
export const noPlanLimitText = "You can't download with this plan.";
export const limitExceedText = 'Your download limit exceed.';
export const qualityLimitExceedText = 'Download limit exceed.';
export const movieQualityText = 'Available Video Format in which you want to download video.';
export const episodeQualityText = 'Select Video Format in which you want to download video.';

/**
 * The endings a downloadable ready link has, case-sensitive. Playlists (".m3u8", ".mpd") are left
 * out: a stored playlist names segments on the network, so it could not play offline.
 */
const downloadableEndings = ['.mp4', '.webm', '.mkv'];
const playlistEndings = ['.m3u8', '.mpd'];

export interface QualityLink {
  readonly label: QualityLabel;
  readonly link: string;
}

export type DownloadTap =
  | { readonly action: 'toast'; readonly message: string }
  /** The ready-link limit check, then the request of the ready link. */
  | { readonly action: 'readyLink'; readonly link: string }
  /** The quality dialog (the counters are asked for first). */
  | { readonly action: 'chooseQuality'; readonly text: string; readonly choices: readonly QualityLink[] };

/** A link of a movie's link record: absent when null or the text "null". */
function present(value: unknown): string | null {
  return typeof value === 'string' && value !== 'null' ? value : null;
}

function qualities(links: readonly [QualityLabel, string | null][]): QualityLink[] {
  return links.flatMap(([label, link]) => (link === null ? [] : [{ label, link }]));
}

/** Whether a chosen link may be handed to the manager: it names a safe file that is not a playlist. */
export function isDownloadableLink(link: string): boolean {
  const name = downloadFileName(link);
  if (name === null) return false;
  const path = name.split('?')[0];
  return !playlistEndings.some((ending) => path.endsWith(ending));
}

/** The movie control's download tap; `videoLink` null when the movie has no link record. */
export function decideMovieDownload(videoLink: VideoLink | null): DownloadTap {
  if (videoLink === null) return { action: 'toast', message: 'Video URL does not exist.' };
  const iframe = present(videoLink.iframeurl);
  const ready = present(videoLink.readyUrl);
  const choices = qualities([
    ['360', present(videoLink.url360)],
    ['480', present(videoLink.url480)],
    ['720', present(videoLink.url720)],
    ['1080', present(videoLink.url1080)],
  ]);
  for (const link of [iframe, ready, ...choices.map((choice) => choice.link)]) console.log(link);
  if (iframe === null && ready === null && choices.length === 0)
    return { action: 'toast', message: "Video URL doesn't exist" };
  if (iframe !== null) return { action: 'toast', message: cantDownloadText };
  if (ready !== null) {
    if ([vimeoPrefix, youTubePrefix, driveFilePrefix].some((prefix) => startsWithPrefix(ready, prefix)))
      return { action: 'toast', message: cantDownloadText };
    if (downloadableEndings.some((ending) => ready.endsWith(ending)))
      return { action: 'readyLink', link: ready };
    return { action: 'toast', message: cantDownloadText };
  }
  return { action: 'chooseQuality', text: movieQualityText, choices };
}

/** A quality of the episode's own map: absent when null or the text "null". */
function episodeMapQuality(episode: Readonly<Record<string, unknown>>, key: string): string | null {
  const links = episode.video_link;
  if (typeof links !== 'object' || links === null) return null;
  return present((links as Record<string, unknown>)[key]);
}

/** A record's six links: iframe, ready, 360, 480, 720, 1080. */
export function taskLinks(task: TaskInfo): Array<string | null> {
  return [task.ifLink, task.hdLink, task.link360, task.link480, task.link720, task.link1080];
}

/** The episode control's download tap, on its record's links; the quality dialog reads the episode map. */
export function decideEpisodeDownload(
  task: TaskInfo,
  episode: Readonly<Record<string, unknown>>,
): DownloadTap {
  const links = taskLinks(task).map(present);
  if (links.every((link) => link === null))
    return { action: 'toast', message: 'Download link does not exist.' };
  const [iframe, ready] = links;
  if (iframe !== null) return { action: 'toast', message: "Video can't be download." };
  if (ready === null) {
    const choices = qualities([
      ['360', episodeMapQuality(episode, 'url_360')],
      ['480', episodeMapQuality(episode, 'url_480')],
      ['720', episodeMapQuality(episode, 'url_720')],
      ['1080', episodeMapQuality(episode, 'url_1080')],
    ]);
    return { action: 'chooseQuality', text: episodeQualityText, choices };
  }
  if (startsWithPrefix(ready, vimeoPrefix))
    return { action: 'toast', message: 'You can not download this video.' };
  if (startsWithPrefix(ready, youTubePrefix)) return { action: 'toast', message: cantDownloadText };
  if (downloadableEndings.some((ending) => ready.endsWith(ending)))
    return { action: 'readyLink', link: ready };
  return { action: 'toast', message: cantDownloadText };
}

// ---- the limit ---------------------------------------------------------------------------------

export type SlotCounters = readonly [number, number, number, number];

/** The active slot, 1 to 4, from its text or number form; null when it names none. */
export function activeSlot(screenCount: unknown): number | null {
  const text = typeof screenCount === 'number' || typeof screenCount === 'string' ? String(screenCount) : '';
  return /^[1-4]$/.test(text) ? Number(text) : null;
}

/** A number of the plan or the service, sent as a number or its text; null when it is neither. */
export function planNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** Whether the plan gives a download allowance at all: `limit` present. */
export function hasLimit(limit: unknown): boolean {
  return limit !== null && limit !== undefined;
}

export type LimitAnswer = 'allowed' | 'exceeded' | 'noPlan';

/**
 * The per-profile limit: `limit` / `screen` truncated, against the active slot's counter. A plan
 * without a number to compare with (no limit, no positive screen count, no slot, no counter yet)
 * is answered as a plan without a limit.
 */
export function checkLimit(
  limit: unknown,
  screen: unknown,
  screenCount: unknown,
  counters: SlotCounters | null,
): LimitAnswer {
  const total = planNumber(limit);
  const screens = planNumber(screen);
  const slot = activeSlot(screenCount);
  if (total === null || screens === null || screens <= 0 || slot === null || counters === null)
    return 'noPlan';
  return Math.trunc(total / screens) > counters[slot - 1] ? 'allowed' : 'exceeded';
}

/** The type letter of a title's rows. */
export function typeLetter(type: DatumType | null): 'T' | 'M' {
  return type === DatumType.T ? 'T' : 'M';
}

import { jsonObjectOrEmpty } from './codec';

/** Download status codes of the background download manager, compared for equality only. */
export const DownloadStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadStatusCode = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/**
 * One downloadable item and its download task. Links hold the text form of the service's values:
 * a link the service sent as null is the text "null".
 */
export class TaskInfo {
  taskId: string | null = null;
  progress = 0;
  status: DownloadStatusCode = DownloadStatus.undefined;

  constructor(
    public name: string | null,
    public ifLink: string | null,
    public hdLink: string | null,
    public link360: string | null,
    public link480: string | null,
    public link720: string | null,
    public link1080: string | null,
  ) {}

  /**
   * The record of one episode of an episodes reply: its "title" and the links of its "video_link"
   * map, each in text form, so a link the service left out or sent as null is the text "null".
   */
  static forEpisode(episode: Readonly<Record<string, unknown>>): TaskInfo {
    const links = jsonObjectOrEmpty(episode.video_link);
    const [ifLink, hdLink, link360, link480, link720, link1080] = linkKeys.map((key) => textForm(links[key]));
    return new TaskInfo(textForm(episode.title), ifLink, hdLink, link360, link480, link720, link1080);
  }

  /**
   * The record of a movie. A movie without a link record has six absent links (not the text
   * "null"): the download controls tell the two apart.
   */
  static forMovie(title: unknown, links: MovieLinks | null): TaskInfo {
    if (links === null) return new TaskInfo(textForm(title), null, null, null, null, null, null);
    return new TaskInfo(
      textForm(title),
      textForm(links.iframeurl),
      textForm(links.readyUrl),
      textForm(links.url360),
      textForm(links.url480),
      textForm(links.url720),
      textForm(links.url1080),
    );
  }
}

/** The text form of a value the service sent: null (or a missing key) becomes the text "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The JSON keys of the six links, in the order of the record's link fields. */
export const linkKeys = ['iframeurl', 'ready_url', 'url_360', 'url_480', 'url_720', 'url_1080'] as const;

/** The playable links of a movie, as the movie's link record holds them. */
export interface MovieLinks {
  readonly iframeurl: unknown;
  readonly readyUrl: unknown;
  readonly url360: unknown;
  readonly url480: unknown;
  readonly url720: unknown;
  readonly url1080: unknown;
}

/** One entry of a download list; an entry without a task shows as a heading. */
export class ItemHolder {
  constructor(
    public name: string | null,
    public task: TaskInfo | null,
  ) {}

  /** The entry of one record, under the record's name. */
  static of(task: TaskInfo): ItemHolder {
    return new ItemHolder(task.name, task);
  }
}

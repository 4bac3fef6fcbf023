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
}

/** One entry of a download list; an entry without a task shows as a heading. */
export class ItemHolder {
  constructor(
    public name: string | null,
    public task: TaskInfo | null,
  ) {}
}

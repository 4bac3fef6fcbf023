// Reports a play to the member's watch history. Nobody waits for a report: the player opens at
// once, and a failed report stays inside it, since the member has nothing to do about it.
import { pathSegment } from '../../platform/http';
import { globalBearer, LoadError, send } from '../../state/api';

/**
 * A play reported to the watch history: the header sends GET with "M" or "T", the episode rows POST
 * with "M" or "S"; the id is always the title's, never an episode's.
 */
export interface WatchHistoryReport {
  readonly method: 'GET' | 'POST';
  readonly letter: 'M' | 'T' | 'S';
  readonly id: number | null;
}

export const watchHistoryFailureText = "can't added to history";

/** "/api/addwatchhistory/<letter>/<id>" with only "authorization"; a POST carries no body. */
export async function sendWatchHistoryReport(report: WatchHistoryReport): Promise<number> {
  const reply = await send({
    method: report.method,
    endpoint: `addwatchhistory/${report.letter}/${pathSegment(String(report.id))}`,
    headers: [globalBearer()],
  });
  if (reply.status !== 200) throw new LoadError(watchHistoryFailureText, reply.status);
  return reply.status;
}

/** Starts a report without waiting for it; its outcome changes nothing on screen. */
export function startWatchHistoryReport(report: WatchHistoryReport): void {
  sendWatchHistoryReport(report).then(
    (status) => {
      if (report.method === 'POST') console.info('addwatchhistory', status);
    },
    () => undefined,
  );
}

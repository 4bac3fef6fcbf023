// One season's episodes from "/api/episodes/<season id>", kept as the service sent them: the episode
// rows and the play and download decisions read the raw maps, not decoded records.
import { pathSegment } from '../../../platform/http';
import { globalBearer, send } from '../../../state/api';

/** One entry of an episodes reply, as decoded JSON. */
export type EpisodeMap = Readonly<Record<string, unknown>>;

function isEpisodeMap(value: unknown): value is EpisodeMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The "episodes" of the season's reply, whatever the reply's status; null when there is none to show:
 * no connection, a body that is not JSON, a reply without an "episodes" list. Entries that are not
 * objects cannot be rows and are left out.
 */
export async function getSeasonEpisodes(seasonId: number | null): Promise<EpisodeMap[] | null> {
  let segment: string;
  try {
    segment = pathSegment(String(seasonId));
  } catch {
    return null;
  }
  let json: unknown;
  try {
    const reply = await send({ endpoint: 'episodes/' + segment, headers: [globalBearer()] });
    json = JSON.parse(reply.text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const episodes = (json as Record<string, unknown>).episodes;
  return Array.isArray(episodes) ? episodes.filter(isEpisodeMap) : null;
}

// One season's episodes from "/api/episodes/<season id>", kept as the service sent them: the episode
// rows and the play and download decisions read the raw maps, not decoded records.
import { isJsonObject } from '../../../models/codec';
import { pathSegment, replyJsonObject } from '../../../platform/http';
import { globalBearer, send } from '../../../state/api';

/** One entry of an episodes reply, as decoded JSON. */
export type EpisodeMap = Readonly<Record<string, unknown>>;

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
  let json: Record<string, unknown>;
  try {
    const reply = await send({ endpoint: 'episodes/' + segment, headers: [globalBearer()] });
    json = replyJsonObject(reply);
  } catch {
    return null;
  }
  const episodes = json.episodes;
  return Array.isArray(episodes) ? episodes.filter(isJsonObject) : null;
}

// The member's wishlist as the detail page's "Favorites" toggle sees it: whether one title is on it,
// and adding or removing that title. The service keeps the only record.
import { DatumType } from '../models/episode';
import { pathSegment, replyJsonObject, type HttpReply } from '../platform/http';
import { LoadError, globalBearer, send } from './api';

export const CHECK_FAILED = "Can't check wishlist";
export const ADD_FAILED = "Can't added to wishlist";
export const REMOVE_FAILED = "Can't remove from wishlist";

/** How the service files a title: movies under "M"; series, and any title that is not a movie, "S". */
export function wishKind(type: DatumType | null): 'M' | 'S' {
  return type === DatumType.M ? 'M' : 'S';
}

function idSegment(id: number | null): string {
  return pathSegment(String(id));
}

function logReply(type: DatumType | null, what: string, reply: HttpReply): void {
  // Only a movie's replies are written out, and only their status: a body is the member's data.
  if (type === DatumType.M) console.log(`${what} ${reply.status}`);
}

/**
 * Whether the title is on the wishlist: the reply's "wishlist" is 1 or "1". Fails with
 * "Can't check wishlist" on any other status or an unreadable reply, or with the transport's error.
 */
export async function checkWishList(type: DatumType | null, id: number | null): Promise<boolean> {
  const reply = await send({
    endpoint: `checkwishlist/${wishKind(type)}/${idSegment(id)}`,
    headers: [globalBearer()],
  });
  logReply(type, 'checkwishlist', reply);
  if (reply.status !== 200) throw new LoadError(CHECK_FAILED, reply.status);
  let json: Record<string, unknown>;
  try {
    json = replyJsonObject(reply);
  } catch {
    throw new LoadError(CHECK_FAILED, reply.status);
  }
  return json.wishlist === 1 || json.wishlist === '1';
}

/** Adds the title; fails with "Can't added to wishlist" on a status other than 200. */
export async function addWishList(type: DatumType | null, id: number | null): Promise<void> {
  const reply = await send({
    method: 'POST',
    endpoint: 'addwishlist',
    headers: [globalBearer()],
    body: {
      kind: 'form',
      fields: [
        ['type', wishKind(type)],
        ['id', String(id)],
        ['value', '1'],
      ],
    },
  });
  logReply(type, 'addwishlist', reply);
  if (reply.status !== 200) throw new LoadError(ADD_FAILED, reply.status);
}

/** Removes the title; fails with "Can't remove from wishlist" on a status other than 200. */
export async function removeWishList(type: DatumType | null, id: number | null): Promise<void> {
  const endpoint = wishKind(type) === 'M' ? 'removemovie/' : 'removeseason/';
  const reply = await send({ endpoint: endpoint + idSegment(id), headers: [globalBearer()] });
  if (reply.status !== 200) throw new LoadError(REMOVE_FAILED, reply.status);
}

// A member's new comment on a title, posted to "/api/addcomment".
import type { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import { globalBearer, send } from '../../../state/api';

export interface CommentAuthor {
  readonly name: unknown;
  readonly email: unknown;
}

/**
 * Posts `comment` on `title` as `author` and gives the reply's status. A request that gets no reply
 * at all fails with the transport's error.
 */
export async function postComment(title: Datum, comment: string, author: CommentAuthor): Promise<number> {
  const reply = await send({
    method: 'POST',
    endpoint: 'addcomment',
    headers: [globalBearer()],
    body: {
      kind: 'form',
      fields: [
        ['type', title.type === DatumType.M ? 'M' : 'T'],
        ['id', String(title.id)],
        ['comment', comment],
        ['name', String(author.name)],
        ['email', String(author.email)],
      ],
    },
  });
  return reply.status;
}

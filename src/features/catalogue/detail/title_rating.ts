// Whether the member may still rate a title, and sending the member's rating.
import { DatumType } from '../../../models/episode';
import { pathSegment, replyJson } from '../../../platform/http';
import { globalBearer, send } from '../../../state/api';

/** "T" for a series, "M" for anything else, also a title without a type. */
export function ratingLetter(type: DatumType | null): 'M' | 'T' {
  return type === DatumType.T ? 'T' : 'M';
}

/** A rating as its form field: decimal, with at least one digit after the point (4 as "4.0"). */
export function ratingFieldText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The check's answer allows rating only as a list whose first element is the text "0". */
export function mayRate(reply: unknown): boolean {
  return Array.isArray(reply) && reply[0] === '0';
}

/**
 * GET "/api/checkrating/<letter>/<id>" with only "authorization": the decoded reply, whatever the
 * status. Fails when the request gets no reply or the body is not JSON.
 */
export async function checkRating(type: DatumType | null, id: number | null): Promise<unknown> {
  const reply = await send({
    endpoint: `checkrating/${ratingLetter(type)}/${pathSegment(String(id))}`,
    headers: [globalBearer()],
  });
  return replyJson(reply);
}

/** POST "/api/rating" with the form fields "type", "id" and "rating": the reply's status. */
export async function postRating(type: DatumType | null, id: number | null, rating: number): Promise<number> {
  const reply = await send({
    method: 'POST',
    endpoint: 'rating',
    headers: [globalBearer()],
    body: {
      kind: 'form',
      fields: [
        ['type', ratingLetter(type)],
        ['id', String(id)],
        ['rating', ratingFieldText(rating)],
      ],
    },
  });
  return reply.status;
}

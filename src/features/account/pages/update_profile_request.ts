// The profile update: one multipart form to "/api/editmanageprofile/<user id>". Every status below
// 500 is an answer; a redirect is not followed, and counts as an answer other than 200.
import type { DateTime } from '../../../models/date_time';
import { pathSegment, type HttpFile } from '../../../platform/http';
import { fileNameOf, type PickedImage } from '../../../platform/image_picker';
import { LoadError, globalBearer, send } from '../../../state/api';
import { yearMonthDay } from '../../../ui/date_text';
import { failureText } from '../../../platform/failure_text';

export interface ProfileUpdate {
  readonly userId: number | null;
  readonly email: string;
  /** None: "dob" goes out empty. */
  readonly dob: DateTime | null;
  readonly mobile: string;
  readonly name: string;
  readonly gender: string;
  readonly picture: PickedImage | null;
}

/** Reading the picked picture failed: nothing was sent. */
export class PreparationError extends Error {
  override name = 'PreparationError';
}

/**
 * Sends the update and gives the status of an answer. A status of 500 or more fails with a text
 * that names it; a failure to reach the service fails with its own short text.
 */
export async function updateProfile(update: ProfileUpdate): Promise<number> {
  let files: HttpFile[] = [];
  let endpoint: string;
  try {
    endpoint = `editmanageprofile/${pathSegment(String(update.userId))}`;
    if (update.picture !== null) {
      files = [
        {
          field: 'image',
          fileName: fileNameOf(update.picture.path),
          contentType: 'application/octet-stream',
          bytes: await update.picture.readBytes(),
        },
      ];
    }
  } catch (error) {
    throw new PreparationError(failureText(error));
  }
  const reply = await send({
    method: 'POST',
    endpoint,
    headers: [globalBearer()],
    body: {
      kind: 'multipart',
      fields: [
        ['email', update.email],
        ['dob', update.dob === null ? '' : yearMonthDay(update.dob)],
        ['mobile', update.mobile],
        ['name', update.name],
        ['gender', update.gender],
      ],
      files,
    },
    redirect: 'manual',
  });
  if (reply.status >= 500)
    throw new LoadError(`The service failed with status ${reply.status}`, reply.status);
  return reply.status;
}

// The member's profile update ("/api/editmanageprofile/:id"): a multipart form with the personal
// data and, optionally, a new picture.
import { isMultipartBody } from './body_parsers';
import { forbidden, ok, withStatus, type EndpointReply, type MemberContext } from './endpoint';

const EDITABLE = ['name', 'dob', 'mobile', 'gender'] as const;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * POST /api/editmanageprofile/:id (multipart: "email", "dob", "mobile", "name", "gender" and an
 * optional "image" file) for the member's own user id; any other id is refused and changes nothing.
 * An empty "dob" or "mobile" clears it.
 */
export function editManageProfile({ state, member, params, body }: MemberContext): EndpointReply {
  if (params.id !== String(member.id)) return forbidden();
  const profile = structuredClone(state.members.get(member, 'user_profile')) as {
    user: Record<string, unknown>;
  };
  if (!isMultipartBody(body)) return withStatus(422, { message: 'A multipart form is required.' });
  const fields = Object.fromEntries(body.fields);
  if (fields.name === undefined || fields.name.trim() === '') {
    return withStatus(422, { message: 'The name field is required.' });
  }
  if (fields.dob !== undefined && fields.dob !== '' && !ISO_DATE.test(fields.dob)) {
    return withStatus(422, { message: 'The dob is not a valid date.' });
  }
  for (const key of EDITABLE) {
    const value = fields[key];
    if (value !== undefined) profile.user[key] = value === '' && key !== 'name' ? null : value;
  }
  const image = body.files.find((file) => file.field === 'image');
  if (image !== undefined) {
    profile.user.image = state.profilePictures.add(member.id, image.fileName, image.bytes);
  }
  state.members.set(member, 'user_profile', profile);
  return ok({ message: 'Profile updated' });
}

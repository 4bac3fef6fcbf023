// The member's own changes over real HTTP: naming a profile slot, the multipart profile update with
// its picture, the record of what arrived, and the reset that undoes all of it.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from './demo_accounts';
import { testServiceForFile } from './test_service';

const served = testServiceForFile({ testControls: true });

/**
 * Replaced at each sign-in; the helpers below read it at call time, so they use the newest token.
 */
let token: string;

/** A reset forgets issued tokens as well: sign in afresh after one. */
async function resetAndSignIn(): Promise<void> {
  // The reset has to come before the login, since it would also forget a token issued earlier.
  served.service.testControls.reset();
  const reply = await fetch(`${served.url}/api/login`, {
    method: 'POST',
    body: new URLSearchParams({ email: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
  });
  token = ((await reply.json()) as { access_token: string }).access_token;
}

// The tests all change the same demo member, and the picture name expected below relies on a
// counter that starts again at 1.
beforeEach(resetAndSignIn);

function post(path: string, body: BodyInit): Promise<Response> {
  // No content type is set here: fetch derives it from the body, and for a FormData it must also
  // name the boundary that fetch itself generates.
  return fetch(served.url + path, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body });
}

async function getJson(path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(served.url + path, { headers: { authorization: `Bearer ${token}` } });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Overriding a field through `changes` keeps its place, so the parts are sent in the order email,
 * dob, mobile, name, gender, which the check of the recorded request depends on.
 */
function profileForm(
  changes: Record<string, string> = {},
  picture?: { name: string; bytes: Uint8Array },
): FormData {
  const form = new FormData();
  const fields = {
    email: DEMO_MEMBER.email,
    dob: '1990-05-01',
    mobile: '0170 1234',
    name: 'Robin Demo',
    gender: 'Female',
    ...changes,
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The part is declared as application/octet-stream on purpose of the check below: the image/jpeg
  // served later can then only come from the ".jpg" of the file name.
  if (picture !== undefined)
    form.append(
      'image',
      new Blob([picture.bytes.slice()], { type: 'application/octet-stream' }),
      picture.name,
    );
  return form;
}

describe('POST /api/screenprofile', () => {
  it('renames the slot in what showscreens answers, until a reset', async () => {
    const reply = await post('/api/screenprofile', new URLSearchParams({ type: 'Screen3', value: 'Guests' }));
    expect(reply.status).toBe(200);
    // "Screen3" in the form becomes the key "screen3" in the answer, and the other slots keep
    // their names.
    expect((await getJson('/api/showscreens')).screen).toMatchObject({ screen1: 'Alex', screen3: 'Guests' });
    await resetAndSignIn();
    expect((await getJson('/api/showscreens')).screen).toMatchObject({ screen3: null });
  });

  // In turn: a slot outside 1 to 4, an empty name, and no slot at all.
  it.each([[{ type: 'Screen5', value: 'x' }], [{ type: 'Screen1', value: '' }], [{ value: 'x' }]])(
    'refuses %j',
    async (fields) => {
      expect((await post('/api/screenprofile', new URLSearchParams(fields))).status).toBe(422);
    },
  );
});

describe('POST /api/editmanageprofile/:id', () => {
  it('updates the profile and keeps the picture under a name of its own, served until a reset', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const reply = await post('/api/editmanageprofile/17', profileForm({}, { name: 'IMG_0001.jpg', bytes }));
    expect(reply.status).toBe(200);
    const user = (await getJson('/api/userProfile')).user as Record<string, unknown>;
    // The stored name is built from the user id 17, the first counter value 1 and the upload's
    // extension; "IMG_0001" is dropped.
    expect(user).toMatchObject({
      name: 'Robin Demo',
      dob: '1990-05-01',
      mobile: '0170 1234',
      gender: 'Female',
      image: 'user_17_1.jpg',
    });
    const picture = await fetch(`${served.url}/public/images/profile_picture/user_17_1.jpg`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes);

    // The filter compares the whole path, and the list is in arrival order, so the first entry is
    // the upload made above.
    const [recorded] = served.service.testControls.requests({ path: '/api/editmanageprofile/17' });
    // The record keeps the uploader's own file name and the declared type, but only the size of
    // the file: the 7 bytes of the array above.
    expect(recorded.body).toMatchObject({
      kind: 'multipart',
      fields: [
        ['email', DEMO_MEMBER.email],
        ['dob', '1990-05-01'],
        ['mobile', '0170 1234'],
        ['name', 'Robin Demo'],
        ['gender', 'Female'],
      ],
      files: [{ field: 'image', fileName: 'IMG_0001.jpg', contentType: 'application/octet-stream', size: 7 }],
    });

    await resetAndSignIn();
    // The name is gone from the in-memory pictures, and no file of the folder answers to it
    // either.
    expect((await fetch(`${served.url}/public/images/profile_picture/user_17_1.jpg`)).status).toBe(404);
    expect(((await getJson('/api/userProfile')).user as Record<string, unknown>).name).toBe('Alex Demo');
  });

  it('clears an empty date of birth and mobile, and keeps the picture without a new one', async () => {
    expect((await post('/api/editmanageprofile/17', profileForm({ dob: '', mobile: '' }))).status).toBe(200);
    const user = (await getJson('/api/userProfile')).user as Record<string, unknown>;
    // Empty text is stored as null for these fields. The image stays null because a form without
    // an image part leaves it untouched, and the demo member starts without one.
    expect(user).toMatchObject({ dob: null, mobile: null, image: null });
  });

  // The id is compared before the body is looked at, hence 403 for a form that is otherwise valid.
  // The name " " is empty once trimmed, "05-01-1990" does not have the year first, and the last
  // row has a name but is not multipart.
  it.each([
    ['another member id', '/api/editmanageprofile/18', profileForm(), 403],
    ['no name', '/api/editmanageprofile/17', profileForm({ name: ' ' }), 422],
    ['a date that is none', '/api/editmanageprofile/17', profileForm({ dob: '05-01-1990' }), 422],
    ['a plain form', '/api/editmanageprofile/17', new URLSearchParams({ name: 'Robin Demo' }), 422],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });
});

/** @jest-environment node */
import { asJsonMap, decodeJson, type JsonMap } from '../../../src/models/Json';
import { User } from '../../../src/models/User';
import { signedInApp } from '../testLogin';
import { hasDeletionRequest } from './profile';

const API = '/api/instructor';

async function signedIn() {
  const { ctx, app, token } = await signedInApp();
  const auth = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  // A `FormData` body goes out without a Content-Type of our own, because the runtime has to add
  // the multipart boundary; setting JSON there would make the upload unreadable. Any other body is
  // sent as JSON, and an undefined one is left out.
  const call = async (method: string, path: string, body?: unknown) => {
    const multipart = body instanceof FormData;
    const res = await app.request(`${API}${path}`, {
      method,
      headers: multipart ? auth : { ...auth, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : multipart ? body : JSON.stringify(body),
    });
    return { status: res.status, body: asJsonMap(decodeJson(await res.text())) };
  };
  // Reads the user back through the API, so tests check what was stored and not just what the
  // saving request answered. This answer is the user itself, with no `data` wrapper around it as
  // in the settings answer.
  const user = async () => User.fromJson((await call('GET', '/user')).body);
  return { ctx, app, call, user };
}

const prefsOf = async (call: Awaited<ReturnType<typeof signedIn>>['call']) =>
  asJsonMap(asJsonMap((await call('GET', '/settings')).body.data).notification_settings);

describe('profile endpoints', () => {
  it('refuse requests without a token', async () => {
    // Calls `app.request` directly because `call` would add the token.
    const { app } = await signedIn();
    for (const [method, path] of [
      ['GET', '/settings'],
      ['POST', '/settings/profile'],
      ['POST', '/settings/profile-photo'],
      ['POST', '/settings/password'],
      ['PUT', '/settings/notifications'],
      ['POST', '/settings/delete-request'],
    ]) {
      // No body is sent either, so the token check has to come before any validation, which would
      // answer 422.
      expect((await app.request(`${API}${path}`, { method })).status).toBe(401);
    }
  });

  it('update the profile, keeping empty optional fields as null, and refuse an empty name', async () => {
    const { call, user } = await signedIn();
    // The spaces around the name are there to be trimmed, and the empty strings are expected to
    // come back as null.
    const fields: JsonMap = { name: ' Dana W. ', email: 'dana.w@varnel.test', phone: '', bio: 'Teaches SQL', linkedin: '', twitter: '', facebook: '', youtube: '' };
    const saved = await call('POST', '/settings/profile', fields);
    expect(saved.status).toBe(200);
    const now = await user();
    expect([now.name, now.email, now.phone, now.bio, now.linkedin]).toEqual(['Dana W.', 'dana.w@varnel.test', null, 'Teaches SQL', null]);

    // A name of spaces alone counts as empty once trimmed.
    const refused = await call('POST', '/settings/profile', { ...fields, name: '  ' });
    expect([refused.status, refused.body.message]).toEqual([422, 'The name field is required.']);
    // The address belongs to another account, so the refusal is about uniqueness, not format.
    const taken = await call('POST', '/settings/profile', { ...fields, email: 'otp@varnel.test' });
    expect([taken.status, taken.body.message]).toEqual([422, 'The email has already been taken.']);
  });

  it('store an uploaded photo and point the user at it', async () => {
    const { app, call, user } = await signedIn();
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'me.png');
    const uploaded = await call('POST', '/settings/profile-photo', form);
    expect(uploaded.status).toBe(200);
    // With no stored photo the empty string fails the pattern below, giving a readable failure.
    const path = (await user()).profilePhoto ?? '';
    // Eight hex digits precede the uploaded file name.
    expect(path).toMatch(/^profile_photos\/[0-9a-f]{8}-me\.png$/);
    expect(uploaded.body.photo_url).toBe(`http://localhost/storage/${path}`);
    const served = await app.request(`/storage/${path}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);

    const text = new FormData();
    text.append('photo', new Blob(['hello'], { type: 'text/plain' }), 'me.txt');
    expect((await call('POST', '/settings/profile-photo', text)).status).toBe(422);
    expect((await call('POST', '/settings/profile-photo', new FormData())).status).toBe(422);
    // After a text file and a form without a photo were both refused, the earlier photo must still
    // be in place.
    expect((await user()).profilePhoto).toBe(path);
  });

  it('change the password only with the right current one', async () => {
    const { app, call } = await signedIn();
    // The confirmation defaults to the new password, so a test passes a third argument just to
    // create a mismatch.
    const change = (current: string, next = 'new-password', confirmation = next) =>
      call('POST', '/settings/password', { current_password: current, new_password: next, new_password_confirmation: confirmation });
    expect(await change('wrong')).toEqual({ status: 422, body: { success: false, message: 'The current password is incorrect.' } });
    expect((await change('password', 'short')).status).toBe(422);
    expect((await change('password', 'new-password', 'other-password')).status).toBe(422);
    // Succeeds with the original password, which also shows that the three refused attempts
    // changed nothing.
    expect((await change('password')).status).toBe(200);
    // A fresh login proves that the new password is really in use, beyond the 200 above.
    const login = await app.request(`${API}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@varnel.test', password: 'new-password' }),
    });
    expect(login.status).toBe(200);
  });

  it('keep the four e-mail preferences, refusing values that are not booleans', async () => {
    const { call } = await signedIn();
    expect(await prefsOf(call)).toEqual({ email_notifications: true, course_updates: true, review_notifications: false, marketing_emails: false });
    // `sms` is not one of the four known preferences; the request still succeeds, and the key must
    // be missing when the settings are read back.
    const next = { email_notifications: false, course_updates: true, review_notifications: true, marketing_emails: true, sms: true };
    expect((await call('PUT', '/settings/notifications', next)).status).toBe(200);
    expect(await prefsOf(call)).toEqual({ email_notifications: false, course_updates: true, review_notifications: true, marketing_emails: true });
    // 1 is truthy but not a boolean, so it must be refused instead of converted.
    expect((await call('PUT', '/settings/notifications', { marketing_emails: 1 })).status).toBe(422);
  });

  it('take one deletion request per account', async () => {
    const { call, ctx } = await signedIn();
    expect((await call('POST', '/settings/delete-request')).status).toBe(200);
    // Looks the request up in the server's context by user id, 1 being the demo account, since the
    // status alone doesn't show that it was recorded.
    expect(hasDeletionRequest(ctx, 1)).toBe(true);
    // The second request for the same account is refused.
    expect((await call('POST', '/settings/delete-request')).status).toBe(422);
  });
});

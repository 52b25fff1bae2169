/*
 * Checks `ProfileService` from both sides: the request each method sends, and what it makes of the
 * answer. `mockFetch` gives a fixed answer and records the requests, while an in-memory store
 * supplies the token "tok-1". Failure tests go through `failure`, which turns a rejection into its
 * display text, so a `ServiceException` shows as "Exception: …" and can be told from a decoding
 * error. Status 201 recurs throughout because 200 alone counts as success.
 */
import { AppConfig } from '../config/AppConfig';
import { errorText } from '../models/Json';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { ProfileService } from './ProfileService';

// The photo upload reaches `appendFile` through `Http`; Jest lifts this call above the imports so
// that the double is in place by then.
jest.mock('./platform/formFile', () => jest.requireActual('../testing/formFileDouble'));

const API = AppConfig.instructorApiUrl;
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-1' };

/**
 * Mixes filled, empty and null fields, so that the test of the sent body can tell "" from null.
 */
const FIELDS = {
  name: 'Dana',
  email: 'dana@varnel.test',
  phone: '',
  bio: null,
  linkedin: 'https://www.linkedin.com/in/dana',
  twitter: '',
  facebook: null,
  youtube: '',
};

/**
 * Kept so that a test can empty the store after the common setup has filled it.
 */
let store: Map<string, string>;
beforeEach(() => {
  store = memorySecureStore({ auth_token: 'tok-1' });
});

/** The error the call fails with, as its display text. */
async function failure(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (e) {
    return errorText(e);
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // call's own failure.
  throw new Error('expected the call to fail');
}

describe('ProfileService.getSettingsData', () => {
  it('sends a GET with the token and yields "data"', async () => {
    const sent = mockFetch(() => ({ status: 200, text: '{"data": {"notification_settings": {"course_updates": 0}}}' }));
    expect(await new ProfileService().getSettingsData()).toEqual({ notification_settings: { course_updates: 0 } });
    expect(sent.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([['GET', `${API}/settings`, JSON_HEADERS, undefined]]);
  });

  // The first two rows stop at the status check, so the data sent with 201 is ignored; the last
  // two pass it and stop at the check for a null or undefined "data".
  it.each<[string, Answer]>([
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['status 201', { status: 201, body: { data: { a: 1 } } }],
    ['a null "data"', { status: 200, body: { data: null } }],
    ['no "data"', { status: 200, body: {} }],
  ])('yields nothing for %s without failing', async (_, answer) => {
    mockFetch(() => answer);
    expect(await new ProfileService().getSettingsData()).toBeNull();
  });

  // Both rows have status 200, so they get as far as decoding: `[]` is valid JSON but not an
  // object, and `<html>` does not parse at all.
  it.each<[string, Answer]>([
    ['a "data" that is not an object', { status: 200, body: { data: [] } }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('fails for %s', async (_, answer) => {
    mockFetch(() => answer);
    await expect(new ProfileService().getSettingsData()).rejects.toThrow();
  });
});

describe('ProfileService.updatePassword', () => {
  it('posts the three texts in order and completes on 200', async () => {
    const sent = mockFetch(() => ({ status: 200, body: { message: 'ok' } }));
    // The blanks around "old" must survive, because trimming a password would change it.
    await new ProfileService().updatePassword(' old ', 'new-pass', 'new-pass');
    expect(sent[0].url).toBe(`${API}/settings/password`);
    expect(sent[0].headers).toEqual(JSON_HEADERS);
    // Compared as text rather than as a parsed object, so the key order counts too.
    expect(sent[0].body).toBe('{"current_password":" old ","new_password":"new-pass","new_password_confirmation":"new-pass"}');
  });

  // Every refusal is decoded for its "message". A missing or null one falls through `??` to the
  // fixed text, while a body that is not JSON throws inside `decodeJson` before any
  // `ServiceException` is made.
  it.each<[string, Answer, string | RegExp]>([
    ['the server message', { status: 422, body: { message: 'The current password is incorrect.' } }, 'Exception: The current password is incorrect.'],
    ['the fallback without one', { status: 422, body: { errors: {} } }, 'Exception: Failed to update password'],
    ['the fallback for a null one', { status: 500, body: { message: null } }, 'Exception: Failed to update password'],
    ['status 201 as a failure', { status: 201, body: { message: 'Created' } }, 'Exception: Created'],
    ["the decoder's error for a body that is not JSON", { status: 500, text: 'Server Error' }, /^SyntaxError/],
  ])('fails with %s', async (_, answer, text) => {
    mockFetch(() => answer);
    // `toMatch` takes a string as a part to be found and a pattern as a test, so one table can
    // hold exact messages and error names alike.
    expect(await failure(new ProfileService().updatePassword('a', 'b', 'b'))).toMatch(text);
  });
});

describe('ProfileService.updateNotificationSettings', () => {
  it("puts the map as one object in the map's order", async () => {
    const sent = mockFetch(() => ({ status: 200, body: {} }));
    // The keys are out of alphabetical order on purpose of the check: `Object.fromEntries` keeps
    // insertion order for such keys, and a sorted body would fail.
    await new ProfileService().updateNotificationSettings(
      new Map([
        ['marketing_emails', false],
        ['email_notifications', true],
      ]),
    );
    expect([sent[0].method, sent[0].url, sent[0].body]).toEqual([
      'PUT',
      `${API}/settings/notifications`,
      '{"marketing_emails":false,"email_notifications":true}',
    ]);
  });

  it('fails with the body text for any status but 200', async () => {
    // The answer is plain text, which shows that this method puts the body into its message
    // without decoding it.
    mockFetch(() => ({ status: 201, text: 'created?' }));
    expect(await failure(new ProfileService().updateNotificationSettings(new Map()))).toBe(
      'Exception: Failed to update notification settings: created?',
    );
  });
});

describe('ProfileService.uploadProfilePhoto', () => {
  it('posts one file part "photo" named after the path, without a content type, and yields "photo_url"', async () => {
    const sent = mockFetch(() => ({ status: 200, body: { photo_url: 'https://cdn/x.png' } }));
    expect(await new ProfileService().uploadProfilePhoto('file:///cache/pics/me.png')).toBe('https://cdn/x.png');
    expect([sent[0].method, sent[0].url]).toEqual(['POST', `${API}/settings/profile-photo`]);
    expect(sent[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
    // Reads the form's entries directly; the expected list has one entry, so an extra text field
    // would fail the test as well.
    const parts = [...(sent[0].body as FormData).entries()];
    expect(parts.map(([name, value]) => [name, (value as File).name])).toEqual([['photo', 'me.png']]);
  });

  it('sends no Authorization header while no token is stored', async () => {
    // Must come before the upload, which reads the token while building its headers.
    store.clear();
    const sent = mockFetch(() => ({ status: 200, body: { photo_url: 'u' } }));
    await new ProfileService().uploadProfilePhoto('file:///me.png');
    expect(sent[0].headers).toEqual({ Accept: 'application/json' });
  });

  // The first two rows quote the raw body, JSON or not. The last has status 200 but a number for
  // "photo_url", so it fails the `typeof` check with a `TypeError`, not a `ServiceException`.
  it.each<[string, Answer, string | RegExp]>([
    ['a refusal with the body text', { status: 422, text: '{"message":"Too big"}' }, 'Exception: Failed to upload photo: {"message":"Too big"}'],
    ['status 201', { status: 201, text: '{}' }, 'Exception: Failed to upload photo: {}'],
    ['a 200 answer without a text "photo_url"', { status: 200, body: { photo_url: 5 } }, /^TypeError/],
  ])('fails for %s', async (_, answer, text) => {
    mockFetch(() => answer);
    expect(await failure(new ProfileService().uploadProfilePhoto('file:///me.png'))).toMatch(text);
  });
});

describe('ProfileService.updateProfile', () => {
  it('posts all eight keys in order, empty texts as "" and nulls as null, and yields the answer', async () => {
    const sent = mockFetch(() => ({ status: 200, body: { success: true } }));
    expect(await new ProfileService().updateProfile(FIELDS)).toEqual({ success: true });
    expect(sent[0].url).toBe(`${API}/settings/profile`);
    expect(sent[0].headers).toEqual(JSON_HEADERS);
    // An empty phone stays "" and a null bio stays null; neither key may drop out of the body.
    expect(sent[0].body).toBe(
      '{"name":"Dana","email":"dana@varnel.test","phone":"","bio":null,"linkedin":"https://www.linkedin.com/in/dana",' +
        '"twitter":"","facebook":null,"youtube":""}',
    );
  });

  // `[]` with status 200 decodes without error and is then turned down by `asJsonMap`, hence a
  // `TypeError` rather than the refusal text.
  it.each<[string, Answer, string | RegExp]>([
    ['a refusal with the body text', { status: 422, text: 'bad email' }, 'Exception: Failed to update profile: bad email'],
    ['status 201', { status: 201, text: '{}' }, 'Exception: Failed to update profile: {}'],
    ['a 200 answer that is not an object', { status: 200, text: '[]' }, /^TypeError/],
  ])('fails for %s', async (_, answer, text) => {
    mockFetch(() => answer);
    expect(await failure(new ProfileService().updateProfile(FIELDS))).toMatch(text);
  });
});

describe('ProfileService.deleteAccount', () => {
  it('posts without a body and completes on 200', async () => {
    const sent = mockFetch(() => ({ status: 200, body: {} }));
    await new ProfileService().deleteAccount();
    // The undefined body shows that `send` leaves it off altogether when no body argument is
    // given.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([['POST', `${API}/settings/delete-request`, undefined]]);
  });

  it('fails with the body text for 201', async () => {
    // Even a 2xx status other than 200 counts as a refusal here.
    mockFetch(() => ({ status: 201, text: 'pending' }));
    expect(await failure(new ProfileService().deleteAccount())).toBe('Exception: Failed to submit delete request: pending');
  });
});

/*
 * Checks the requests `LiveClassService` sends, against a recording `fetch` double and an
 * in-memory token store. JSON calls are compared as a whole: method, address, headers and body
 * text. Ending a class sends a form instead, so its parts are compared one by one. Each test
 * starts with token "t" and an empty record of requests.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch, type SentRequest } from '../testing/fetchDouble';
import { formParts } from '../testing/formFileDouble';
import { LiveClassService } from './LiveClassService';

// Jest lifts this call above the imports, so `Http` already gets the double when it loads;
// `formParts` reads back what that double put in the form.
jest.mock('./platform/formFile', () => jest.requireActual('../testing/formFileDouble'));

const LIVE = `${AppConfig.instructorApiUrl}/live-classes`;
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t' };

let sent: SentRequest[];
beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
  sent = mockFetch(() => ({ status: 200, text: 'ok' }));
});

/**
 * One instance serves every test. The test without a token swaps the store after this line, so it
 * passes only if the token is read at each call.
 */
const service = new LiveClassService();

describe('LiveClassService', () => {
  it.each<[string, (s: LiveClassService) => Promise<unknown>, string, string, string | undefined]>([
    ['the list', (s) => s.getLiveClasses(), 'GET', '', undefined],
    ['the providers', (s) => s.getProviders(), 'GET', '/providers', undefined],
    ['the lessons', (s) => s.getLessonsForCourse(11), 'GET', '/course/11/lessons', undefined],
    ['a new class', (s) => s.createLiveClass({ course_id: 11, title: 'Q&A' }), 'POST', '', '{"course_id":11,"title":"Q&A"}'],
    ['an update', (s) => s.updateLiveClass(801, { title: 'T' }), 'PUT', '/801', '{"title":"T"}'],
    ['a cancel', (s) => s.deleteLiveClass(804), 'DELETE', '/804', undefined],
    ['a start', (s) => s.startLiveClass(801), 'POST', '/801/start', undefined],
  ])('sends %s', async (_n, call, method, path, body) => {
    await call(service);
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([[method, `${LIVE}${path}`, JSON_HEADERS, body]]);
  });

  it.each<[string, string | null, string, [string, string][]]>([
    ['neither a link nor a file', null, '', []],
    ['a link only', null, 'https://v.test/rec', [['recording_url', 'https://v.test/rec']]],
    ['a file only', 'file:///videos/clip.mp4', '', [['recording_file', 'file clip.mp4 application/octet-stream']]],
    [
      'both, the link first',
      'file:///videos/clip.mp4',
      'https://v.test/rec',
      [
        ['recording_url', 'https://v.test/rec'],
        ['recording_file', 'file clip.mp4 application/octet-stream'],
      ],
    ],
  ])('ends a class with %s', async (_n, path, url, parts) => {
    await service.endLiveClass(802, path, url);
    // A multipart request must carry no Content-Type, since the encoding sets its own with the
    // boundary.
    expect([sent[0].method, sent[0].url, sent[0].headers]).toEqual(['POST', `${LIVE}/802/end`, { Accept: 'application/json', Authorization: 'Bearer t' }]);
    expect(formParts(sent[0].body)).toEqual(parts);
  });

  it('ends a class without "Authorization" when no token is stored', async () => {
    memorySecureStore();
    await service.endLiveClass(802, null, '');
    expect(sent[0].headers).toEqual({ Accept: 'application/json' });
  });

  it('refuses an id that is not a whole number before anything is sent', async () => {
    // `idSegment(1.5)` throws while the address is being built, before `send` runs; the async
    // method turns that into a rejection.
    await expect(service.startLiveClass(1.5)).rejects.toThrow(TypeError);
    expect(sent).toEqual([]);
  });
});

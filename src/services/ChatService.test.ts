/*
 * Checks the requests ChatService builds, using a faked fetch that records them. The tests cover
 * addresses, headers and bodies, the switch from JSON to a multipart form once files are attached,
 * and the refusal of bad ids.
 */
import { AppConfig } from '../config/AppConfig';
import { memorySecureStore, mockFetch } from '../testing/fetchDouble';
import { ChatService } from './ChatService';

// Replaces the platform's file reader with a test double, so the paths below need no real files.
jest.mock('./platform/formFile', () => jest.requireActual('../testing/formFileDouble'));

const API = AppConfig.instructorApiUrl;
/**
 * The bearer value is the token that beforeEach puts into the memory store.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer t' };

beforeEach(() => {
  memorySecureStore({ auth_token: 't' });
});

describe('ChatService', () => {
  it('sends each call to its exact address, with the JSON headers and only the bodies it needs', async () => {
    const sent = mockFetch(() => ({ status: 200, body: {} }));
    const s = new ChatService();
    await s.getConversations();
    await s.getRequests();
    await s.getMessages(12);
    // A last id of 0 must still appear in the query as last_id=0 and not be dropped as empty.
    await s.pollMessages(12, 0);
    await s.pollMessages(12, 345);
    await s.startConversation(105);
    await s.acceptRequest(7);
    await s.declineRequest(8);
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${API}/chat?page=1`, undefined],
      ['GET', `${API}/chat/requests?page=1`, undefined],
      ['GET', `${API}/chat/12`, undefined],
      ['GET', `${API}/chat/12/poll?last_id=0`, undefined],
      ['GET', `${API}/chat/12/poll?last_id=345`, undefined],
      ['POST', `${API}/chat/start`, '{"student_id":105}'],
      ['POST', `${API}/chat/accept/7`, undefined],
      ['POST', `${API}/chat/decline/8`, undefined],
    ]);
    for (const r of sent) expect(r.headers).toEqual(JSON_HEADERS);
  });

  // The second row is nested so that the test receives an empty array as its argument. Null and an
  // empty array must both give a JSON body, even for an empty message.
  it.each([[null], [[]]])('sends a message without files (%p) as JSON', async (paths) => {
    const sent = mockFetch(() => ({ status: 200, body: {} }));
    await new ChatService().sendMessage(3, '', paths);
    expect([sent[0].method, sent[0].url, sent[0].headers, sent[0].body]).toEqual([
      'POST', `${API}/chat/3/send`, JSON_HEADERS, '{"message":""}',
    ]);
  });

  it('sends files as a multipart form: "message" first, then one "files[]" part per path in order', async () => {
    const sent = mockFetch(() => ({ status: 201, text: 'kept' }));
    const answer = await new ChatService().sendMessage(3, 'see these', ['file:///cache/a.JPG', 'file:///cache/notes.pdf']);
    expect(answer).toEqual({ status: 201, body: 'kept' });
    // No Content-Type is set here: fetch has to add it itself, together with the boundary of the
    // form.
    expect([sent[0].method, sent[0].url, sent[0].headers]).toEqual([
      'POST', `${API}/chat/3/send`, { Accept: 'application/json', Authorization: 'Bearer t' },
    ]);
    const parts = [...(sent[0].body as FormData).entries()];
    // Files are compared by name, which is the last part of the path with its case kept.
    expect(parts.map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name])).toEqual([
      ['message', 'see these'],
      ['files[]', 'a.JPG'],
      ['files[]', 'notes.pdf'],
    ]);
  });

  it('refuses an id that is not a whole number before anything is sent', async () => {
    const sent = mockFetch(() => ({ status: 200, body: {} }));
    await expect(new ChatService().getMessages(1.5)).rejects.toThrow(TypeError);
    await expect(new ChatService().sendMessage(Number.NaN, 'x', null)).rejects.toThrow(TypeError);
    // The ids are checked before the call to fetch, so no request was recorded.
    expect(sent).toHaveLength(0);
  });
});

/** @jest-environment node */
import { ChatProvider } from '../../../src/providers/ChatProvider';
import { signedInApp, serveAppSignedIn } from '../testLogin';

// The factory loads the double itself with `requireActual`, because Jest runs this mock before the
// imports and a factory cannot lean on variables imported above.
jest.mock('../../../src/services/platform/formFile', () => jest.requireActual('../../../src/testing/formFileDouble'));

const API = '/api/instructor';

/**
 * Speaks as the student through the control route, which takes no token. The parameters are
 * `unknown` so that a test can also send wrong types. The callers await `serveAppSignedIn` before
 * using it.
 */
async function control(conversationId: unknown, body: unknown): Promise<number> {
  const res = await fetch('http://localhost/__devserver/chat-message', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ conversation_id: conversationId, body }),
  });
  return res.status;
}

describe('chat endpoints of the dev server', () => {
  it('list the demo inbox and requests in the shapes the holder reads', async () => {
    await serveAppSignedIn();
    const chat = new ChatProvider();
    await chat.fetchConversations();
    await chat.fetchRequests();
    // The order is by latest activity: 12 May for conversation 1, 11 May for 2, and for 3, which
    // has no messages, its start on 10 May. Jonas's latest message is a picture without text,
    // hence a null body with one attachment, while Aisha has no latest message at all.
    expect(
      chat.conversations.map((c) => [c.id, c.studentInfo?.name, c.unreadCount, c.latestMessage?.body ?? null, c.latestMessage?.attachments.length ?? null]),
    ).toEqual([
      [1, 'Maya Chen', 2, 'Is the JOIN exercise due Friday?', 0],
      [2, 'Jonas Weber', 0, null, 1],
      [3, 'Aisha Bello', 0, null, null],
    ]);
    expect(chat.conversations[0].studentInfo?.profilePhoto).toBe('profile_photos/maya-chen.png');
    expect(chat.requests.map((r) => [r.id, r.student?.name])).toEqual([[7, 'Tomás Ruiz'], [8, 'Hannah Kim']]);
  });

  it('load a conversation, poll what the student adds, and take text and files', async () => {
    await serveAppSignedIn();
    const chat = new ChatProvider();
    await chat.fetchMessages(1);
    expect(chat.messages.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(chat.currentConversation?.studentInfo?.enrollments).toHaveLength(2);

    expect(await control(1, 'One more thing')).toBe(200);
    // The new message is found because its id lies above 4, the highest one loaded so far.
    await chat.pollNewMessages(1);
    expect(chat.messages.at(-1)).toMatchObject({ senderId: 101, body: 'One more thing' });

    expect(await chat.sendMessage(1, 'hello', null)).toBe(true);
    // Empty text is accepted when files come with it, and the server then stores a null body
    // instead of an empty string.
    expect(await chat.sendMessage(1, '', ['file:///cache/board.png', 'file:///cache/notes.pdf'])).toBe(true);
    const [text, files] = chat.messages.slice(-2);
    expect([text.senderId, text.body]).toEqual([1, 'hello']);
    expect(files.body).toBeNull();
    expect(files.attachments.map((a) => [a.isImage, a.fileName])).toEqual([[true, 'board.png'], [false, 'notes.pdf']]);
    const stored = await fetch(`http://localhost/storage/${files.attachments[0].url}`);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A second look at the inbox finds the conversation read and its latest message.
    await chat.fetchConversations();
    // The unread count went from 2 to 0 on loading, to 1 with the control message, and back to 0
    // with the poll. The instructor's own two messages do not raise it.
    expect([chat.conversations[0].id, chat.conversations[0].unreadCount, chat.conversations[0].latestMessage?.id]).toEqual([1, 0, files.id]);
  });

  it('accept and decline requests, and start or reopen a conversation with a student', async () => {
    await serveAppSignedIn();
    const chat = new ChatProvider();
    expect(await chat.acceptRequest(7)).toBe(true);
    expect(chat.conversations[0].studentInfo?.name).toBe('Tomás Ruiz');
    expect(chat.requests.map((r) => r.id)).toEqual([8]);
    expect(await chat.declineRequest(8)).toBe(true);
    // The elements are evaluated in order. Request 7 was removed when it was accepted, so a second
    // accept fails just as the unknown id 99 does.
    expect([chat.requests, await chat.acceptRequest(7), await chat.declineRequest(99)]).toEqual([[], false, false]);

    // Declining Hannah's request does not stop the instructor from writing to her: starting a
    // conversation looks at the students, not at the requests.
    const started = await chat.startConversation(105);
    expect(started).toMatchObject({ success: true, conversation: { student_id: 105, student_info: { name: 'Hannah Kim' } } });
    // Maya already has conversation 1, so that one comes back and no second is made.
    expect((await chat.startConversation(101))?.conversation).toMatchObject({ id: 1 });
    expect(await chat.startConversation(999)).toBeNull();
  });

  it('answer unknown ids with 404, bad input with 422, another instructor with nothing, no token with 401', async () => {
    const { app, token } = await signedInApp();
    const other = await signedInApp('pending@varnel.test');
    // Returns just the status. Passing null for `auth` drops the header, whereas leaving it out or
    // passing undefined uses the demo instructor's token.
    const call = async (method: string, path: string, auth: string | null = token, body?: unknown) =>
      (
        await app.request(`${API}${path}`, {
          method,
          headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: `Bearer ${auth}` } : {}) },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).status;
    expect(await call('GET', '/chat/999')).toBe(404);
    expect(await call('GET', '/chat/999/poll?last_id=0')).toBe(404);
    expect(await call('POST', '/chat/999/send', token, { message: 'x' })).toBe(404);
    expect(await call('GET', '/chat/1/poll?last_id=abc')).toBe(422);
    expect(await call('POST', '/chat/1/send', token, { message: '   ' })).toBe(422);
    // The id 105 exists, but as a string it fails the type check before the student is looked up.
    expect(await call('POST', '/chat/start', token, { student_id: '105' })).toBe(422);
    expect(await call('GET', '/chat/1')).toBe(200);
    expect(await call('GET', '/chat/1', null)).toBe(401);

    // The inbox is filtered by the signed-in user's id, so an instructor without conversations
    // gets an empty list and not an error.
    const res = await other.app.request(`${API}/chat`, { headers: { Authorization: `Bearer ${other.token}` } });
    expect(await res.json()).toEqual({ success: true, data: [] });
  });

  it('refuse a control message for an unknown conversation or without a text', async () => {
    await serveAppSignedIn();
    // In turn: an id that does not exist, an empty text, and an id sent as a string, which does
    // not strictly equal the number 1.
    expect([await control(999, 'hi'), await control(1, ''), await control('1', 'hi')]).toEqual([400, 400, 400]);
  });
});

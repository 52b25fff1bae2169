/*
 * Keeps instructors' conversations with students in the arrays of `ctx.db.chat` and serves them
 * over HTTP. The instructor routes first settle who is asking, then whether the conversation or
 * request belongs to them, and then change the arrays in place. Messages are appended at the end,
 * and the last one in array order counts as the latest for the inbox, while polling compares ids.
 * A student's message comes in through the control route and raises the unread count, which
 * opening or polling the conversation clears. `seedChat` supplies the starting data and
 * `benchSeedChat` lengthens one conversation for measurements.
 */
import type { Context } from 'hono';

import { formOf, isMultipart } from '../context';
import type { DevChat, DevChatMessage, DevChatStudent, DevContext, DevConversation, DevUser, RouteModule } from '../types';

const API = '/api/instructor';
/**
 * Limits the route parameter to digits, so `/chat/requests` cannot be taken for a conversation id
 * and `Number()` on the parameter does not give NaN.
 */
const ID = '{[0-9]+}';
type Json = Record<string, unknown>;

// Only the demo instructor (id 1) has students writing to them; everyone else starts with nothing.
const DEMO_ID = 1;

const COURSE_IMAGE = 'placeholders/course.svg';
/**
 * Keyed by lower-case extension without the dot; `partType` lowers the name's extension before
 * looking here.
 */
const IMAGE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The part's own type, else (none, or the generic one) the type its name tells. */
function partType(file: File): string {
  if (file.type && file.type !== 'application/octet-stream') return file.type;
  // "board.PNG" gives "png" and so image/png. A name without a dot is looked up whole, and
  // whatever is not in the table becomes the generic type, which does not count as an image.
  return IMAGE_TYPES[file.name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/**
 * Leaving `image` out gives the placeholder, but an explicit null stays null, as with course 18.
 */
const enrolment = (id: number, status: string, courseId: number, title: string, image: string | null = COURSE_IMAGE) => ({
  id,
  status,
  enrolled_at: '2024-03-01T10:00:00.000000Z',
  course: { id: courseId, title, featured_image: image },
});

/** The chat's students, conversations (with their messages) and pending requests of the demo data. */
export function seedChat(): DevChat {
  // The first three have conversations below. 104 and 105 appear just in the requests, so
  // accepting one, or starting a chat with them, opens a new conversation.
  const students: DevChatStudent[] = [
    {
      id: 101,
      name: 'Maya Chen',
      profile_photo: 'profile_photos/maya-chen.png',
      enrollments: [enrolment(801, 'active', 11, 'SQL for Analysts'), enrolment(802, 'completed', 14, 'Python for Data Cleaning')],
    },
    { id: 102, name: 'Jonas Weber', profile_photo: null, enrollments: [enrolment(803, 'active', 12, 'Spreadsheet Modelling Basics')] },
    { id: 103, name: 'Aisha Bello', profile_photo: null, enrollments: [] },
    { id: 104, name: 'Tomás Ruiz', profile_photo: null, enrollments: [enrolment(804, 'active', 11, 'SQL for Analysts')] },
    { id: 105, name: 'Hannah Kim', profile_photo: null, enrollments: [enrolment(805, 'active', 18, 'Data Storytelling Live', null)] },
  ];
  const message = (id: number, conversation: number, sender: number, body: string | null, at: string, attachments: Json[] = []) => ({
    id, conversation_id: conversation, sender_id: sender, body, created_at: at, attachments,
  });
  // Within a conversation the messages must stand oldest first with rising ids, since the last in
  // the array is taken as the latest. The unread count of 2 in conversation 1 matches messages 3
  // and 4, which follow the instructor's reply. Each call builds new objects, so changes made by
  // the routes do not leak into a later call's result.
  return {
    students,
    conversations: [
      { id: 1, instructor_id: DEMO_ID, student_id: 101, unread_count: 2, created_at: '2024-05-01T08:00:00.000000Z' },
      { id: 2, instructor_id: DEMO_ID, student_id: 102, unread_count: 0, created_at: '2024-05-02T08:00:00.000000Z' },
      { id: 3, instructor_id: DEMO_ID, student_id: 103, unread_count: 0, created_at: '2024-05-10T08:00:00.000000Z' },
    ],
    messages: [
      message(1, 1, 101, 'Hi Dana, thanks for the SQL course!', '2024-05-11T18:40:00.000000Z'),
      message(2, 1, DEMO_ID, 'Glad you like it, Maya. How are the exercises going?', '2024-05-11T18:52:00.000000Z'),
      message(3, 1, 101, 'Well so far. One question though.', '2024-05-12T09:18:00.000000Z'),
      message(4, 1, 101, 'Is the JOIN exercise due Friday?', '2024-05-12T09:20:00.000000Z'),
      message(5, 2, 102, 'Here is my pivot table, does it look right?', '2024-05-11T16:30:00.000000Z'),
      message(6, 2, DEMO_ID, 'Great work on the pivot table!', '2024-05-11T16:45:00.000000Z'),
      message(7, 2, 102, null, '2024-05-11T17:02:00.000000Z', [
        { id: 1, is_image: true, url: 'chat_attachments/pivot-table.png', file_name: 'pivot-table.png' },
      ]),
    ],
    requests: [
      { id: 7, instructor_id: DEMO_ID, student_id: 104 },
      { id: 8, instructor_id: DEMO_ID, student_id: 105 },
    ],
  };
}

/**
 * Gives null for an unknown id, which `/chat/start` also uses as its existence check. The
 * enrollments array is copied, but its entries are still the stored objects.
 */
function studentJson(chat: DevChat, id: number): Json | null {
  const student = chat.students.find((s) => s.id === id);
  return student ? { ...student, enrollments: [...student.enrollments] } : null;
}

/**
 * Filtering keeps the stored order, so `at(-1)` on the result is the message added last, or
 * undefined for a conversation without any.
 */
function messagesOf(chat: DevChat, conversationId: number): DevChatMessage[] {
  return chat.messages.filter((m) => m.conversation_id === conversationId);
}

function conversationJson(chat: DevChat, conversation: DevConversation): Json {
  // Takes the owner and the start time out of the answer; everything else stored on the
  // conversation goes to the client.
  const { instructor_id: _owner, created_at: _at, ...fields } = conversation;
  return { ...fields, student_info: studentJson(chat, conversation.student_id), latest_message: messagesOf(chat, conversation.id).at(-1) ?? null };
}

/** Newest activity first: the latest message, or the start of a conversation without any. */
function activity(chat: DevChat, conversation: DevConversation): string {
  // Conversation 3 has no messages, so its own start, 2024-05-10T08:00, places it in the inbox.
  return messagesOf(chat, conversation.id).at(-1)?.created_at ?? conversation.created_at;
}

/**
 * Widens the milliseconds to six digits, ".123Z" to ".123000Z", as in the seeded dates. With one
 * fixed width, comparing the strings gives the order in time that the inbox sort needs.
 */
const now = () => new Date().toISOString().replace('Z', '000Z');

/**
 * An unknown id and another instructor's conversation both give undefined, so callers answer 404
 * to either.
 */
function ownConversation(ctx: DevContext, user: DevUser, c: Context): DevConversation | undefined {
  const id = Number(c.req.param('id'));
  return ctx.db.chat.conversations.find((x) => x.id === id && x.instructor_id === user.id);
}

/**
 * Finds or creates, so an instructor and a student share at most one conversation however often a
 * chat is started or a request accepted.
 */
function openConversation(ctx: DevContext, instructorId: number, studentId: number): DevConversation {
  const chat = ctx.db.chat;
  const found = chat.conversations.find((x) => x.instructor_id === instructorId && x.student_id === studentId);
  if (found) return found;
  const created = { id: ctx.nextId(), instructor_id: instructorId, student_id: studentId, unread_count: 0, created_at: now() };
  chat.conversations.push(created);
  return created;
}

/**
 * Appends without checking that the conversation exists and without touching its unread count;
 * both are left to the caller.
 */
function addMessage(ctx: DevContext, conversationId: number, senderId: number, body: string | null, attachments: Json[] = []): DevChatMessage {
  const message = { id: ctx.nextId(), conversation_id: conversationId, sender_id: senderId, body, created_at: now(), attachments };
  ctx.db.chat.messages.push(message);
  return message;
}

/**
 * Conversations, their messages (polled by the last id seen) and chat requests. POST
 * "/__devserver/chat-message" {conversation_id, body} adds a message from the conversation's student.
 */
export const chatRoutes: RouteModule = (app, ctx) => {
  app.get(`${API}/chat`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const chat = ctx.db.chat;
    const list = chat.conversations
      .filter((x) => x.instructor_id === user.id)
      .sort((a, b) => activity(chat, b).localeCompare(activity(chat, a)));
    return c.json({ success: true, data: list.map((x) => conversationJson(chat, x)) }, 200);
  });

  app.get(`${API}/chat/requests`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const chat = ctx.db.chat;
    const list = chat.requests.filter((r) => r.instructor_id === user.id);
    return c.json({ success: true, data: list.map((r) => ({ id: r.id, student: studentJson(chat, r.student_id) })) }, 200);
  });

  app.get(`${API}/chat/:id${ID}`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const conversation = ownConversation(ctx, user, c);
    if (!conversation) return c.json({ success: false, message: 'Conversation not found' }, 404);
    // Opening a conversation reads it: the inbox shows no unread count at its next load.
    conversation.unread_count = 0;
    const chat = ctx.db.chat;
    // Built after the count is cleared, so the conversation in this answer already shows 0 unread.
    return c.json({ success: true, messages: messagesOf(chat, conversation.id), conversation: conversationJson(chat, conversation) }, 200);
  });

  app.get(`${API}/chat/:id${ID}/poll`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const conversation = ownConversation(ctx, user, c);
    if (!conversation) return c.json({ success: false, message: 'Conversation not found' }, 404);
    const lastId = c.req.query('last_id') ?? '';
    // A missing `last_id` has become an empty string and fails here too. The check comes before
    // the count is cleared, so a refused poll leaves the conversation unread.
    if (!/^\d+$/.test(lastId)) return c.json({ message: 'The last id field must be an integer.' }, 422);
    // An open conversation reads what arrives.
    conversation.unread_count = 0;
    // Strictly greater, so the last message seen is not sent again: with `last_id=4` message 5 is
    // the first that could come. 0 fetches the whole conversation.
    return c.json({ success: true, messages: messagesOf(ctx.db.chat, conversation.id).filter((m) => m.id > Number(lastId)) }, 200);
  });

  app.post(`${API}/chat/:id${ID}/send`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const conversation = ownConversation(ctx, user, c);
    if (!conversation) return c.json({ success: false, message: 'Conversation not found' }, 404);
    let text: unknown = null;
    const attachments: Json[] = [];
    if (isMultipart(c)) {
      // The `files[]` name may repeat, and each file part becomes one attachment in the order
      // sent. Parts with other names are passed over.
      for (const [name, value] of await formOf(c)) {
        if (name === 'message' && typeof value === 'string') text = value;
        if (name === 'files[]' && typeof value !== 'string') {
          const type = partType(value);
          // The fresh id keeps two files of the same name apart. Other characters become
          // underscores, so "my board.png" is stored as "<id>-my_board.png", while `file_name`
          // below keeps the name as sent.
          const stored = `chat_attachments/${ctx.nextId()}-${value.name.replace(/[^A-Za-z0-9._-]/g, '_')}`;
          ctx.storeFile(stored, type, new Uint8Array(await value.arrayBuffer()));
          attachments.push({ id: ctx.nextId(), is_image: type.startsWith('image/'), url: stored, file_name: value.name });
        }
      }
    } else {
      text = (await ctx.jsonBody(c)).message;
    }
    // Blank text and values that are not strings become null, which is allowed when there are
    // files. Other text is stored untrimmed.
    const body = typeof text === 'string' && text.trim() !== '' ? text : null;
    if (body === null && attachments.length === 0) {
      return c.json({ message: 'The message field is required when files is not present.' }, 422);
    }
    return c.json({ success: true, message: addMessage(ctx, conversation.id, user.id, body, attachments) }, 200);
  });

  app.post(`${API}/chat/start`, async (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const studentId = (await ctx.jsonBody(c)).student_id;
    if (typeof studentId !== 'number' || !Number.isInteger(studentId)) {
      return c.json({ message: 'The student id field must be an integer.' }, 422);
    }
    // The students belong to the demo instructor, so any other user gets 404 even for an id that
    // exists.
    if (user.id !== DEMO_ID || studentJson(ctx.db.chat, studentId) === null) {
      return c.json({ success: false, message: 'Student not found' }, 404);
    }
    const conversation = openConversation(ctx, user.id, studentId);
    return c.json({ success: true, conversation: conversationJson(ctx.db.chat, conversation) }, 200);
  });

  // Builds the handler for both answers. They share the lookup and the removal, and differ in
  // whether a conversation is opened.
  const answerRequest = (accept: boolean) => (c: Context) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    const chat = ctx.db.chat;
    const id = Number(c.req.param('id'));
    const index = chat.requests.findIndex((r) => r.id === id && r.instructor_id === user.id);
    if (index < 0) return c.json({ success: false, message: 'Request not found' }, 404);
    // Removed before either answer is given, so answering the same request twice ends in 404.
    const [request] = chat.requests.splice(index, 1);
    if (!accept) return c.json({ success: true, message: 'Request declined' }, 200);
    const conversation = openConversation(ctx, user.id, request.student_id);
    return c.json({ success: true, conversation: conversationJson(chat, conversation) }, 200);
  };
  app.post(`${API}/chat/accept/:id${ID}`, answerRequest(true));
  app.post(`${API}/chat/decline/:id${ID}`, answerRequest(false));

  app.post('/__devserver/chat-message', async (c) => {
    const { conversation_id: id, body } = await ctx.jsonBody(c);
    // No user is checked here, so conversations of any instructor can be reached. The strict
    // comparison means the id has to be sent as a number.
    const conversation = ctx.db.chat.conversations.find((x) => x.id === id);
    if (!conversation || typeof body !== 'string' || body === '') {
      return c.json({ message: 'Expected {conversation_id: a conversation id, body: a text}' }, 400);
    }
    // Raised after the checks, so a refused message does not count as unread.
    conversation.unread_count += 1;
    return c.json({ ok: true, message: addMessage(ctx, conversation.id, conversation.student_id, body) });
  });
};

/**
 * The lines differ in length, so the rows of a long list do too.
 */
const BENCH_LINES = [
  'Quick question about the exercise.',
  'I tried the query again and the totals match now, thank you for the hint about the join condition.',
  'Could you look at my solution when you have a minute? I am not sure the grouping is right.',
  'Thanks!',
];

/**
 * Measurement data: the demo's first conversation grows to `total` messages, after the seeded ones,
 * every twentieth with an image. Returns the conversation's id and its newest message's.
 */
export function benchSeedChat(ctx: DevContext, total: number): { conversationId: number; lastMessageId: number } {
  // New conversations are pushed at the end, so the first stays the seeded one with id 1.
  const conversation = ctx.db.chat.conversations[0];
  const start = Date.parse('2024-05-13T08:00:00Z');
  // Counts from what is there: with 4 messages and a total of 2,000, n runs from 5 to 2,000 and
  // adds 1,996. If the conversation already has `total` messages or more, nothing is added or
  // removed.
  for (let n = messagesOf(ctx.db.chat, conversation.id).length + 1; n <= total; n++) {
    const attachments = n % 20 === 0 ? [{ id: ctx.nextId(), is_image: true, url: 'chat_attachments/pivot-table.png', file_name: 'pivot-table.png' }] : [];
    // Every third message is the instructor's. Message 5 comes from the student, carries the
    // second bench line (5 % 4 = 1) and is dated 08:05 on 13 May, after the seeded messages of
    // this conversation; message 6 is the instructor's, a minute later.
    ctx.db.chat.messages.push({
      id: ctx.nextId(),
      conversation_id: conversation.id,
      sender_id: n % 3 === 0 ? conversation.instructor_id : conversation.student_id,
      body: `${n}. ${BENCH_LINES[n % BENCH_LINES.length]}`,
      created_at: new Date(start + n * 60_000).toISOString().replace('Z', '000Z'),
      attachments,
    });
  }
  // The conversation is seeded with messages and `total` is at least 1 from the route, so there is
  // a last one to read. The unread count stays as it was.
  return { conversationId: conversation.id, lastMessageId: messagesOf(ctx.db.chat, conversation.id).at(-1)!.id };
}

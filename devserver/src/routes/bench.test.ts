/** @jest-environment node */
import { asJsonMap, decodeJson, readRecords } from '../../../src/models/Json';
import { CourseDiscussion } from '../../../src/models/CourseDiscussion';
import { CourseModel } from '../../../src/models/CourseModel';
import { EventModel } from '../../../src/models/EventModel';
import { MessageModel } from '../../../src/models/MessageModel';
import { NotificationModel } from '../../../src/models/NotificationModel';
import { ReviewModel } from '../../../src/models/ReviewModel';
import { StudentModel } from '../../../src/models/StudentModel';
import { TransactionModel } from '../../../src/models/TransactionModel';
import { createDevApp } from '../app';
import { createContext } from '../context';

/**
 * Each test calls this for a context and an app of its own. `body` reads a whole answer as the
 * given user, `data` unwraps the answer's `data` key, and `seed` posts to the control route
 * without a token.
 */
function setup() {
  const ctx = createContext({ say: () => {} });
  const app = createDevApp(ctx);
  const body = async (path: string, email = 'demo@varnel.test') => {
    // A fresh token each time: a reset forgets the tokens.
    const token = ctx.issueToken(ctx.findUserByEmail(email)!);
    // The status is not looked at, so an error answer in JSON shows up only as missing fields in
    // the later assertions.
    const res = await app.request(path, { headers: { Authorization: `Bearer ${token}` } });
    return asJsonMap(decodeJson(await res.text()));
  };
  const data = async (path: string, email?: string) => asJsonMap((await body(path, email)).data);
  const seed = (body: unknown) =>
    app.request('/__devserver/bench-seed', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { ctx, app, body, data, seed };
}

describe('bench seed', () => {
  it('gives the demo instructor 2,000 decodable courses and transactions, the last course on the last page', async () => {
    const { data, seed, ctx } = setup();
    // With no count in the body the route falls back to its default of 2,000.
    const res = await seed({});
    const { lastCourseId } = (await res.json()) as { lastCourseId: number };

    const first = await data('/api/instructor/courses?page=1');
    // 2,000 courses over 200 pages means 10 to a page by default, which is why page 200 below is
    // full.
    expect([first.total, first.last_page]).toEqual([2000, 200]);
    const last = await data('/api/instructor/courses?page=200');
    const lastPage = readRecords(last, 'data', CourseModel.fromJson);
    expect(lastPage).toHaveLength(10);
    expect(lastPage[9].id).toBe(lastCourseId);
    expect(last.next_page_url).toBeNull();

    // At 15 to a page, 133 pages hold 1,995 transactions, so page 134 has the remaining 5.
    const tx = asJsonMap((await data('/api/instructor/earnings?page=134&per_page=15')).transactions);
    expect([tx.total, tx.last_page]).toEqual([2000, 134]);
    expect(readRecords(tx, 'data', TransactionModel.fromJson)).toHaveLength(5);
    // The other instructors keep their data; the requests of the seeding are not the app's.
    expect((await data('/api/instructor/courses', 'otp@varnel.test')).total).toBe(1);
    expect(ctx.log.some((e) => e.path === '/__devserver/bench-seed')).toBe(false);
  });

  it('gives the second-half lists their long forms, each decodable by the app', async () => {
    const { body, data, seed } = setup();
    const { conversationId, threadId, eventId, lastStudentId } = (await (await seed({})).json()) as Record<string, number>;
    const API = '/api/instructor';
    const messages = readRecords(await body(`${API}/chat/${conversationId}`), 'messages', MessageModel.fromJson);
    // The count includes the messages the demo data already had: the seeding tops the conversation
    // up to 2,000 rather than adding 2,000.
    expect(messages).toHaveLength(2000);
    // Polling asks for ids above the last one seen, so ids have to rise strictly in list order.
    // The first message has no predecessor to compare with.
    expect(messages.every((m, i) => i === 0 || m.id > messages[i - 1].id)).toBe(true);

    const notifications = asJsonMap((await body('/api/notifications?page=200')).data);
    expect([notifications.total, notifications.last_page]).toEqual([2000, 200]);
    expect(readRecords(notifications, 'data', NotificationModel.fromJson)).toHaveLength(10);

    const reviews = asJsonMap((await data(`${API}/reviews?page=200`)).reviews);
    expect([reviews.total, reviews.last_page]).toEqual([2000, 200]);
    expect(readRecords(reviews, 'data', ReviewModel.fromJson)).toHaveLength(10);

    // Replies are seeded at half the count, rounded up, so 2,000 gives 1,000.
    expect(CourseDiscussion.fromJson(await data(`${API}/discussions/${threadId}`)).replies).toHaveLength(1000);
    expect(EventModel.fromJson(await data(`${API}/events/${eventId}`)).bookings).toHaveLength(2000);

    // This answer has its records under `students` and its page counts under `pagination`, both at
    // the top level, so `body` is used here and not `data`.
    const students = await body(`${API}/students?page=200`);
    expect(asJsonMap(students.pagination)).toMatchObject({ total: 2000, last_page: 200 });
    const lastPage = readRecords(students, 'students', StudentModel.fromJson);
    expect(lastPage.at(-1)?.id).toBe(lastStudentId);
  });

  it('takes a count, refuses a bad one, and a reset restores the demo data', async () => {
    const { app, data, seed } = setup();
    expect((await seed({ count: 30 })).status).toBe(200);
    expect((await data('/api/instructor/courses')).total).toBe(30);
    // One value for each way to fail: 0 is below 1, 2.5 is not whole, '100' is a string, and 1e9
    // is above the maximum of 20,000.
    for (const count of [0, 2.5, '100', 1e9]) expect((await seed({ count })).status).toBe(400);
    await app.request('/__devserver/reset', { method: 'POST' });
    expect((await data('/api/instructor/courses')).total).toBe(14);
  });
});

import type { Context } from 'hono';

import type { DevUser, RouteModule } from '../types';

const API = '/api/instructor';
const PER_PAGE = 10;

type Json = Record<string, unknown>;

// Only the demo instructor (id 1) has students talking to them; everyone else starts with nothing.
const DEMO_ID = 1;

const STUDENTS = [
  { id: 101, name: 'Maya Chen', profile_photo: null },
  { id: 102, name: 'Jonas Weber', profile_photo: null },
  { id: 103, name: 'Aisha Bello', profile_photo: null },
  { id: 104, name: 'Tomás Ruiz', profile_photo: null },
  { id: 105, name: 'Hannah Kim', profile_photo: null },
];

export function page(c: Context): number {
  const n = Number(c.req.query('page') ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** One page of a list in the paginator shape ("data", "current_page", "last_page", "total"). */
export function paged(items: Json[], current: number): Json {
  const last = Math.max(1, Math.ceil(items.length / PER_PAGE));
  return {
    data: items.slice((current - 1) * PER_PAGE, current * PER_PAGE),
    current_page: current,
    last_page: last,
    per_page: PER_PAGE,
    total: items.length,
  };
}

function conversations(user: DevUser): Json[] {
  if (user.id !== DEMO_ID) return [];
  const latest = (id: number, conversation: number, sender: number, body: string | null, at: string) => ({
    id, conversation_id: conversation, sender_id: sender, body, created_at: at, attachments: [],
  });
  return [
    { id: 1, student_id: 101, unread_count: 2, student_info: STUDENTS[0], latest_message: latest(11, 1, 101, 'Is the JOIN exercise due Friday?', '2024-05-12T09:20:00.000000Z') },
    { id: 2, student_id: 102, unread_count: 0, student_info: STUDENTS[1], latest_message: latest(12, 2, DEMO_ID, 'Great work on the pivot table!', '2024-05-11T17:02:00.000000Z') },
    { id: 3, student_id: 103, unread_count: 0, student_info: STUDENTS[2], latest_message: null },
  ];
}

function chatRequests(user: DevUser): Json[] {
  if (user.id !== DEMO_ID) return [];
  return [{ id: 7, student: STUDENTS[3] }];
}

/** Conversations and chat requests (lists only). */
export const communityRoutes: RouteModule = (app, ctx) => {
  app.get(`${API}/chat`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, data: conversations(user) }, 200);
  });

  app.get(`${API}/chat/requests`, (c) => {
    const user = ctx.currentUser(c);
    if (!user) return ctx.unauthenticated(c);
    return c.json({ success: true, data: chatRequests(user) }, 200);
  });
};

import { act, fireEvent } from '@testing-library/react-native';
import { AppConfig } from '../../config/AppConfig';
import { mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';

// Shared by the live-class screens' tests: the API as a table of answers, and presses that settle.

type Json = Record<string, unknown>;

export type Routes = Record<string, Answer | (() => Answer | Promise<Answer>)>;

const API = AppConfig.instructorApiUrl;

/** "METHOD /path?query" of a request, the path relative to the instructor API. */
export const callOf = (r: SentRequest) => `${r.method} ${r.url.slice(API.length)}`;

/** Answers each request by "METHOD /path?query" (404 for any other); every request is recorded. */
export function serve(routes: Routes): SentRequest[] {
  return mockFetch((r) => {
    const answer = routes[callOf(r)];
    if (answer === undefined) return { status: 404, body: { message: `No route for ${callOf(r)}` } };
    return typeof answer === 'function' ? answer() : answer;
  });
}

/** An answer the test gives later. */
export function held(): { answer: () => Promise<Answer>; give: (a: Answer) => Promise<void> } {
  let resolve: (a: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((r) => (resolve = r));
  return {
    answer: () => promise,
    give: async (a) => {
      await act(async () => resolve(a));
    },
  };
}

/** A press whose requests, navigation and animations settle before the test goes on. */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await settle();
}

export async function settle(): Promise<void> {
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

export const listOf = (classes: Json[]): Answer => ({ status: 200, body: { success: true, data: classes } });

/** A live class object as the API sends it, scheduled on a typed link unless told otherwise. */
export function liveClass(id: number, extra: Json = {}): Json {
  return {
    id,
    course_id: 11,
    lesson_id: null,
    meeting_provider: 'custom',
    title: `Class ${id}`,
    description: null,
    join_url: `https://meet.test/${id}`,
    start_url: null,
    host_url: null,
    meeting_id: null,
    meeting_password: null,
    scheduled_at: '2030-03-10T17:00:00.000000Z',
    duration_minutes: 60,
    status: 'scheduled',
    recording_url: null,
    course_title: 'SQL for Analysts',
    lesson_title: null,
    ...extra,
  };
}

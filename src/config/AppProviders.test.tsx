/*
 * Takes the registry from createRegistry through sign-ins, sign-outs and changes of instructor,
 * and checks which holders survive. Sign-ins run through the real AuthProvider against a faked
 * fetch that derives the user's id from the typed e-mail; the registry compares that id with the
 * last one to decide whether to drop business data. The last test holds back the answer to the
 * device request to look at the state halfway through a sign-in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AuthProvider } from '../providers/AuthProvider';
import { BiometricProvider } from '../providers/BiometricProvider';
import { ChatProvider } from '../providers/ChatProvider';
import type { ChangeNotifier } from '../providers/ChangeNotifier';
import { CourseProvider } from '../providers/CourseProvider';
import { NavigationProvider } from '../providers/NavigationProvider';
import { SettingsProvider } from '../providers/SettingsProvider';
import { PushClient as Push } from '../services/platform/PushClient';
import type { RecordingPushClient } from '../services/platform/RecordingPushClient';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { AppProviders } from './AppProviders';
import { ProviderScope, useRead } from './ProviderScope';

/**
 * Gives up one turn of the event loop, so promise callbacks already queued run before the test
 * goes on; this needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  memorySecureStore();
  // Sign-in answers carry the user whose e-mail was typed: "7@…" signs in instructor 7.
  mockFetch((r) => {
    const email = /"email":"(\d+)@/.exec(String(r.body))?.[1];
    if (!r.url.endsWith('/auth/login') || !email) return { status: 200, body: {} };
    return { status: 200, body: { token: `t-${email}`, user: { id: Number(email), name: 'I', is_approved: true } } };
  });
});

async function signIn(auth: AuthProvider, id: number): Promise<void> {
  expect((await auth.login(`${id}@varnel.test`, 'pw')).success).toBe(true);
}

describe('the registry across instructors', () => {
  it('keeps business data for the same instructor and starts it empty for another', async () => {
    const registry = AppProviders.createRegistry();
    const auth = registry.get(AuthProvider);
    await flush();
    await signIn(auth, 7);
    const courses = registry.get(CourseProvider);
    const kept = [AuthProvider, BiometricProvider, SettingsProvider, NavigationProvider].map((t) => registry.get<ChangeNotifier>(t));
    // A mark to find again at the end, after the change to instructor 8.
    registry.get(NavigationProvider).setSelectedIndex(3);

    await auth.logout();
    await signIn(auth, 7);
    expect(registry.get(CourseProvider)).toBe(courses);

    // Signing out drops nothing by itself: the registry still remembers id 7, and the holders go
    // only when 8 is set.
    await auth.logout();
    expect(registry.get(CourseProvider)).toBe(courses);
    await signIn(auth, 8);
    expect(registry.get(CourseProvider)).not.toBe(courses);
    expect([AuthProvider, BiometricProvider, SettingsProvider, NavigationProvider].map((t) => registry.get<ChangeNotifier>(t))).toEqual(
      kept,
    );
    expect(registry.get(NavigationProvider).selectedIndex).toBe(3);
  });

  it('hands views that are still shown the fresh holders', async () => {
    const registry = AppProviders.createRegistry();
    const auth = registry.get(AuthProvider);
    await flush();
    await signIn(auth, 7);
    const seen: ChatProvider[] = [];
    function Probe() {
      const chat = useRead(ChatProvider);
      seen.push(chat);
      // Index 0 means the very holder of the first render; a replacement sits later in the list
      // and reads "fresh".
      return <Text>{seen.indexOf(chat) === 0 ? 'first' : 'fresh'}</Text>;
    }
    render(
      <ProviderScope registry={registry}>
        <Probe />
      </ProviderScope>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    await act(() => signIn(auth, 8));
    expect(screen.getByText('fresh')).toBeTruthy();
    expect(seen.at(-1)).toBe(registry.get(ChatProvider));
  });
});

describe('a change of instructor', () => {
  afterEach(() => {
    // The push client is one object for the whole file, so its id must not reach a later test.
    (Push as RecordingPushClient).currentId = null;
  });

  it('empties the business holders as the new user is set, before the push registration is answered', async () => {
    (Push as RecordingPushClient).currentId = 'device-1';
    let releaseDevice: (a: Answer) => void = () => undefined;
    mockFetch((r) => {
      // Each device request stores its own resolver and stays unanswered until the test calls it;
      // a later request replaces the earlier resolver.
      if (r.url.endsWith('/settings/device')) return new Promise<Answer>((resolve) => (releaseDevice = resolve));
      if (r.url.includes('/courses')) return { status: 200, body: { success: true, data: { data: [{ id: 70, title: 'Of 7' }], next_page_url: null } } };
      const email = /"email":"(\d+)@/.exec(String(r.body))?.[1];
      if (!r.url.endsWith('/auth/login') || !email) return { status: 200, body: {} };
      return { status: 200, body: { token: `t-${email}`, user: { id: Number(email), name: 'I', is_approved: true } } };
    });
    const registry = AppProviders.createRegistry();
    const auth = registry.get(AuthProvider);
    await flush();
    // Kept, not awaited: the device request gets no answer until the release below.
    const first = auth.login('7@varnel.test', 'pw');
    await flush();
    releaseDevice({ status: 200, body: {} });
    await first;
    await registry.get(CourseProvider).fetchCourses();
    // Without a filled list here, the empty one at the end would prove nothing.
    expect(registry.get(CourseProvider).courses.map((c) => c.title)).toEqual(['Of 7']);
    await auth.logout();

    const second = auth.login('8@varnel.test', 'pw');
    // Waits at most five turns for user 8 to be set; a sign-in that never gets there fails the
    // next check instead of looping.
    for (let i = 0; i < 5 && auth.user?.id !== 8; i++) await flush();
    expect(auth.user?.id).toBe(8);
    // The device answer is still held here, so the drop must have come as the user was set; the
    // lookup builds a new, empty holder.
    expect(registry.get(CourseProvider).courses).toEqual([]);
    releaseDevice({ status: 200, body: {} });
    expect((await second).success).toBe(true);
  });
});

/*
 * Checks what a change of instructor does to the registry and to views already on screen. Sign-ins
 * run through the real AuthProvider against a fetch double that derives the user id from the typed
 * e-mail. The registry's own subscription to that provider then decides whether the business
 * holders are dropped.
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
import { memorySecureStore, mockFetch } from '../testing/fetchDouble';
import { AppProviders } from './AppProviders';
import { ProviderScope, useRead } from './ProviderScope';

/**
 * A zero timer fires after the promise callbacks already queued, so these settle before the test
 * goes on.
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
    registry.get(NavigationProvider).setSelectedIndex(3);

    await auth.logout();
    await signIn(auth, 7);
    expect(registry.get(CourseProvider)).toBe(courses);

    // Signing out drops nothing by itself: the registry's hook returns early while there is no
    // user id, and compares ids at the next sign-in.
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
      // Index 0 belongs to the holder of the first render, so a mere re-render still shows "first"
      // and another instance shows "fresh".
      return <Text>{seen.indexOf(chat) === 0 ? 'first' : 'fresh'}</Text>;
    }
    render(
      <ProviderScope registry={registry}>
        <Probe />
      </ProviderScope>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    // Going from 7 to 8 drops the holders and raises the registry's version; ProviderScope then
    // passes down a new context value, which makes Probe look up again.
    await act(() => signIn(auth, 8));
    expect(screen.getByText('fresh')).toBeTruthy();
    expect(seen.at(-1)).toBe(registry.get(ChatProvider));
  });
});

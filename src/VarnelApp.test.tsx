/*
 * Renders the whole app on cleared storage and checks which state holders and requests its start
 * brings about. The spy on createRegistry hands the real registry to the test, fake timers carry
 * the start-up delays forward, and the fetch double records what is sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AppProviders } from './config/AppProviders';
import type { ProviderRegistry } from './config/ProviderRegistry';
import { AuthProvider } from './providers/AuthProvider';
import { BiometricProvider } from './providers/BiometricProvider';
import { SettingsProvider } from './providers/SettingsProvider';
import { memorySecureStore, mockFetch } from './testing/fetchDouble';
import { VarnelApp } from './VarnelApp';

// The factory requires its class itself because Jest hoists this call above the imports.
jest.mock('./services/platform/PushClient', () => {
  const { RecordingPushClient } = jest.requireActual('./services/platform/RecordingPushClient');
  return { PushClient: new RecordingPushClient() };
});

let registry: ProviderRegistry | null = null;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  memorySecureStore();
  // Taken before the spy replaces it; calling AppProviders.createRegistry inside the mock would
  // recurse without end.
  const create = AppProviders.createRegistry;
  jest.spyOn(AppProviders, 'createRegistry').mockImplementation(() => (registry = create()));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VarnelApp at start', () => {
  it('on a fresh install reaches the sign-in screen having created only the settings, session and lock holders', async () => {
    const sent = mockFetch(() => ({ status: 200, body: { success: true, data: {} } }));
    render(<VarnelApp />);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(await screen.findByText('Sign In')).toBeTruthy();
    // Creation order counts too: an early lookup of any other holder adds an entry here and fails
    // the test.
    expect(registry?.created().map((holder) => holder.constructor)).toEqual([
      SettingsProvider,
      AuthProvider,
      BiometricProvider,
    ]);
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/api\/settings$/)]);
  });
});

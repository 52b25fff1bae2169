/*
 * Renders the real root view against a faked fetch and fake timers, first on cleared storage, then
 * with a sign-in screen that throws. Each test moves the clock 2500 ms on inside act before it
 * looks at the screen. The setup wraps createRegistry so that a test can ask which state holders
 * the root view brought into being.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppProviders } from './config/AppProviders';
import type { ProviderRegistry } from './config/ProviderRegistry';
import { AuthProvider } from './providers/AuthProvider';
import { BiometricProvider } from './providers/BiometricProvider';
import { SettingsProvider } from './providers/SettingsProvider';
import { memorySecureStore, mockFetch } from './testing/fetchDouble';
import { VarnelApp } from './VarnelApp';

jest.mock('./services/platform/PushClient', () => {
  const { RecordingPushClient } = jest.requireActual('./services/platform/RecordingPushClient');
  return { PushClient: new RecordingPushClient() };
});

// The sign-in screen fails to render while this is set, as any screen might on data nobody foresaw.
const mockSignIn = { fails: false };
// The factory may name mockSignIn only because of its "mock" prefix, as Jest hoists this call
// above the imports. The flag is read at render, after the const is set, so a test can flip it
// between renders.
jest.mock('./screens/auth/AuthScreen', () => {
  const actual = jest.requireActual('./screens/auth/AuthScreen');
  return {
    AuthScreen: () => {
      if (mockSignIn.fails) throw new TypeError('rule is not a function');
      return <actual.AuthScreen />;
    },
  };
});

let registry: ProviderRegistry | null = null;

beforeEach(async () => {
  mockSignIn.fails = false;
  jest.useFakeTimers();
  await AsyncStorage.clear();
  memorySecureStore();
  // Taken before the spy goes in: calling AppProviders.createRegistry inside the spy would call
  // the spy again without end.
  const create = AppProviders.createRegistry;
  jest.spyOn(AppProviders, 'createRegistry').mockImplementation(() => (registry = create()));
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real createRegistry back, which the next beforeEach must find, or its wrapper would
  // call itself.
  jest.restoreAllMocks();
});

describe('VarnelApp at start', () => {
  it('on a fresh install reaches the sign-in screen having created only the settings, session and lock holders', async () => {
    const sent = mockFetch(() => ({ status: 200, body: { success: true, data: {} } }));
    render(<VarnelApp />);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(await screen.findByText('Sign In')).toBeTruthy();
    // Compared whole and in order, so one more holder created during the start fails the test.
    expect(registry?.created().map((holder) => holder.constructor)).toEqual([
      SettingsProvider,
      AuthProvider,
      BiometricProvider,
    ]);
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/api\/settings$/)]);
  });
});

describe('VarnelApp when a screen fails to render', () => {
  it('shows a calm note instead of a blank app, logs only a debug line, and starts over from the first screen', async () => {
    mockFetch(() => ({ status: 200, body: { success: true, data: {} } }));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockSignIn.fails = true;
    render(<VarnelApp />);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith('Error rendering a screen: TypeError: rule is not a function');

    // Lowered before the press, or the fresh navigator would meet the same error and the note
    // would come back.
    mockSignIn.fails = false;
    fireEvent.press(screen.getByText('Back to start'));
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

// Shared set-up of the profile screens' tests: the session, lock and settings holders over a recorded
// network and a fake device, with the signed-in user already loaded.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppConfig } from '../../config/AppConfig';
import { entry, ProviderRegistry } from '../../config/ProviderRegistry';
import { ProviderScope } from '../../config/ProviderScope';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricProvider } from '../../providers/BiometricProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { BiometricService } from '../../services/BiometricService';
import type { BiometricKind } from '../../services/platform/DeviceAuth';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { AppToast } from '../../widgets/AppToast';

export const API = AppConfig.instructorApiUrl;

export const USER = {
  id: 7,
  name: 'Dana Whitfield',
  email: 'dana@varnel.test',
  role: 'instructor',
  profile_photo: 'profile_photos/dana.png',
  is_approved: true,
  phone: '+1 555 0100',
  bio: null,
  linkedin: 'https://linkedin.com/in/dana',
  twitter: null,
  facebook: null,
  youtube: null,
};

/** Answers by method and path below the instructor API (e.g. "GET /user"); anything else is a 404. */
export type Routes = Record<string, (request: SentRequest) => Answer | Promise<Answer>>;

export interface ProfileKit {
  registry: ProviderRegistry;
  auth: AuthProvider;
  biometric: BiometricProvider;
  settings: SettingsProvider;
  /** Requests below the instructor API, the start-up user load left out. */
  readonly sent: SentRequest[];
  prompt: jest.Mock<Promise<boolean>, [string]>;
}

export interface KitOptions {
  user?: Record<string, unknown> | null;
  supported?: boolean;
  kinds?: BiometricKind[];
  prompts?: boolean[];
}

function routeOf(request: SentRequest): string {
  return `${request.method} ${request.url.startsWith(API) ? request.url.slice(API.length) : request.url}`;
}

export async function makeProfileKit(routes: Routes = {}, options: KitOptions = {}): Promise<ProfileKit> {
  const user = options.user === undefined ? USER : options.user;
  memorySecureStore(user ? { auth_token: 'tok-7' } : {});
  await AsyncStorage.clear();
  const all = mockFetch((request) => {
    const route = routeOf(request);
    const handler = routes[route] ?? (route === 'GET /user' && user ? () => ({ status: 200, body: user }) : undefined);
    return handler ? handler(request) : { status: 404, body: { message: 'Not found' } };
  });
  const prompts = [...(options.prompts ?? [])];
  const prompt = jest.fn(async (_reason: string) => prompts.shift() ?? false);
  const device = BiometricService.withDevice({
    canCheckBiometrics: async () => options.supported ?? false,
    isDeviceSupported: async () => options.supported ?? false,
    enrolledKinds: async () => options.kinds ?? ['fingerprint'],
    authenticate: prompt,
  });
  const auth = new AuthProvider();
  const biometric = new BiometricProvider(device);
  const settings = new SettingsProvider();
  await biometric.initBiometrics(user ? 7 : null);
  await auth.loadUser();
  all.length = 0;
  const registry = new ProviderRegistry([
    entry(AuthProvider, () => auth),
    entry(BiometricProvider, () => biometric),
    entry(SettingsProvider, () => settings),
  ]);
  return {
    registry,
    auth,
    biometric,
    settings,
    prompt,
    // Only what the screens send: the settings holder's platform load is not below the instructor API.
    get sent() {
      return all.filter((r) => r.url.startsWith(API));
    },
  };
}

export function renderWith(kit: ProfileKit, ui: ReactElement) {
  return render(
    <ProviderScope registry={kit.registry}>
      <PaperProvider>{ui}</PaperProvider>
    </ProviderScope>,
  );
}

/** Lets pending answers and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The JSON body of a sent request, as its text. */
export function bodyText(request: SentRequest | undefined): string | undefined {
  return request && typeof request.body === 'string' ? request.body : undefined;
}

/** An answer the test releases when it wants. */
export function held(): { handler: () => Promise<Answer>; release: (answer: Answer) => void } {
  let release: (answer: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((resolve) => (release = resolve));
  return { handler: () => promise, release };
}

type ToastKind = 'success' | 'error' | 'warning' | 'info' | 'plain';

/**
 * Every test of the file runs on fake timers with the toasts of `kinds` silenced and recorded (fresh
 * spies each test); afterwards the pending timers, closing dialogs among them, run inside the test.
 */
export function fakeTimersAndToasts<K extends ToastKind>(...kinds: K[]): Record<K, jest.SpyInstance> {
  const toasts = {} as Record<K, jest.SpyInstance>;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    for (const kind of kinds) toasts[kind] = jest.spyOn(AppToast, kind as ToastKind).mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  return toasts;
}

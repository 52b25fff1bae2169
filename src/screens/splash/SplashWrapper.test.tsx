/*
 * Drives the session gate from a cold start through approval, locking, trips to the background and
 * signing out, inside a small navigation stack with the lock overlay beside it. Providers come
 * from the app's own registry; network, secure storage, device prompts and the app lifecycle are
 * doubles steered through module variables. A test sets the doubles, calls `start`, moves the fake
 * clock and then compares the screen with the recorded requests and prompts. The device double and
 * any stored lock have to be in place before `start` renders, because the gate begins its work on
 * mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Text, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProviders } from '../../config/AppProviders';
import { ProviderScope } from '../../config/ProviderScope';
import type { ProviderRegistry } from '../../config/ProviderRegistry';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricProvider, LOCK_ENABLED_KEY, LOCK_USER_KEY } from '../../providers/BiometricProvider';
import { DeviceAuth } from '../../services/platform/DeviceAuth';
import { memorySecureStore, mockFetch, type SentRequest } from '../../testing/fetchDouble';
import { AppTheme } from '../../theme/AppTheme';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { LockOverlay } from './LockOverlay';
import { SplashWrapper } from './SplashWrapper';

// The sign-in screen and the main navigation are stand-ins here: the gate's choice is under test.
jest.mock('../auth/AuthScreen', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot use the imported `Text` and
  // fetches its own.
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AuthScreen: () => <T>Sign-in screen</T> };
});

/**
 * Counts how often the main navigation is mounted, which tells a fresh one from one that was kept.
 */
const mockMainMounts = { count: 0 };
jest.mock('../main_navigation_screen/MainNavigationScreen', () => ({
  MainNavigationScreen: () => <MockMainStandIn />,
}));

function MockMainStandIn() {
  const { push } = useAppNavigation();
  // The empty dependency list makes this count mounts and not renders.
  useEffect(() => {
    mockMainMounts.count++;
  }, []);
  // A press puts a screen above the gate, which the lock and sign-out tests need.
  return (
    <Text onPress={() => push('Placeholder', { title: 'Opened above' })} testID="main-nav">
      Main navigation
    </Text>
  );
}

const Stack = createNativeStackNavigator();

/**
 * Lets a test read and reset the stack from outside any component.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The overlay comes after the app's Paper root and outside the navigation container, so it lies
 * above each screen of the stack. It stays inside `ProviderScope`, because the lock screen reads
 * its providers from there. Animations are off, so a pushed screen needs no time to arrive.
 */
function TestFrame({ registry }: { registry: ProviderRegistry }) {
  const theme = AppTheme.theme;
  return (
    <ProviderScope registry={registry}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={SplashWrapper} />
              <Stack.Screen name="Placeholder" component={PlaceholderScreen as never} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
        <LockOverlay theme={theme} />
      </SafeAreaProvider>
    </ProviderScope>
  );
}

// A fake application lifecycle.
const lifecycleListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Read by the `currentState` getter installed in `beforeEach`.
 */
let appState: AppStateStatus = 'active';

async function lifecycle(state: AppStateStatus) {
  // Set before the listeners run, so code that reads `AppState.currentState` while being notified
  // sees the new state as well.
  appState = state;
  await act(async () => {
    // Goes over a copy, since a listener may remove itself while running, and a Set would also
    // visit entries added during the loop.
    for (const listener of [...lifecycleListeners]) listener(state);
  });
}

// A fake device authentication: supported, fingerprint enrolled, prompts answered by the test.
let prompts: string[] = [];
/**
 * Resolver of the latest prompt only; a newer prompt replaces it, and the earlier one can then no
 * longer be answered.
 */
let answerPrompt: (passed: boolean) => void = () => undefined;

/**
 * Must be called before `start`, as start-up already asks the device. Tests that skip it run on a
 * device without biometric support.
 */
function supportedDevice() {
  jest.spyOn(DeviceAuth, 'canCheckBiometrics').mockResolvedValue(true);
  jest.spyOn(DeviceAuth, 'isDeviceSupported').mockResolvedValue(true);
  jest.spyOn(DeviceAuth, 'enrolledKinds').mockResolvedValue(['fingerprint']);
  jest.spyOn(DeviceAuth, 'authenticate').mockImplementation((reason) => {
    // The text is kept, not just a count, so a test can check the wording the user is shown.
    prompts.push(reason);
    return new Promise((resolve) => (answerPrompt = resolve));
  });
}

/**
 * Approved unless told otherwise; `extra` is spread last, so { is_approved: false } overrides the
 * default.
 */
function user(id: number, extra: Record<string, unknown> = {}) {
  return { id, name: `Instructor ${id}`, email: `${id}@varnel.test`, is_approved: true, ...extra };
}

/**
 * A test that installs another fetch double assigns the new list here too, otherwise
 * `userRequests` would go on reading the old one.
 */
let sent: SentRequest[] = [];
/**
 * Looked up at each request, so a test can change the answer between the first load and a refresh.
 */
let userAnswer: { status: number; body?: unknown } = { status: 200, body: user(7) };

// The module variables are shared by all tests, so each one is put back here; a leftover listener
// or prompt would otherwise reach the next test.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  prompts = [];
  mockMainMounts.count = 0;
  appState = 'active';
  lifecycleListeners.clear();
  // The event type is ignored: a listener for any event lands in the same set and is told of state
  // changes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const l = listener as (state: AppStateStatus) => void;
    lifecycleListeners.add(l);
    return { remove: () => lifecycleListeners.delete(l) } as unknown as NativeEventSubscription;
  });
  // A getter, so each read gives the current `appState`. It must be configurable, because defining
  // it anew before the next test would otherwise throw.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  userAnswer = { status: 200, body: user(7) };
  // Only the user request gets `userAnswer`; other calls succeed with an empty object.
  sent = mockFetch((r) => (r.url.endsWith('/api/instructor/user') ? userAnswer : { status: 200, body: {} }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form also lets promise callbacks run between timers, so advance(0) serves to settle
 * pending work without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const userRequests = () => sent.filter((r) => r.url.endsWith('/api/instructor/user'));

/**
 * The map behind the secure store double, kept so that tests can see whether the token survived.
 */
let tokens = new Map<string, string>();

/**
 * Stores the token and the lock before rendering and returns without moving the clock, so the test
 * decides how far start-up gets. Only `token: false` leaves the token out. The `lock` pair is the
 * enabled flag followed by the id of the lock's owner, as in ['true', '7'].
 */
async function start(options: { token?: boolean; lock?: [string, string] } = {}) {
  tokens = memorySecureStore(options.token === false ? {} : { auth_token: 'stored-token' });
  if (options.lock) {
    await AsyncStorage.setItem(LOCK_ENABLED_KEY, options.lock[0]);
    await AsyncStorage.setItem(LOCK_USER_KEY, options.lock[1]);
  }
  const registry = AppProviders.createRegistry();
  render(<TestFrame registry={registry} />);
  return registry;
}

describe('the session gate at start', () => {
  it('without a stored token shows the splash for 2 seconds, then the sign-in screen, sending nothing', async () => {
    await start({ token: false });
    // The two steps pin the limit: at 1999 ms the splash is still there, at 2000 ms it is gone.
    await advance(1999);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByText('INSTRUCTOR')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(userRequests()).toHaveLength(0);
  });

  it('with an approved instructor asks twice for the user and then shows the main navigation', async () => {
    await start();
    await advance(2000);
    expect(screen.getByTestId('main-nav')).toBeTruthy();
    // Start-up sends two user requests by itself; the refresh test further down counts on this
    // when it expects a third.
    expect(userRequests()).toHaveLength(2);
    expect(userRequests().every((r) => r.headers.Authorization === 'Bearer stored-token')).toBe(true);
  });

  it('takes the user from the latest of the two loads, whichever answers last', async () => {
    // Collects the resolvers in the order of the requests, so the test can answer the second
    // before the first.
    const answers: ((a: { status: number; body?: unknown }) => void)[] = [];
    sent = mockFetch((r) =>
      r.url.endsWith('/api/instructor/user') ? new Promise((resolve) => answers.push(resolve)) : { status: 200, body: {} },
    );
    const registry = await start();
    await advance(0);
    expect(answers).toHaveLength(2);
    // The gate's own (second) load answers first with the approved instructor; the first comes late
    // with another answer, which must not replace it.
    answers[1]({ status: 200, body: user(7) });
    await advance(0);
    answers[0]({ status: 200, body: user(7, { is_approved: false }) });
    await advance(2000);
    expect(registry.get(AuthProvider).user?.isApproved).toBe(true);
    expect(screen.getByTestId('main-nav')).toBeTruthy();
  });

  // A null reason means the application is still under review; a reason that is not null means
  // rejected, even when it has no text to show.
  it.each([
    [
      'under review',
      { rejection_reason: null },
      'Application Under Review',
      'Thank you for registering as an instructor. Your application is currently pending review by our administration team. We will notify you via email once it is approved.',
    ],
    [
      'rejected',
      { rejection_reason: 'No CV' },
      'Application Rejected',
      'Reason: No CV\n\nPlease contact support for more information.',
    ],
    ['rejected without a reason text', { rejection_reason: '' }, 'Application Rejected', 'Reason: \n\nPlease contact support for more information.'],
  ])('with an application %s shows the account status', async (_name, extra, title, text) => {
    userAnswer = { status: 200, body: user(7, { is_approved: false, ...extra }) };
    await start();
    await advance(2000);
    expect(screen.getByText('Account Status')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Refresh Status')).toBeTruthy();
  });

  it('after a refused user load shows the sign-in screen and the token is gone', async () => {
    // A 401 is the server refusing the token, so the token is dropped. The next test covers loads
    // that fail without such an answer, where it is kept.
    userAnswer = { status: 401, body: { message: 'Unauthenticated.' } };
    await start();
    await advance(2000);
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    expect(tokens.has('auth_token')).toBe(false);
  });

  // The last value of each row is the time until the load gives up. For the silent server that is
  // 30,000 ms, and the splash then stays for its 2000 ms more: it is still up at 31,999 ms and
  // gone at 32,000 ms.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 0],
    ['a server that never answers', () => new Promise<never>(() => undefined), 30_000],
  ])('after a user load with %s shows the sign-in screen and keeps the token', async (_name, answer, wait) => {
    // Keeps the expected failure messages out of the test output.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    sent = mockFetch(answer);
    await start();
    await advance(wait + 1999);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    expect(tokens.get('auth_token')).toBe('stored-token');
  });
});

describe('the pending-approval screen', () => {
  it('moves on to the main navigation when a refresh finds the instructor approved', async () => {
    userAnswer = { status: 200, body: user(7, { is_approved: false }) };
    await start();
    await advance(2000);
    // Takes effect from the next request on; the first two have already been answered with the
    // unapproved user.
    userAnswer = { status: 200, body: user(7) };
    fireEvent.press(screen.getByText('Refresh Status'));
    // No time passes here: after a refresh the gate moves on without another two seconds of
    // splash.
    await advance(0);
    expect(screen.getByTestId('main-nav')).toBeTruthy();
    expect(userRequests()).toHaveLength(3);
  });

  it('signs out to the sign-in screen and leaves the stored lock alone', async () => {
    userAnswer = { status: 200, body: user(7, { is_approved: false }) };
    // Stored, but off on this (unsupported) device.
    await start({ lock: ['true', '7'] });
    await advance(2000);
    fireEvent.press(screen.getByTestId('pending-logout'));
    await advance(0);
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    // The server is told as well; the sign-out is not only a local one.
    expect(sent.some((r) => r.url.endsWith('/api/instructor/logout'))).toBe(true);
    expect(await AsyncStorage.getItem(LOCK_ENABLED_KEY)).toBe('true');
  });
});

describe('the lock', () => {
  it('shows the lock screen after the splash for a lock of this user and unlocks into a fresh main navigation', async () => {
    supportedDevice();
    await start({ lock: ['true', '7'] });
    await advance(2000);
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    // The main navigation is not mounted under the lock, which is why the count at the end is 1
    // and not 2.
    expect(screen.queryByTestId('main-nav')).toBeNull();
    expect(prompts).toEqual(['Unlock Varnel Instructor with Fingerprint / Biometrics']);
    await act(async () => answerPrompt(true));
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(screen.getByTestId('main-nav')).toBeTruthy();
    expect(mockMainMounts.count).toBe(1);
  });

  // The lock belongs to user 9 while user 7 signs in, so it is removed from storage and no prompt
  // opens.
  it('clears a lock of another user during start-up and shows the main navigation without a prompt', async () => {
    supportedDevice();
    await start({ lock: ['true', '9'] });
    await advance(2000);
    expect(screen.getByTestId('main-nav')).toBeTruthy();
    expect(prompts).toEqual([]);
    expect(await AsyncStorage.getItem(LOCK_ENABLED_KEY)).toBeNull();
  });

  it('a stored lock with nobody signed in meets the next sign-in with the lock screen', async () => {
    supportedDevice();
    const registry = await start({ token: false, lock: ['true', '7'] });
    await advance(2000);
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    // Installed only now, so that start-up has run without a user before the sign-in is answered.
    sent = mockFetch(() => ({ status: 200, body: { token: 'new', user: user(12) } }));
    await act(async () => {
      await registry.get(AuthProvider).login('12@varnel.test', 'pw');
    });
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
  });

  it('locks on the way to the background, hides a screen opened above, prompts once on return, and shows it again', async () => {
    supportedDevice();
    const registry = await start();
    const biometric = registry.get(BiometricProvider);
    await advance(2000);
    // Switch the lock on as the set-up dialog would.
    const enabling = biometric.enableBiometric(7);
    await advance(0);
    await act(async () => answerPrompt(true));
    expect(await enabling).toBe(true);
    // Forgets the prompt of the set-up, so the counts below concern the return only.
    prompts = [];

    fireEvent.press(screen.getByTestId('main-nav'));
    await advance(0);
    expect(screen.getByText('Opened above')).toBeTruthy();

    // The lock is taken on the way out, but the prompt has to wait, since the app is no longer in
    // front.
    await lifecycle('background');
    expect(biometric.isLocked).toBe(true);
    expect(screen.getByTestId('lock-overlay')).toBeTruthy();
    expect(prompts).toEqual([]);
    // The screen above stays where it was, under the lock; the main navigation is gone.
    expect(screen.getByText('Opened above', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included on purpose: the main navigation would lie under the pushed
    // screen anyway, so a plain query could miss it while it was still mounted.
    expect(screen.queryByTestId('main-nav', { includeHiddenElements: true })).toBeNull();

    // A passing 'inactive' on the way back is not enough to open the prompt.
    await lifecycle('inactive');
    expect(prompts).toEqual([]);
    await lifecycle('active');
    // The gate's prompt and the lock screen's own meet: one device prompt only.
    expect(prompts).toHaveLength(1);
    await act(async () => answerPrompt(true));
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
    expect(screen.getByText('Opened above')).toBeTruthy();
    // One mount at the start and one after unlocking: the gate drops the main navigation while
    // locked and builds it again, whereas the screen above it is kept.
    expect(mockMainMounts.count).toBe(2);
  });

  it('changes nothing on a trip to the background with the lock off', async () => {
    supportedDevice();
    const registry = await start();
    await advance(2000);
    await lifecycle('background');
    await lifecycle('active');
    expect(registry.get(BiometricProvider).isLocked).toBe(false);
    expect(screen.getByTestId('main-nav')).toBeTruthy();
    expect(prompts).toEqual([]);
  });

  it('prompts for no one while nobody is signed in, even with a stored lock', async () => {
    supportedDevice();
    await start({ token: false, lock: ['true', '7'] });
    await advance(2000);
    // The stored lock alone must not lead to a prompt on return; it takes a signed-in user too.
    await lifecycle('background');
    await lifecycle('active');
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    expect(prompts).toEqual([]);
  });

  it('signs out from the lock screen: the lock stays until the user is gone, then the sign-in screen at the root', async () => {
    supportedDevice();
    const registry = await start();
    const biometric = registry.get(BiometricProvider);
    await advance(2000);
    const enabling = biometric.enableBiometric(7);
    await advance(0);
    await act(async () => answerPrompt(true));
    await enabling;
    fireEvent.press(screen.getByTestId('main-nav'));
    await advance(0);
    await lifecycle('background');
    await lifecycle('active');
    // The refused prompt leaves the lock on, so the sign-out below starts from a locked screen
    // with no prompt open.
    await act(async () => answerPrompt(false));
    expect(screen.getByTestId('lock-screen')).toBeTruthy();

    // The request is held open until the test calls this, which gives it a moment to look at the
    // screen in the middle of signing out.
    let finishLogout: () => void = () => undefined;
    sent = mockFetch((r) =>
      r.url.endsWith('/logout') ? new Promise((resolve) => (finishLogout = () => resolve({ status: 200 }))) : { status: 200 },
    );
    fireEvent.press(screen.getByText('Switch Account / Log Out'));
    expect(screen.getByText('Log Out?')).toBeTruthy();
    // A string must match the whole text, so this finds the dialog's button and neither the 'Log
    // Out?' title nor the 'Switch Account / Log Out' button.
    fireEvent.press(screen.getByText('Log Out'));
    await advance(0);
    // The sign-out request is still out: the lock screen stays.
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    expect(biometric.isLocked).toBe(true);
    await act(async () => finishLogout());
    await advance(0);
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    // The pushed screen must be gone from the stack, not merely covered, so hidden elements are
    // searched as well.
    expect(screen.queryByText('Opened above', { includeHiddenElements: true })).toBeNull();
    expect(biometric.isEnabled).toBe(false);
    // Signing out here clears the stored lock, unlike signing out from the pending-approval
    // screen, which leaves it.
    expect(await AsyncStorage.getItem(LOCK_USER_KEY)).toBeNull();
  });
});

describe('signing out', () => {
  it('returns the stack to the root, where the gate shows the sign-in screen', async () => {
    const registry = await start();
    await advance(2000);
    fireEvent.press(screen.getByTestId('main-nav'));
    await advance(0);
    expect(screen.getByText('Opened above')).toBeTruthy();
    // Called on the provider while another screen is on top, so the gate has to react from below
    // it.
    await act(() => registry.get(AuthProvider).logout());
    await advance(0);
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    expect(screen.queryByText('Opened above', { includeHiddenElements: true })).toBeNull();

    // The browser's back button restores an entry of the session that ended: the gate takes it down.
    const { key } = navigationRef.getRootState()!.routes[0];
    // Index 1 puts the second route on top, as if the old screen had come back over the signed-out
    // gate.
    await act(async () =>
      navigationRef.resetRoot({ index: 1, routes: [{ key, name: 'Home' }, { name: 'Placeholder', params: { title: 'Opened above' } }] }),
    );
    await advance(0);
    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    expect(screen.queryByText('Opened above', { includeHiddenElements: true })).toBeNull();
  });
});

/*
 * Checks how the real adapter translates the app's push calls into OneSignal calls, with the
 * native module replaced by mock functions. Only types are imported normally; the adapter itself
 * is loaded through requireActual, after which its calls are read from the mocks.
 */
import type { PushClientApi } from './PushClient';

// Jest hoists this call, so the fake is registered before the adapter loads. None is 0 here, which
// is the value the log-level test expects.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => true) },
    User: { pushSubscription: { getIdAsync: jest.fn(async () => 'sub-1'), addEventListener: jest.fn() } },
  },
}));

// The setup file maps this module to the recording stand-in; here the real adapter is under test.
const { PushClient } = jest.requireActual<{ PushClient: PushClientApi }>('./PushClient');
/**
 * The same fake object the adapter imported, so calls made through PushClient can be inspected on
 * it.
 */
const { OneSignal } = jest.requireMock('react-native-onesignal');

describe('PushClient over the OneSignal client', () => {
  it('sets the log level to none and asks permission with the fallback to the system settings', async () => {
    PushClient.silenceLog();
    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(0);
    await PushClient.requestPermission();
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  });

  it('passes the application ID, the external user ID and the sign-out through', () => {
    PushClient.initialize('app-1');
    PushClient.login('7');
    PushClient.logout();
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-1');
    expect(OneSignal.login).toHaveBeenCalledWith('7');
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  });

  it('reads the subscription ID and hands each new current ID to the observer', async () => {
    expect(await PushClient.subscriptionId()).toBe('sub-1');
    const seen: (string | null)[] = [];
    PushClient.onSubscriptionChange((id) => seen.push(id));
    // Takes the listener the adapter registered, so the test can play the client and send events
    // itself.
    const [event, listener] = OneSignal.User.pushSubscription.addEventListener.mock.calls[0];
    listener({ previous: { id: 'old' }, current: { id: 'sub-2' } });
    // A current state without an id must arrive as null, not undefined; the previous id is
    // ignored.
    listener({ previous: { id: 'sub-2' }, current: {} });
    expect([event, seen]).toEqual(['change', ['sub-2', null]]);
  });
});

/*
 * Drives the push service against a recording client and a faked fetch, checking both the order of
 * client calls and the requests sent to the device endpoint. Each test starts with a fresh token
 * store, an emptied call list and no subscription, but the service's static start state and the
 * client's observers outlive a test. The initialize tests therefore build on one another: app-1,
 * then app-2, then app-3. The last test goes through the auth provider instead, to show what
 * sign-in and sign-out trigger.
 */
import { AppConfig } from '../config/AppConfig';
import { AuthProvider } from '../providers/AuthProvider';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { PushClient } from './platform/PushClient';
import type { RecordingPushClient } from './platform/RecordingPushClient';
import { PushNotificationService } from './PushNotificationService';

/**
 * The cast only opens up the recorder's extras (calls, currentId, emitSubscription); it is the
 * same object the service imports, so what the service does shows up here.
 */
const push = PushClient as RecordingPushClient;
const DEVICE = `${AppConfig.instructorApiUrl}/settings/device`;
/**
 * A zero timer fires after the promise callbacks already queued, so work nobody awaits, such as a
 * registration started by an observer, can run before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: Map<string, string>;
let debug: jest.SpyInstance;
beforeEach(() => {
  store = memorySecureStore();
  // Emptied in place because the list is a readonly field of the shared client. Its observers are
  // not dropped here.
  push.calls.length = 0;
  push.currentId = null;
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts the real recorder methods back, so a spy from one test cannot hide calls in the next.
afterEach(() => jest.restoreAllMocks());

describe('PushNotificationService.initialize', () => {
  // The client is started once per application ID for the whole process, so these run in order.
  it('silences the client, starts it, waits for the permission answer, then observes the subscription', async () => {
    let answer: () => void = () => undefined;
    // This one-off version replaces the recording method, which is why 'requestPermission' is
    // missing from the lists below. Its promise stays open until answer() is called.
    jest.spyOn(push, 'requestPermission').mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    let done = false;
    const started = PushNotificationService.initialize('app-1').then(() => (done = true));
    await flush();
    // The permission question is still open here: the client is started, but nothing observes the
    // subscription and initialize has not resolved.
    expect([push.calls, done]).toEqual([['silenceLog', 'initialize:app-1'], false]);
    answer();
    await started;
    expect(push.calls).toEqual(['silenceLog', 'initialize:app-1', 'observe']);
  });

  it('does nothing for the same ID again, and starts over for another', async () => {
    // app-1 was started by the previous test and the list has been emptied since, so an empty list
    // means the early return was taken.
    await PushNotificationService.initialize('app-1');
    expect(push.calls).toEqual([]);
    await PushNotificationService.initialize('app-2');
    expect(push.calls).toEqual(['silenceLog', 'initialize:app-2', 'requestPermission', 'observe']);
  });

  it('logs a failure, skips the rest and keeps the client counted as started', async () => {
    // The rejection comes after the client was started but before an observer is attached, so
    // app-3 adds no observer.
    jest.spyOn(push, 'requestPermission').mockRejectedValueOnce(new Error('no activity'));
    await PushNotificationService.initialize('app-3');
    expect(debug).toHaveBeenCalledWith('OneSignal initialization failed in Instructor app: Error: no activity');
    expect(push.calls).toEqual(['silenceLog', 'initialize:app-3']);
    await PushNotificationService.initialize('app-3');
    // Still the two entries of the first attempt: the ID was stored before the permission request
    // failed, so the second call returns at once.
    expect(push.calls).toEqual(['silenceLog', 'initialize:app-3']);
  });

  it('registers every non-empty subscription ID it is told of, only while a token is stored', async () => {
    const sent = mockFetch(() => ({ status: 200 }));
    // The store is empty at this point, so the observers run but registerDevice stops before any
    // request.
    push.emitSubscription('sub-early');
    await flush();
    expect(sent).toEqual([]);

    store.set('auth_token', 't-1');
    // Empty and null IDs reach the observers and are dropped there; only sub-1 leads to requests.
    push.emitSubscription('');
    push.emitSubscription(null);
    push.emitSubscription('sub-1');
    await flush();
    // Observers from earlier starts are still attached (one per application ID): each registers.
    expect(new Set(sent.map((r) => `${r.method} ${r.url} ${String(r.body)}`))).toEqual(
      new Set([`POST ${DEVICE} {"player_id":"sub-1"}`]),
    );
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer t-1', 'Content-Type': 'application/json' });
  });
});

describe('PushNotificationService.registerDevice', () => {
  // Only status 200 counts as accepted: 201 is a success in HTTP terms and still yields false. The
  // body plays no part, as the plain-text 200 shows.
  it.each<[string, Answer | Error, boolean]>([
    ['a 200 answer', { status: 200, text: 'not read' }, true],
    ['a 201 answer', { status: 201, body: { success: true } }, false],
    ['a refusal', { status: 422, body: { message: 'bad id' } }, false],
    ['no network', new TypeError('Network request failed'), false],
  ])('counts %s as %p', async (_, answer, accepted) => {
    store.set('auth_token', 't-1');
    mockFetch(() => {
      // Throwing inside the handler plays a request that never got an answer; registerDevice has
      // to turn it into false and a log line instead of rejecting.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    expect(await new PushNotificationService().registerDevice('sub-1')).toBe(accepted);
    if (answer instanceof Error) {
      expect(debug).toHaveBeenCalledWith('Error registering instructor push device ID: TypeError: Network request failed');
    }
  });

  it('sends nothing without a token', async () => {
    const sent = mockFetch(() => ({ status: 200 }));
    expect(await new PushNotificationService().registerDevice('sub-1')).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('the signed-in instructor at the push service', () => {
  it('reads the subscription ID, and yields null with a log line when the client fails', async () => {
    push.currentId = 'sub-9';
    expect(await PushNotificationService.getPlayerId()).toBe('sub-9');
    // Fails once only, after the successful read above, so the same method is seen both passing an
    // ID on and falling back to null.
    jest.spyOn(push, 'subscriptionId').mockRejectedValueOnce(new Error('not ready'));
    expect(await PushNotificationService.getPlayerId()).toBeNull();
    expect(debug).toHaveBeenCalledWith('Error getting OneSignal player ID: Error: not ready');
  });

  it('logs a client that throws while the user is tied or untied', () => {
    // Both client calls are synchronous, so a throw would reach the caller directly if the service
    // did not catch it. No await is needed before checking the log.
    jest.spyOn(push, 'login').mockImplementationOnce(() => {
      throw new Error('a');
    });
    jest.spyOn(push, 'logout').mockImplementationOnce(() => {
      throw new Error('b');
    });
    PushNotificationService.setExternalUserId('7');
    PushNotificationService.removeExternalUserId();
    // Compares the whole log, so an extra line or a swapped order fails as well.
    expect(debug.mock.calls).toEqual([
      ['Error setting OneSignal external user ID: Error: a'],
      ['Error logging out of OneSignal: Error: b'],
    ]);
  });

  it('ties the device to the instructor at sign-in and registers it, and unties it at sign-out', async () => {
    push.currentId = 'sub-5';
    // Answers by URL: the login request gets a token and a user, and everything else, the device
    // registration included, gets an empty 200.
    const sent = mockFetch((r) =>
      r.url.endsWith('/auth/login')
        ? { status: 200, body: { token: 't-5', user: { id: 7, name: 'Dana', is_approved: true } } }
        : { status: 200, body: {} },
    );
    const auth = new AuthProvider();
    await flush();
    expect((await auth.login('dana@varnel.test', 'pw')).success).toBe(true);
    // The numeric user id 7 arrives at the client as the string '7'. Signing in neither starts the
    // client nor asks for permission, or those calls would be listed too.
    expect(push.calls).toEqual(['login:7']);
    // The ID comes from currentId, read at sign-in; no subscription change was emitted in this
    // test.
    expect(sent.filter((r) => r.url === DEVICE).map((r) => r.body)).toEqual(['{"player_id":"sub-5"}']);

    await auth.logout();
    expect(push.calls).toEqual(['login:7', 'logout']);
    // The API is not told of the sign-out: the only device request is the one from the sign-in.
    expect(sent.filter((r) => r.url === DEVICE)).toHaveLength(1);
  });
});

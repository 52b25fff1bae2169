/*
 * Covers price formatting, the settings request and the SettingsProvider that joins them with the
 * stored dark mode and the push client. The provider starts loading in its constructor, so storage
 * and the fake answer must be in place before one is created. The helpers wait for a notification
 * to know that the load has ended. Preferences and recorded push calls are shared state, reset
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '../config/AppConfig';
import { PushClient } from '../services/platform/PushClient';
import type { RecordingPushClient } from '../services/platform/RecordingPushClient';
import { SettingsService } from '../services/SettingsService';
import { memorySecureStore, mockFetch, type Answer } from '../testing/fetchDouble';
import { formatPriceWith, SettingsProvider } from './SettingsProvider';

const push = PushClient as RecordingPushClient;
const ok = (data: unknown): Answer => ({ status: 200, body: { success: true, data } });

/** The next notification of a holder. */
const nextChange = (settings: SettingsProvider) =>
  new Promise<void>((resolve) => {
    // Unsubscribes at the first call, so the promise stands for one notification. It relies on
    // `subscribe` not calling back at once, as `stop` has no value until it returns.
    const stop = settings.subscribe(() => {
      stop();
      resolve();
    });
  });

/** A holder whose creation-time load has ended. */
async function loaded(answer: Answer): Promise<SettingsProvider> {
  mockFetch(() => answer);
  const settings = new SettingsProvider();
  // The opening notification fires inside the constructor, before anyone can subscribe, so the
  // next one marks the end of the load.
  await nextChange(settings);
  return settings;
}

beforeEach(async () => {
  memorySecureStore();
  await AsyncStorage.clear();
  // Empties the array in place, because the push client is one object shared by the tests.
  push.calls.length = 0;
});

describe('formatPrice', () => {
  // Rounding works on the absolute amount: -0.125 becomes 12.5 cents, then 13, and shows as
  // -$0.13, whereas Math.round(-12.5) would give -12. For -0.004 the 0.4 cents round to 0, and the
  // minus sign goes with them. 999.995 rounds up to 100000 cents and so gains a thousands
  // separator.
  it.each([
    [0, '$', '$0.00'],
    [5, '$', '$5.00'],
    [1234.5, '$', '$1,234.50'],
    [1234567.891, '$', '$1,234,567.89'],
    [-12, '$', '-$12.00'],
    [0.125, '$', '$0.13'],
    [-0.125, '$', '-$0.13'],
    [1.005, '$', '$1.01'],
    [2.675, '$', '$2.68'],
    [-0.004, '$', '$0.00'],
    [999.995, '€', '€1,000.00'],
    [1500, 'KES', 'KES1,500.00'],
    [-1500.5, 'KES', '-KES1,500.50'],
  ])('%p with %p gives %p', (amount, symbol, text) => {
    expect(formatPriceWith(amount, symbol)).toBe(text);
  });

  it('uses "$" until the settings arrive, then the platform symbol', async () => {
    let answer: (a: Answer) => void = () => undefined;
    mockFetch(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const settings = new SettingsProvider();
    const ended = nextChange(settings);
    // Until the request is made `answer` is still the empty function; calling it then would leave
    // the load, and `ended`, pending for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settings.formatPrice(10)).toBe('$10.00');
    answer(ok({ currency: { code: 'EUR', symbol: '€' } }));
    await ended;
    expect(settings.formatPrice(10)).toBe('€10.00');
  });
});

describe('SettingsService.getSettings', () => {
  it('asks the platform path outside the instructor area, with the token only when one is stored', async () => {
    const sent = mockFetch(() => ok({}));
    const service = new SettingsService();
    expect(await service.getSettings()).not.toBeNull();
    // Saving the token between two calls on the same service shows that it is looked up per
    // request, not once at creation.
    await service.saveToken('t-9');
    await service.getSettings();
    expect(sent.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', `${AppConfig.baseUrl}/api/settings`, undefined],
      ['GET', `${AppConfig.baseUrl}/api/settings`, 'Bearer t-9'],
    ]);
  });

  // Failures come back as null, not as a rejection, which is what lets the provider skip the
  // settings and still finish its load. Even a 201 with a well-formed body counts as a failure.
  it.each<[string, Answer | Error]>([
    ['another status', { status: 201, body: { success: true, data: {} } }],
    ['"success" false', { status: 200, body: { success: false, data: {} } }],
    ['"success" as text', { status: 200, body: { success: 'true', data: {} } }],
    ['"data" that is not an object', { status: 200, body: { success: true, data: [] } }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['wrongly typed settings', ok({ payment_methods: [{ is_enabled: 1 }] })],
    ['no network', new TypeError('Network request failed')],
  ])('yields nothing for %s', async (_, answer) => {
    mockFetch(() => {
      // Throwing stands for a request that got no answer, unlike the other cases, which return
      // one.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    expect(await new SettingsService().getSettings()).toBeNull();
  });
});

describe('SettingsProvider', () => {
  it('reads the stored dark mode without showing it before the load ends', async () => {
    await AsyncStorage.setItem('is_dark_mode', 'true');
    mockFetch(() => ok({}));
    const settings = new SettingsProvider();
    // The load notified once as it started, while still light; the second notification ends it.
    expect([settings.version, settings.isDarkMode]).toEqual([1, false]);
    await nextChange(settings);
    // Version 2, not 3: reading the preference sends no notification of its own.
    expect([settings.version, settings.isDarkMode]).toEqual([2, true]);
  });

  it('ends the load and stays usable when the settings cannot be fetched', async () => {
    const settings = await loaded({ status: 500, text: '' });
    expect(settings.version).toBe(2);
    expect(settings.platformSettings).toBeNull();
    // With no settings held, the price falls back to "$".
    expect(settings.formatPrice(3)).toBe('$3.00');
    expect(push.calls).toEqual([]);
  });

  it('starts the push client only for a non-empty application ID', async () => {
    await loaded(ok({ push_notification: { enabled: true, app_app_id: '' } }));
    expect(push.calls).toEqual([]);
    await loaded(ok({ push_notification: { enabled: true, app_app_id: 'app-7' } }));
    // The provider awaits the push start before its closing notification, so the calls are checked
    // after `initialize` has finished. The comparison also fixes their order.
    expect(push.calls).toEqual(['silenceLog', 'initialize:app-7', 'requestPermission', 'observe']);
  });

  it('switches dark mode only once the preference is stored, and keeps it for the next run', async () => {
    const settings = await loaded(ok({}));
    const notified = jest.fn();
    settings.subscribe(notified);
    await settings.setDarkMode(true);
    expect([settings.isDarkMode, notified.mock.calls.length]).toEqual([true, 1]);
    // A second provider reads the value back from storage, which is cleared between tests but not
    // within one.
    expect((await loaded(ok({}))).isDarkMode).toBe(true);

    // Fails just the next write. The provider then returns before touching its field or notifying,
    // so dark mode stays on and the count stays at 1.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await settings.setDarkMode(false);
    expect([settings.isDarkMode, notified.mock.calls.length]).toEqual([true, 1]);
  });
});

/*
 * Runs the biometric service and the lock provider against a scripted device, so each platform
 * answer is chosen by the test. Most provider tests seed the two lock keys in AsyncStorage, call
 * initBiometrics to pick them up, then compare the enabled/locked pair, the stored keys, the
 * prompts shown and the notices sent. Initialising comes first because support starts out false,
 * and until it is known enabling is refused and unlocking passes without a prompt. The store is
 * shared between tests, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BiometricService } from '../services/BiometricService';
import type { BiometricKind, DeviceAuthApi } from '../services/platform/DeviceAuth';
import { BiometricProvider, LOCK_ENABLED_KEY, LOCK_USER_KEY } from './BiometricProvider';

/**
 * Prompts collects the reason of each authenticate call and answer decides its outcome; both work
 * only while authenticate itself is not overridden.
 */
interface FakeDevice extends DeviceAuthApi {
  prompts: string[];
  answer: (reason: string) => Promise<boolean>;
}

/**
 * The overrides are spread last and so win over the defaults, which describe a supported device
 * with a fingerprint that passes each prompt.
 */
function fakeDevice(over: Partial<DeviceAuthApi> = {}, kinds: BiometricKind[] = ['fingerprint']): FakeDevice {
  const device: FakeDevice = {
    prompts: [],
    answer: async () => true,
    canCheckBiometrics: async () => true,
    isDeviceSupported: async () => true,
    enrolledKinds: async () => kinds,
    authenticate: (reason) => {
      device.prompts.push(reason);
      // Answer is looked up on the device at call time, so a test may replace it after the fake is
      // built.
      return device.answer(reason);
    },
    ...over,
  };
  return device;
}

/**
 * The listener is attached before initBiometrics runs, so its notices are counted too; tests that
 * count later ones clear the mock first.
 */
function holder(device: DeviceAuthApi) {
  const provider = new BiometricProvider(BiometricService.withDevice(device));
  const notify = jest.fn();
  provider.subscribe(notify);
  return { provider, notify };
}

/**
 * A null leaves its key absent instead of writing a value, which allows half-stored locks such as
 * a flag without an owner.
 */
async function storeLock(flag: string | null, userId: string | null) {
  if (flag !== null) await AsyncStorage.setItem(LOCK_ENABLED_KEY, flag);
  if (userId !== null) await AsyncStorage.setItem(LOCK_USER_KEY, userId);
}

const stored = async () => [await AsyncStorage.getItem(LOCK_ENABLED_KEY), await AsyncStorage.getItem(LOCK_USER_KEY)];
const state = (p: BiometricProvider) => ({ enabled: p.isEnabled, locked: p.isLocked });

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('BiometricService', () => {
  // Fingerprint or strong outranks face whatever else is enrolled; weak alone and an empty list
  // both fall back to the generic label.
  it.each<[BiometricKind[], string]>([
    [['face', 'fingerprint'], 'Fingerprint / Biometrics'],
    [['face', 'strong'], 'Fingerprint / Biometrics'],
    [['face'], 'Face Unlock'],
    [['weak'], 'Biometric Lock'],
    [[], 'Biometric Lock'],
  ])('labels the enrolled kinds %j as %s', async (kinds, label) => {
    expect(await BiometricService.withDevice(fakeDevice({}, kinds)).getBiometricLabel()).toBe(label);
  });

  it('turns platform errors into "no" and asks both support questions', async () => {
    // The two answers differ on purpose: one yes is enough for support, and the call counts show
    // that neither question is skipped.
    const canCheck = jest.fn(async () => false);
    const supported = jest.fn(async () => true);
    const service = BiometricService.withDevice(fakeDevice({ canCheckBiometrics: canCheck, isDeviceSupported: supported }));
    expect(await service.isBiometricSupported()).toBe(true);
    expect(canCheck).toHaveBeenCalledTimes(1);
    expect(supported).toHaveBeenCalledTimes(1);

    // canCheckBiometrics still answers true here, so the expected false shows that one rejected
    // question outweighs the other's yes.
    const failing = BiometricService.withDevice(
      fakeDevice({
        isDeviceSupported: () => Promise.reject(new Error('no module')),
        enrolledKinds: () => Promise.reject(new Error('no module')),
        authenticate: () => Promise.reject(new Error('passcode_not_set')),
      }),
    );
    expect(await failing.isBiometricSupported()).toBe(false);
    expect(await failing.getAvailableBiometrics()).toEqual([]);
    expect(await failing.getBiometricLabel()).toBe('Biometric Lock');
    expect(await failing.authenticate('why')).toBe(false);
  });

  it('shows no prompt on a device without support', async () => {
    const device = fakeDevice({ canCheckBiometrics: async () => false, isDeviceSupported: async () => false });
    expect(await BiometricService.withDevice(device).authenticate('why')).toBe(false);
    expect(device.prompts).toEqual([]);
  });

  it('counts the device as unsupported under the test platform', async () => {
    // The native module's stand-in answers undefined to everything.
    expect(await BiometricService.instance.isBiometricSupported()).toBe(false);
    expect(await BiometricService.instance.authenticate('why')).toBe(false);
  });
});

describe('BiometricProvider.initBiometrics', () => {
  // A lock needs both the flag and an owner id. With nobody signed in there is no other user to
  // compare with, so the second row stays locked instead of being cleared.
  it.each<[string, string | null, string | null, number | null, { enabled: boolean; locked: boolean }]>([
    ['a lock of this user', 'true', '7', 7, { enabled: true, locked: true }],
    ['a lock while nobody is signed in', 'true', '7', null, { enabled: true, locked: true }],
    ['the flag without a user id', 'true', null, 7, { enabled: false, locked: false }],
    ['the user id without the flag', null, '7', 7, { enabled: false, locked: false }],
    ['no stored lock', null, null, 7, { enabled: false, locked: false }],
  ])('%s', async (_name, flag, id, userId, expected) => {
    await storeLock(flag, id);
    const { provider, notify } = holder(fakeDevice({}, ['face']));
    await provider.initBiometrics(userId);
    expect(state(provider)).toEqual(expected);
    expect(provider.isSupported).toBe(true);
    expect(provider.biometricLabel).toBe('Face Unlock');
    expect(notify).toHaveBeenCalled();
    // Initialising only reads in these cases, so even an incomplete pair stays in the store as it
    // was found.
    expect(await stored()).toEqual([flag, id]);
  });

  it('clears a lock stored for another user without a prompt', async () => {
    await storeLock('true', '7');
    const device = fakeDevice();
    const { provider } = holder(device);
    // User 9 differs from the stored owner 7, which sends initBiometrics through clearOnLogout:
    // both keys go and no prompt is asked for.
    await provider.initBiometrics(9);
    expect(state(provider)).toEqual({ enabled: false, locked: false });
    expect(await stored()).toEqual([null, null]);
    expect(device.prompts).toEqual([]);
  });

  it('keeps the stored keys but stays off on a device without support', async () => {
    await storeLock('true', '7');
    const { provider } = holder(fakeDevice({ canCheckBiometrics: async () => false, isDeviceSupported: async () => false }));
    await provider.initBiometrics(7);
    expect(state(provider)).toEqual({ enabled: false, locked: false });
    // The fake does have a fingerprint enrolled, but the label is only asked for on a supported
    // device, so the default text remains.
    expect(provider.biometricLabel).toBe('Biometric Lock');
    expect(await stored()).toEqual(['true', '7']);
    // With the lock off, unlocking succeeds at once, so a stored lock cannot shut the user out of
    // a device that is unable to prompt.
    expect(await provider.authenticateAndUnlock()).toBe(true);
  });
});

describe('BiometricProvider lock and unlock', () => {
  // Seeds a lock owned by user 7 and starts as that same user, which ends enabled and locked.
  // Notices from the start are cleared, so the tests count from zero.
  async function lockedHolder(device = fakeDevice()) {
    await storeLock('true', '7');
    const h = holder(device);
    await h.provider.initBiometrics(7);
    h.notify.mockClear();
    return { ...h, device };
  }

  it('unlocks after a passed prompt with the reason naming the label', async () => {
    const { provider, device } = await lockedHolder();
    expect(await provider.authenticateAndUnlock()).toBe(true);
    // The label in the reason was read during initBiometrics, from the fake's default fingerprint.
    expect(device.prompts).toEqual(['Unlock Varnel Instructor with Fingerprint / Biometrics']);
    expect(state(provider)).toEqual({ enabled: true, locked: false });
    expect(provider.isAuthenticating).toBe(false);
  });

  it('stays locked after a failed prompt', async () => {
    const device = fakeDevice();
    device.answer = async () => false;
    const { provider } = await lockedHolder(device);
    expect(await provider.authenticateAndUnlock()).toBe(false);
    expect(state(provider)).toEqual({ enabled: true, locked: true });
  });

  it('refuses a second prompt while one is open', async () => {
    const device = fakeDevice();
    // Pass keeps the promise's resolver, so the prompt stays open until the test settles it.
    let pass: (v: boolean) => void = () => undefined;
    const answer = new Promise<boolean>((resolve) => (pass = resolve));
    device.answer = () => answer;
    const { provider, notify } = await lockedHolder(device);
    // Not awaited: the busy flag is set before the method's first await, so it can already be read
    // on the next line.
    const first = provider.authenticateAndUnlock();
    expect(provider.isAuthenticating).toBe(true);
    // The first call has sent its busy notice by now; the refused second call must not add
    // another.
    const calls = notify.mock.calls.length;
    expect(await provider.authenticateAndUnlock()).toBe(false);
    expect(notify.mock.calls.length).toBe(calls);
    expect(provider.isLocked).toBe(true);
    // Settling the held answer completes the first call only, and the single recorded prompt shows
    // that the second never reached the device.
    pass(true);
    expect(await first).toBe(true);
    expect(device.prompts).toHaveLength(1);
  });

  it('locks only an enabled, unlocked lock and notifies only then', async () => {
    const { provider, notify } = await lockedHolder();
    // The app is already locked here, so lockApp returns before notifying. After an unlock the
    // same call changes the state and sends exactly one notice.
    provider.lockApp();
    expect(notify).not.toHaveBeenCalled();
    await provider.authenticateAndUnlock();
    notify.mockClear();
    provider.lockApp();
    expect(provider.isLocked).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);

    // This provider was never initialised, so its lock is off even though the store still holds
    // the keys seeded above.
    const off = holder(fakeDevice());
    off.provider.lockApp();
    expect(state(off.provider)).toEqual({ enabled: false, locked: false });
    expect(off.notify).not.toHaveBeenCalled();
  });

  it('enables after a passed prompt, storing the owner, and leaves the app unlocked', async () => {
    const device = fakeDevice();
    const { provider } = holder(device);
    // Enabling needs the support flag and the label, and both are read here; the empty store
    // leaves the lock off.
    await provider.initBiometrics(null);
    expect(await provider.enableBiometric(12)).toBe(true);
    expect(device.prompts).toEqual(['Verify your Fingerprint / Biometrics to enable App Lock']);
    expect(state(provider)).toEqual({ enabled: true, locked: false });
    // The owner id is stored as text, 12 becoming '12', and is turned back into a number at the
    // next start.
    expect(await stored()).toEqual(['true', '12']);
  });

  it('does not enable after a failed prompt or on an unsupported device', async () => {
    const device = fakeDevice();
    device.answer = async () => false;
    const { provider, notify } = holder(device);
    await provider.initBiometrics(null);
    // Drops the notices of the start, so the check below covers enableBiometric alone: a failed
    // prompt returns before any state, key or listener is touched.
    notify.mockClear();
    expect(await provider.enableBiometric(12)).toBe(false);
    expect(notify).not.toHaveBeenCalled();
    expect(await stored()).toEqual([null, null]);

    const unsupported = fakeDevice({ canCheckBiometrics: async () => false, isDeviceSupported: async () => false });
    const other = holder(unsupported);
    await other.provider.initBiometrics(null);
    expect(await other.provider.enableBiometric(12)).toBe(false);
    expect(unsupported.prompts).toEqual([]);
  });

  it('disable and the sign-out clearing switch the lock off and remove both keys', async () => {
    // Both methods must leave the same state and an empty store, so one body runs for each name.
    for (const clear of ['disableBiometric', 'clearOnLogout'] as const) {
      // The beforeEach hook runs once per test, not per round, so the loop empties the store
      // itself.
      await AsyncStorage.clear();
      const { provider, notify } = await lockedHolder();
      await provider[clear]();
      expect(state(provider)).toEqual({ enabled: false, locked: false });
      expect(notify).toHaveBeenCalled();
      expect(await stored()).toEqual([null, null]);
    }
  });
});

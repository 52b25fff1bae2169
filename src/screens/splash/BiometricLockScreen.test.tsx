/*
 * Checks the lock screen's texts, icons, prompts and sign-out dialog against providers from the
 * app's own registry, with storage, network and device authentication replaced by doubles. Each
 * test calls `showLocked`, which loads the user and the stored lock before rendering, so the
 * screen starts out locked. The device prompt it opens stays pending until the test settles it
 * through `answerPrompt`, which makes the busy state observable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig } from '../../config/AppConfig';
import { AppProviders } from '../../config/AppProviders';
import { ProviderScope } from '../../config/ProviderScope';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricProvider, LOCK_ENABLED_KEY, LOCK_USER_KEY } from '../../providers/BiometricProvider';
import type { BiometricKind } from '../../services/platform/DeviceAuth';
import { DeviceAuth } from '../../services/platform/DeviceAuth';
import { memorySecureStore, mockFetch } from '../../testing/fetchDouble';
import { AppTheme } from '../../theme/AppTheme';
import { BiometricLockScreen } from './BiometricLockScreen';

let prompts = 0;
/**
 * Holds the resolver of the latest prompt; before the first prompt it does nothing.
 */
let answerPrompt: (passed: boolean) => void = () => undefined;

// The stored lock belongs to user 7, the same id the mocked user answer and `initBiometrics` use;
// the three must agree for the lock to apply.
beforeEach(async () => {
  jest.useFakeTimers();
  prompts = 0;
  await AsyncStorage.clear();
  await AsyncStorage.setItem(LOCK_ENABLED_KEY, 'true');
  await AsyncStorage.setItem(LOCK_USER_KEY, '7');
  memorySecureStore({ auth_token: 't' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The order matters: the device doubles must stand before `initBiometrics` asks them, and user and
 * lock must be loaded before the render, whose mount effect prompts at once.
 */
async function showLocked(kinds: BiometricKind[], photo: string | null = null) {
  jest.spyOn(DeviceAuth, 'canCheckBiometrics').mockResolvedValue(true);
  jest.spyOn(DeviceAuth, 'isDeviceSupported').mockResolvedValue(true);
  jest.spyOn(DeviceAuth, 'enrolledKinds').mockResolvedValue(kinds);
  jest.spyOn(DeviceAuth, 'authenticate').mockImplementation(() => {
    prompts++;
    return new Promise((resolve) => (answerPrompt = resolve));
  });
  mockFetch(() => ({ status: 200, body: { id: 7, name: 'Dana Reyes', profile_photo: photo, is_approved: true } }));
  const registry = AppProviders.createRegistry();
  const auth = registry.get(AuthProvider);
  const biometric = registry.get(BiometricProvider);
  await auth.loadUser();
  await biometric.initBiometrics(7);
  render(
    <ProviderScope registry={registry}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.theme}>
          <BiometricLockScreen />
        </PaperProvider>
      </SafeAreaProvider>
    </ProviderScope>,
  );
  // Moves no time, but lets pending promise callbacks run, so the automatic prompt has been
  // counted before a test looks.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { auth, biometric };
}

describe('BiometricLockScreen', () => {
  it('greets the instructor, shows the person icon without a photo, and prompts once by itself', async () => {
    await showLocked(['fingerprint']);
    expect(screen.getByText('SECURE INSTRUCTOR LOCK')).toBeTruthy();
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(screen.getByText('Dana Reyes')).toBeTruthy();
    expect(screen.getByTestId('lock-avatar-icon')).toBeTruthy();
    expect(screen.getByText('Tap to authenticate with Fingerprint / Biometrics')).toBeTruthy();
    expect(screen.getByText('Unlock with Fingerprint / Biometrics')).toBeTruthy();
    // Nothing was pressed, so this one prompt comes from the screen's mount effect.
    expect(prompts).toBe(1);
  });

  it('shows the stored photo, and the person icon when it fails to load', async () => {
    await showLocked(['fingerprint'], 'photos/dana.jpg');
    expect(screen.getByTestId('lock-avatar-photo')).toHaveProp('source', {
      uri: AppConfig.getImageUrl('photos/dana.jpg'),
    });
    // No image is really loaded in a test, so the failure is sent by hand.
    act(() => fireEvent(screen.getByTestId('lock-avatar-photo'), 'error'));
    expect(screen.getByTestId('lock-avatar-icon')).toBeTruthy();
  });

  it.each<[BiometricKind[], string]>([
    [['face'], 'face-recognition'],
    [['fingerprint'], 'fingerprint'],
  ])('with %j shows the %s icon on both buttons', async (kinds, icon) => {
    // The automatic prompt has to be answered first: while it is open, the round button shows the
    // progress in place of its icon.
    await showLocked(kinds);
    await act(async () => answerPrompt(false));
    expect(screen.getByTestId(`lock-round-icon-${icon}`)).toBeTruthy();
    expect(screen.getByTestId(`lock-main-icon-${icon}`)).toBeTruthy();
  });

  it('while the prompt is open shows the progress and neither button reacts; after a failure both work again', async () => {
    const { biometric } = await showLocked(['fingerprint']);
    expect(screen.getByTestId('lock-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lock-round-button'));
    fireEvent.press(screen.getByText('Unlock with Fingerprint / Biometrics'));
    // Gives a prompt wrongly started by the two presses the time to be counted; without this the
    // check below could pass too early.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(prompts).toBe(1);

    // A refusal ends the busy state but not the lock, so the next press opens a second prompt.
    await act(async () => answerPrompt(false));
    expect(biometric.isLocked).toBe(true);
    expect(screen.queryByTestId('lock-progress')).toBeNull();
    fireEvent.press(screen.getByText('Unlock with Fingerprint / Biometrics'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(prompts).toBe(2);
    await act(async () => answerPrompt(true));
    expect(biometric.isLocked).toBe(false);
  });

  it('cancelling the sign-out confirmation leaves everything as it was', async () => {
    const { auth, biometric } = await showLocked(['fingerprint']);
    await act(async () => answerPrompt(false));
    fireEvent.press(screen.getByText('Switch Account / Log Out'));
    expect(screen.getByText('Log Out?')).toBeTruthy();
    expect(
      screen.getByText(
        'Logging out will clear your biometric lock setup. You will need to sign in with your email and password.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Paper's dialog fades out, so its title leaves the tree only after some time has passed.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText('Log Out?')).toBeNull();
    expect(auth.user?.name).toBe('Dana Reyes');
    expect([biometric.isEnabled, biometric.isLocked]).toEqual([true, true]);
    // The stored flag is checked besides the state in memory, since a wrongly run sign-out could
    // clear either.
    expect(await AsyncStorage.getItem(LOCK_ENABLED_KEY)).toBe('true');
  });
});

/*
 * Runs the profile hub with real providers from the test kit, while the server, the biometric
 * prompt, the navigation and the toasts are faked. The first group covers what is displayed for
 * different users and devices, the second the two switches with their stored values, and the last
 * two the flows behind the confirmation dialogs. Most cases open the screen, act on it, settle the
 * pending work and then compare provider state with what is shown. Sign-out also checks the order
 * of its steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeTimersAndToasts, held, makeProfileKit, renderWith, settle, USER, type KitOptions, type Routes } from './profileTestKit';
import { ProfileScreen } from './ProfileScreen';

/**
 * One object shared by all tests, so calls can be inspected from outside the component. Jest
 * hoists the mock call above this line and allows an outside name in its factory only when it
 * starts with "mock"; the object itself is read later, at render time.
 */
const mockNav = { push: jest.fn(), goBack: jest.fn(), resetToRoot: jest.fn(), navigation: { canGoBack: () => true } };
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));

const toast = fakeTimersAndToasts('success', 'error', 'warning', 'info');

/**
 * Without arguments this gives the kit's standard user on a device that has no biometric support.
 */
async function open(routes: Routes = {}, options: KitOptions = {}) {
  const kit = await makeProfileKit(routes, options);
  const view = renderWith(kit, <ProfileScreen />);
  await settle();
  return { kit, view };
}

describe('the profile hub', () => {
  it('shows the signed-in user with the photo and leads to the three screens', async () => {
    await open();
    expect(screen.getByText('Profile & Settings')).toBeTruthy();
    expect(screen.getByText('Dana Whitfield')).toBeTruthy();
    expect(screen.getByText('dana@varnel.test')).toBeTruthy();
    expect(screen.getByText('Instructor')).toBeTruthy();
    // Only the end of the address is matched, which leaves the host to the configuration.
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: expect.stringMatching(/\/storage\/profile_photos\/dana\.png$/) });
    for (const entry of ['Edit Profile', 'Change Password', 'Notification Settings']) fireEvent.press(screen.getByLabelText(entry));
    // Compares the whole call list, so a wrong order or an extra navigation fails as well.
    expect(mockNav.push.mock.calls).toEqual([['EditProfile'], ['ChangePassword'], ['NotificationSettings']]);
  });

  it('falls back to a guest without a user, and to the person icon without a photo', async () => {
    await open({}, { user: null });
    expect(screen.getByText('Guest User')).toBeTruthy();
    expect(screen.getByText('Not logged in')).toBeTruthy();
    expect(screen.getByTestId('profile-person')).toBeTruthy();
    // The first tree has to go before the second opens, or the second lookup could find the icon
    // left by the guest.
    screen.unmount();
    await open({}, { user: { ...USER, profile_photo: null } });
    expect(screen.getByTestId('profile-person')).toBeTruthy();
  });

  it('leaves the lock switch out on a device without support', async () => {
    await open();
    expect(screen.queryByTestId('biometric-switch')).toBeNull();
    expect(screen.queryByText(/^Lock app with/)).toBeNull();
  });

  // The icon follows from the label, not from the enrolled kinds: only a label containing "Face"
  // gets the face icon. With both kinds enrolled the label names the fingerprint, and with none it
  // is the general one, so both show the fingerprint icon.
  it.each([
    [['face'], 'Face Unlock', 'face-recognition'],
    [['fingerprint', 'face'], 'Fingerprint / Biometrics', 'fingerprint'],
    [[], 'Biometric Lock', 'fingerprint'],
  ] as const)('with %j enrolled the switch reads %s with the %s icon', async (kinds, label, icon) => {
    await open({}, { supported: true, kinds: [...kinds] });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(`Lock app with ${label} on open`)).toBeTruthy();
    expect(screen.getByTestId(`biometric-switch-icon-${icon}`)).toBeTruthy();
  });
});

describe('the switches', () => {
  // Settles after the event because the providers write to storage, and possibly prompt, before
  // the switch changes.
  const flip = async (testID: string, value: boolean) => {
    fireEvent(screen.getByTestId(testID), 'valueChange', value);
    await settle();
  };

  it('switches the lock on after a passed prompt and off again, with their toasts', async () => {
    // The prompts list holds the answers the fake prompt gives; here a single passed check is
    // enough, as switching off asks for none.
    const { kit } = await open({}, { supported: true, prompts: [true] });
    await flip('biometric-switch', true);
    expect(kit.prompt).toHaveBeenCalledTimes(1);
    expect(kit.biometric.isEnabled).toBe(true);
    expect(screen.getByTestId('biometric-switch').props.value).toBe(true);
    expect(toast.success).toHaveBeenCalledWith(
      'Fingerprint / Biometrics Enabled',
      'Your app is now protected with biometric lock.',
      { duration: 3000 },
    );
    // The lock is stored together with the id of the user who set it up, as text.
    expect(await AsyncStorage.getItem('biometric_user_id')).toBe('7');

    await flip('biometric-switch', false);
    expect(kit.biometric.isEnabled).toBe(false);
    expect(toast.info).toHaveBeenCalledWith('Fingerprint / Biometrics Disabled', 'Biometric app lock is now turned off.', {
      duration: 3000,
    });
  });

  it('warns and stays off when the prompt fails', async () => {
    const { kit } = await open({}, { supported: true, prompts: [false] });
    await flip('biometric-switch', true);
    expect(kit.biometric.isEnabled).toBe(false);
    // The switch shows the provider's state, so a refused prompt leaves it off although the event
    // asked for on.
    expect(screen.getByTestId('biometric-switch').props.value).toBe(false);
    expect(toast.warning).toHaveBeenCalledWith('Setup Cancelled', 'Biometric verification failed or was cancelled.', {
      duration: 3000,
    });
  });

  it('does nothing when turned on without a user', async () => {
    const { kit } = await open({}, { user: null, supported: true, prompts: [true] });
    await flip('biometric-switch', true);
    expect(kit.prompt).not.toHaveBeenCalled();
    // Goes through every spied toast, so neither a success nor a cancelled message may appear.
    expect(Object.values(toast).every((t) => t.mock.calls.length === 0)).toBe(true);
  });

  it('stores dark mode and follows it', async () => {
    const { kit } = await open();
    await flip('dark-mode-switch', true);
    expect(kit.settings.isDarkMode).toBe(true);
    expect(await AsyncStorage.getItem('is_dark_mode')).toBe('true');
    expect(screen.getByTestId('dark-mode-switch').props.value).toBe(true);
  });
});

describe('the deletion request', () => {
  // Walks through the dialog up to the sent request; tests that care about the outcome check it
  // afterwards.
  const confirm = async () => {
    fireEvent.press(screen.getByLabelText('Delete Account'));
    expect(
      screen.getByText(
        'Are you sure you want to submit a deletion request? This action cannot be undone once approved by admin.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Submit Request'));
    await settle();
  };

  it('is sent only on "Submit Request" and reported in a toast that stays', async () => {
    const { kit } = await open({ 'POST /settings/delete-request': () => ({ status: 200, body: {} }) });
    fireEvent.press(screen.getByLabelText('Delete Account'));
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // Opening the dialog and cancelling it must not reach the server.
    expect(kit.sent).toHaveLength(0);

    await confirm();
    expect(kit.sent.map((r) => r.method)).toEqual(['POST']);
    expect(toast.success).toHaveBeenCalledWith('Request submitted!', null, { duration: null });
    // A request is not yet a deletion: the user stays signed in and on this screen.
    expect(mockNav.resetToRoot).not.toHaveBeenCalled();
    expect(kit.auth.user).not.toBeNull();
  });

  // The first case answers 201 with a message of its own, and still counts as a refusal. Neither
  // that message nor the exception's text may reach the toast.
  it.each([
    ['a refusal', () => ({ status: 201, body: { message: 'Already requested' } })],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('reports %s with the fixed text only', async (_, handler) => {
    await open({ 'POST /settings/delete-request': handler });
    await confirm();
    expect(toast.error).toHaveBeenCalledWith('Failed to submit request', null, { duration: null });
  });

  it('shows no toast when the screen was left before the answer', async () => {
    // The answer is held back so that the screen can be unmounted while the request is still under
    // way.
    const answer = held();
    await open({ 'POST /settings/delete-request': answer.handler });
    await confirm();
    screen.unmount();
    answer.release({ status: 200, body: {} });
    await settle();
    expect(toast.success).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('asks first, then clears the lock, signs out and returns to a fresh gate, also when the server fails', async () => {
    // The server call for the logout is rejected on purpose: signing out locally must not depend
    // on it.
    const { kit } = await open({ 'POST /logout': () => Promise.reject(new TypeError('Network request failed')) }, {
      supported: true,
      prompts: [true],
    });
    // Switches the lock on first, or the later checks that it is cleared would pass without
    // proving anything.
    fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', true);
    await settle();
    const order: string[] = [];
    // The real method is bound before the spy replaces it; looked up inside the spy, it would be
    // the spy itself and call itself without end.
    const realClear = kit.biometric.clearOnLogout.bind(kit.biometric);
    jest.spyOn(kit.biometric, 'clearOnLogout').mockImplementation(async () => {
      order.push('clear');
      await realClear();
    });
    const realLogout = kit.auth.logout.bind(kit.auth);
    jest.spyOn(kit.auth, 'logout').mockImplementation(async () => {
      order.push('logout');
      await realLogout();
    });
    mockNav.resetToRoot.mockImplementation(() => order.push('reset'));
    // The dialog's own action is the last "Logout" on screen, after the button and the title.
    const lastLogout = () => screen.getAllByText('Logout').slice(-1)[0];

    // With the dialog closed only the button carries this text, so the single lookup works here.
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Are you sure you want to logout? This will reset your biometric lock setup.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // Runs the timers still waiting after the cancel, so the closing dialog is done before the
    // button is pressed again.
    act(() => jest.runOnlyPendingTimers());
    expect(order).toEqual([]);

    fireEvent.press(screen.getAllByText('Logout')[0]);
    fireEvent.press(lastLogout());
    await settle();
    // The lock is cleared while the user is still signed in, and the reset comes last, when no
    // session is left.
    expect(order).toEqual(['clear', 'logout', 'reset']);
    expect(kit.biometric.isEnabled).toBe(false);
    expect(await AsyncStorage.getItem('biometric_lock_enabled')).toBeNull();
    expect(kit.auth.user).toBeNull();
    // The faked reset does not replace the screen, so it is still rendered and shows the
    // provider's change to no user.
    expect(screen.getByText('Guest User')).toBeTruthy();
  });
});

/*
 * Opens the biometric setup dialog inside a rendered app frame and checks its wording, its toasts
 * and the value its promise resolves to. The local show helper builds a kit with the given sensor
 * kinds and scripted prompt answers, opens the dialog and returns a getter for the result. Tests
 * then press buttons and settle before they look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { makeKit, renderInFrame, settle } from '../screens/auth/authTestKit';
import { AppToast } from './AppToast';
import { BiometricSetupDialog } from './BiometricSetupDialog';

let success: jest.SpyInstance;
let warning: jest.SpyInstance;
beforeEach(() => {
  // Spying on a method that is already spied on returns the same spy, so calls from earlier tests
  // would otherwise add to the counts.
  jest.clearAllMocks();
  success = jest.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  warning = jest.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
});

/**
 * The values in prompts answer the successive biometric prompts in order.
 */
async function show(kinds: ('face' | 'fingerprint')[], prompts: boolean[] = []) {
  const kit = await makeKit(() => ({ status: 200, body: {} }), { supported: true, kinds, prompts });
  renderInFrame(kit, <></>);
  let closedWith: boolean | undefined;
  act(() => {
    // Not awaited, because the promise resolves when the dialog closes and the test has yet to
    // press a button.
    void BiometricSetupDialog.show(7).then((v) => (closedWith = v));
  });
  await settle();
  // A getter, since closedWith is assigned later; undefined means the dialog is still open.
  return { kit, closed: () => closedWith };
}

describe('the lock offer', () => {
  it.each([
    [['face'] as const, 'Face Unlock', 'face-recognition'],
    [['fingerprint', 'face'] as const, 'Fingerprint / Biometrics', 'fingerprint'],
  ])('for %j names %s and shows its icon', async (kinds, label, icon) => {
    // Copied because the table rows are readonly tuples and show takes a mutable array.
    await show([...kinds]);
    expect(screen.getByText(`Enable ${label}?`)).toBeTruthy();
    expect(screen.getByText(`Enable ${label} Now`)).toBeTruthy();
    expect(screen.getByText(new RegExp(`with instant ${label} authentication every time`))).toBeTruthy();
    expect(screen.getByTestId(`biometric-icon-${icon}`)).toBeTruthy();
  });

  it('stays open after cancelled prompts and closes with true once the lock is on', async () => {
    const { kit, closed } = await show(['face'], [false, false, true]);
    // Uses up the two false answers; the third press gets the true one.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByText('Enable Face Unlock Now'));
      await settle();
    }
    expect(warning).toHaveBeenCalledTimes(2);
    expect(warning).toHaveBeenCalledWith('Setup Cancelled', 'Biometric setup was not completed.', { duration: 3000 });
    expect(screen.getByTestId('biometric-setup')).toBeTruthy();
    expect(closed()).toBeUndefined();

    fireEvent.press(screen.getByText('Enable Face Unlock Now'));
    await settle();
    expect(kit.prompt).toHaveBeenLastCalledWith('Verify your Face Unlock to enable App Lock');
    expect(success).toHaveBeenCalledWith('Face Unlock Enabled', 'Your app is now protected with biometric lock.', {
      duration: 3000,
    });
    expect(screen.queryByTestId('biometric-setup')).toBeNull();
    expect(closed()).toBe(true);
    expect(kit.biometric.isEnabled).toBe(true);
  });

  it('ignores the back button and closes with false on "Maybe Later"', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // Kept from before the spy is installed, so the replacement can still register the handler
    // without calling itself.
    const add = BackHandler.addEventListener;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      handlers.push(handler);
      return add(event, handler);
    });
    const { kit, closed } = await show(['fingerprint']);
    // One handler is expected, and its true tells React Native that the press is dealt with, which
    // stops the default back action.
    expect(handlers.map((h) => h({} as Parameters<typeof h>[0]))).toEqual([true]);
    expect(screen.getByTestId('biometric-setup')).toBeTruthy();
    fireEvent.press(screen.getByText('Maybe Later'));
    await settle();
    expect(closed()).toBe(false);
    expect(kit.prompt).not.toHaveBeenCalled();
    expect(kit.biometric.isEnabled).toBe(false);
  });
});

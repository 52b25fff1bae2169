/*
 * Tests the password form in two parts: the validation function on its own, then the whole screen
 * against mocked routes. Each screen test opens the form with the answer the server should give,
 * fills the three fields, submits, and looks at the request, the toast and the navigation back.
 * `settle` follows each step that starts asynchronous work, so that its results are on screen
 * before they are checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { doubleTap } from '../../testing/doubleTap';
import type { Answer } from '../../testing/fetchDouble';
import { ChangePasswordScreen, validatePasswords } from './ChangePasswordScreen';
import { bodyText, fakeTimersAndToasts, held, makeProfileKit, renderWith, settle, type Routes } from './profileTestKit';

const mockNav = { push: jest.fn(), goBack: jest.fn(), navigation: { canGoBack: () => true } };
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));

const toast = fakeTimersAndToasts('success', 'error');

describe('the password checks', () => {
  // Nothing is trimmed: eight spaces pass as a password, and a trailing space in the confirmation
  // is a mismatch. Seven characters fail only the length check, because the confirmation equals
  // them.
  it.each([
    [['', '', ''], ['Current password is required', 'New password is required', 'Confirmation is required']],
    [['old', '1234567', '1234567'], [null, 'Password must be at least 8 characters', null]],
    [['old', '12345678', ''], [null, null, 'Confirmation is required']],
    [['old', '12345678', '12345678 '], [null, null, 'Passwords do not match']],
    [[' ', '        ', '        '], [null, null, null]],
    [['old', 'Passw0rd', 'Passw0rd'], [null, null, null]],
  ])('%j gives %j', ([current, next, confirmation], messages) => {
    // `Object.values` follows the order in which the keys were set, so the messages must come as
    // current, next, confirmation.
    expect(Object.values(validatePasswords({ current, next, confirmation }))).toEqual(messages);
  });
});

/**
 * Returns the kit so that a test can look at the requests sent. Opening the form sends none, which
 * is why the tests can count from zero.
 */
async function open(routes: Routes) {
  const kit = await makeProfileKit(routes);
  renderWith(kit, <ChangePasswordScreen />);
  await settle();
  return kit;
}

const fill = (current: string, next: string, confirmation: string) => {
  fireEvent.changeText(screen.getByTestId('password-current'), current);
  fireEvent.changeText(screen.getByTestId('password-next'), next);
  fireEvent.changeText(screen.getByTestId('password-confirmation'), confirmation);
};

async function submit() {
  fireEvent.press(screen.getByText('Update Password'));
  await settle();
}

/**
 * Takes a function rather than a fixed answer, so that a route can also reject or stay pending.
 * Despite the name, it serves successful answers too.
 */
const refusing = (answer: () => Answer | Promise<Answer>): Routes => ({ 'POST /settings/password': answer });

describe('changing the password', () => {
  it('shows the messages on submit only, compares with the current new text, then sends as typed', async () => {
    const kit = await open(refusing(() => ({ status: 200, body: { message: 'Password updated' } })));
    // The confirmation lacks an `o`. The mismatch must stay unreported while typing and appear
    // only after the submit.
    fill('password', 'new-password', 'new-passwrd');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    await submit();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // A form that fails its checks must not reach the network.
    expect(kit.sent).toHaveLength(0);

    // Changes the new password to match the confirmation, not the other way round, so the
    // comparison has to use the latest value of both fields.
    fireEvent.changeText(screen.getByTestId('password-next'), 'new-passwrd');
    await submit();
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    // Compared as text rather than as a parsed object, which pins down the key order and the exact
    // values.
    expect(bodyText(kit.sent[0])).toBe(
      '{"current_password":"password","new_password":"new-passwrd","new_password_confirmation":"new-passwrd"}',
    );
    expect(toast.success).toHaveBeenCalledWith('Password updated successfully!', null, { duration: 3000 });
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  // Covers a server message, an answer without one, and a request that never gets an answer. The
  // `Exception: ` prefix is removed even when the server itself wrote it, so `Exception: locked`
  // reads `locked`, while `TypeError: ` stays.
  it.each<[string, () => Answer | Promise<Answer>, string]>([
    ["the server's message", () => ({ status: 422, body: { message: 'The current password is incorrect.' } }), 'The current password is incorrect.'],
    ['the fallback', () => ({ status: 500, body: {} }), 'Failed to update password'],
    ['a message that itself holds the prefix', () => ({ status: 422, body: { message: 'Exception: locked' } }), 'locked'],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed')), 'TypeError: Network request failed'],
  ])('reports %s without the error prefix and keeps the fields', async (_, handler, title) => {
    await open(refusing(handler));
    fill('wrong-one', 'new-password', 'new-password');
    await submit();
    expect(toast.error).toHaveBeenCalledWith(title, null, { duration: 3000 });
    expect(mockNav.goBack).not.toHaveBeenCalled();
    // The typed password must survive a failure, so that the user can correct it without filling
    // in the form again.
    expect(screen.getByTestId('password-current').props.value).toBe('wrong-one');
    expect(screen.getByText('Update Password')).toBeTruthy();
  });

  it('sends one change for a double tap, showing progress until the answer', async () => {
    // The answer is held back until the test releases it, which leaves time to see the progress
    // indicator and makes the second tap fall into the running request.
    const answer = held();
    const kit = await open(refusing(answer.handler));
    fill('old-password', 'new-password', 'new-password');
    doubleTap(screen.getByText('Update Password'));
    await settle();
    expect(screen.getByTestId('update-password-busy')).toBeTruthy();
    // The body has no message, and the change still counts as a success. One request and one step
    // back show that the second tap did nothing.
    answer.release({ status: 200, body: {} });
    await settle();
    expect(kit.sent).toHaveLength(1);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows and hides each field on its own', async () => {
    await open({});
    // Reads the three fields anew on each call; true means the text is masked.
    const hidden = () => ['current', 'next', 'confirmation'].map((k) => screen.getByTestId(`password-${k}`).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    fireEvent.press(screen.getByLabelText('Show New Password'));
    expect(hidden()).toEqual([true, false, true]);
    // The button's label changes with the state of its field, so the same button is now found
    // under Hide.
    fireEvent.press(screen.getByLabelText('Hide New Password'));
    expect(hidden()).toEqual([true, true, true]);
  });
});

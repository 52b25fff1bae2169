/*
 * Checks the address rule of the password reset on its own, then the whole screen against a
 * scripted server answer. The screen tests type an address, press the button and read three
 * things: the requests sent, the bar shown and whether the screen asked to close. Navigation is
 * mocked, so closing is only recorded and the form stays rendered for later assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { doubleTap } from '../../testing/doubleTap';
import type { Answer } from '../../testing/fetchDouble';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { jsonOf, makeKit, renderInFrame, settle } from './authTestKit';
import { ForgotPasswordScreen, validateResetEmail } from './ForgotPasswordScreen';

/**
 * The name must start with "mock" for the lifted factory below to be allowed to use it.
 */
const mockNav = { push: jest.fn(), goBack: jest.fn(), navigation: { canGoBack: () => true } };
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));

let green: jest.SpyInstance;
let red: jest.SpyInstance;
// These spies are given no implementation, so the real bars still appear and their text can be
// found on screen. Clearing first keeps the goBack counts separate for each test.
beforeEach(() => {
  jest.clearAllMocks();
  green = jest.spyOn(AppSnackbar, 'success');
  red = jest.spyOn(AppSnackbar, 'error');
});

describe('the reset address check', () => {
  // "museum" has six characters where the last part may have two to four, "+" is not among the
  // characters allowed before the "@", and "demo@varnel" has no dot. In "mail.varnel.info" the
  // dotted group matches twice, as "mail." and "varnel.", before "info".
  it.each([
    ['', 'Please enter your email'],
    [' demo@varnel.test', 'Please enter a valid email address'],
    ['demo@varnel.test ', 'Please enter a valid email address'],
    ['demo@varnel.museum', 'Please enter a valid email address'],
    ['demo+tag@varnel.test', 'Please enter a valid email address'],
    ['demo@varnel', 'Please enter a valid email address'],
    ['demo@varnel.test', null],
    ['first.last-x_1@mail.varnel.info', null],
    ['Demo@Varnel.IO', null],
  ])('%j gives %j', (email, message) => {
    expect(validateResetEmail(email)).toBe(message);
  });
});

async function open(answer: () => Answer | Promise<Answer>) {
  const kit = await makeKit(answer);
  renderInFrame(kit, <ForgotPasswordScreen />);
  return kit;
}

/**
 * Uses the visible label for the press, so it works only while the button is not busy.
 */
async function send(email: string) {
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  fireEvent.press(screen.getByText('Send Reset Link'));
  await settle();
}

describe('sending the reset link', () => {
  it('shows the field message and sends nothing for a malformed address', async () => {
    const kit = await open(() => ({ status: 200, body: {} }));
    await send('demo@varnel');
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(kit.sent).toHaveLength(0);
  });

  // The second case answers with an empty object, so the text must come from the screen's own
  // fallback.
  it.each([
    ["the server's text", { message: 'We have emailed your password reset link.' }, 'We have emailed your password reset link.'],
    ['a fallback when the answer has none', {}, 'Password reset link sent to your email.'],
  ])('reports success with %s in a green bar, then closes', async (_, body, text) => {
    const kit = await open(() => ({ status: 200, body }));
    await send('demo@varnel.test');
    expect(jsonOf(kit.sent[0])).toEqual({ email: 'demo@varnel.test' });
    expect(green).toHaveBeenCalledWith(text);
    expect(screen.getByText(text)).toBeTruthy();
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  // All three cases must leave the typed address in place and the screen open, so that the user
  // can try again.
  it.each([
    ['the server message', { status: 404, body: { message: "We can't find a user with that email address." } }, "We can't find a user with that email address."],
    ['the holder fallback', { status: 500, body: {} }, 'Failed to send reset link'],
    ['the error text', { status: 500, text: 'down' }, expect.stringMatching(/^An error occurred: /)],
  ])('reports a failure with %s in a red bar and stays', async (_, answer, text) => {
    await open(() => answer);
    await send('demo@varnel.test');
    expect(red).toHaveBeenCalledWith(text);
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-email').props.value).toBe('demo@varnel.test');
  });

  // The answer is held back by an unresolved promise, so the second tap and the later press both
  // meet a running request.
  it('cannot be sent twice while the request runs', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const kit = await open(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByTestId('reset-email'), 'demo@varnel.test');
    doubleTap(screen.getByText('Send Reset Link'));
    await settle();
    expect(screen.getByTestId('reset-submit-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(kit.sent).toHaveLength(1);
    // Releasing the answer inside act lets the handler finish and its updates apply before the
    // test ends.
    await act(async () => answer({ status: 200, body: {} }));
  });
});

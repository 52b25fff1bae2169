/*
 * Drives the sign-in screen through a small session gate, from typed fields to the request sent
 * and the toast, dialog or screen that follows. A test opens the gate with a scripted server
 * answer and device options, fills the fields, presses the button and lets pending work settle.
 * Navigation and toasts are replaced by mocks, so those outcomes are read from recorded calls,
 * while field messages and the lock offer are read from the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useWatch } from '../../config/ProviderScope';
import { AuthProvider } from '../../providers/AuthProvider';
import { doubleTap } from '../../testing/doubleTap';
import type { Answer } from '../../testing/fetchDouble';
import { AppToast } from '../../widgets/AppToast';
import { AuthScreen } from './AuthScreen';
import { jsonOf, makeKit, renderInFrame, settle, SIGNED_IN, type DeviceOptions } from './authTestKit';

/**
 * Jest lifts the mock call below above the imports and lets its factory name an outer variable
 * only when that name starts with "mock". The object is read when the hook runs, by which time it
 * is initialised.
 */
const mockNav = { push: jest.fn(), goBack: jest.fn() };
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));

let success: jest.SpyInstance;
let error: jest.SpyInstance;
// The navigation mock is shared by the whole file, so its recorded calls are wiped before each
// test. Clearing keeps implementations; the empty ones set here stop real toasts from being shown.
beforeEach(() => {
  jest.clearAllMocks();
  success = jest.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  error = jest.spyOn(AppToast, 'error').mockImplementation(() => undefined);
  jest.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
});

/** The session gate in small: the sign-in screen while nobody is signed in. */
function Gate() {
  // Watching the holder is what swaps the sign-in screen for the main text once a user is set. The
  // tests on the lock offer depend on that swap unmounting the screen in the middle of its
  // handler.
  const auth = useWatch(AuthProvider);
  return auth.user ? <Text>Main navigation</Text> : <AuthScreen />;
}

/**
 * The kit has to be ready before the gate renders inside it. It is returned so that a test can
 * read the requests sent and the lock state.
 */
async function open(handler: Parameters<typeof makeKit>[0], device?: DeviceOptions) {
  const kit = await makeKit(handler, device);
  renderInFrame(kit, <Gate />);
  return kit;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Settling after the press lets the request and the state updates it causes finish before anything
 * is asserted.
 */
async function signIn() {
  fireEvent.press(screen.getByText('Sign In'));
  await settle();
}

describe('sign-in validation', () => {
  // Three blanks are not an empty e-mail, since the check does not trim, so they fail for the
  // missing "@" instead. Two empty fields show both messages at once.
  it.each([
    ['', '', ['Please enter your email', 'Please enter your password']],
    ['   ', 'secret', ['Please enter a valid email']],
    ['demo.varnel.test', 'secret', ['Please enter a valid email']],
    ['demo@varnel.test', '', ['Please enter your password']],
  ])('email %j and password %j show %j and send nothing', async (email, password, messages) => {
    const kit = await open(() => SIGNED_IN);
    fill(email, password);
    expect(screen.queryByText(messages[0])).toBeNull(); // nothing is checked while typing
    await signIn();
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    expect(kit.sent).toHaveLength(0);
  });
});

describe('signing in', () => {
  // Without device support no dialog is awaited, so the toast follows the answer directly. The
  // blanks inside and around the password must survive, as they may be part of it.
  it('sends the address trimmed and the password as typed, then confirms at once without a lock offer', async () => {
    const kit = await open(() => SIGNED_IN, { supported: false });
    fill('  demo@varnel.test ', ' pass word ');
    await signIn();
    expect(jsonOf(kit.sent[0])).toEqual({ email: 'demo@varnel.test', password: ' pass word ' });
    expect(success).toHaveBeenCalledWith('Success', 'Login successful', { duration: 3000 });
    expect(screen.getByText('Main navigation')).toBeTruthy();
    expect(screen.queryByTestId('biometric-setup')).toBeNull();
  });

  it('confirms at once when the lock is already on', async () => {
    await open(() => SIGNED_IN, { supported: true, lockOn: true });
    fill('demo@varnel.test', 'password');
    await signIn();
    expect(screen.queryByTestId('biometric-setup')).toBeNull();
    expect(success).toHaveBeenCalledWith('Success', 'Login successful', { duration: 3000 });
  });

  // By the time the sheet closes, the gate has unmounted the sign-in screen, so its handler stops
  // before the success toast. Declining must also leave the lock off.
  it('offers the lock above the gate, and no toast follows once the replaced screen is gone', async () => {
    const kit = await open(() => SIGNED_IN, { supported: true });
    fill('demo@varnel.test', 'password');
    await signIn();
    // The sheet is modal: what lies under it is hidden from accessibility.
    expect(screen.getByText('Main navigation', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('biometric-setup')).toBeTruthy();
    fireEvent.press(screen.getByText('Maybe Later'));
    await settle();
    expect(screen.queryByTestId('biometric-setup')).toBeNull();
    expect(success).not.toHaveBeenCalled();
    expect(kit.biometric.isEnabled).toBe(false);
  });

  // The answer names a different address on purpose: the code screen must get the typed one,
  // trimmed. The device supports the lock here, so the missing offer shows that a pending code
  // ends the handler early.
  it('opens the code screen with the typed address when the server asks for a code', async () => {
    await open(() => ({ status: 200, body: { otp_required: true, email: 'other@varnel.test' } }), { supported: true });
    fill(' otp@varnel.test ', 'password');
    await signIn();
    expect(mockNav.push).toHaveBeenCalledWith('OtpVerification', { email: 'otp@varnel.test' });
    expect(success).not.toHaveBeenCalled();
    expect(screen.queryByTestId('biometric-setup')).toBeNull();
  });

  // The last case answers with a body that is not JSON, so only the start of the message is fixed
  // and the rest is left open.
  it.each([
    ['the server message', { status: 401, body: { message: 'Invalid credentials' } }, 'Invalid credentials'],
    ['the fallback', { status: 500, body: {} }, 'Login failed'],
    ['the error text', { status: 502, text: '<html>' }, expect.stringMatching(/^An error occurred: /)],
  ])('a refused sign-in shows %s and keeps the fields', async (_, answer, message) => {
    await open(() => answer);
    fill('demo@varnel.test', 'wrong');
    await signIn();
    expect(error).toHaveBeenCalledWith('Error', message, { duration: 4000 });
    expect(screen.getByTestId('login-email').props.value).toBe('demo@varnel.test');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });

  // The handler returns a promise that stays open until the test resolves it, which holds the
  // request in flight. The single request counted covers both the double tap and the later press
  // on the busy button.
  it('sends one sign-in for a double tap and disables the button while it runs', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const kit = await open(() => new Promise((resolve) => (answer = resolve)));
    fill('demo@varnel.test', 'password');
    doubleTap(screen.getByText('Sign In'));
    await settle();
    expect(screen.getByTestId('login-submit-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(kit.sent).toHaveLength(1);
    await act(async () => answer({ status: 401, body: {} }));
    await settle();
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('leads to the password reset and the application', async () => {
    await open(() => SIGNED_IN);
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(screen.getByText('Become an Instructor'));
    // Comparing the whole call list checks the order and that neither route is given parameters.
    expect(mockNav.push.mock.calls).toEqual([['ForgotPassword'], ['InstructorRegistration']]);
  });
});

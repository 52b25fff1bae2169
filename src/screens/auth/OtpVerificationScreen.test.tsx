/*
 * The one-time code screen is driven here with fake timers and scripted server answers. Tests type
 * into the single hidden field, read the six boxes back, and filter the sent requests by address
 * to tell verifications from resends. Toasts are replaced by silent spies, so their arguments are
 * the evidence for each outcome. The countdown moves only when a test advances the clock, and the
 * device options decide whether a verified code leads to the biometric offer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Answer, SentRequest } from '../../testing/fetchDouble';
import { AppToast } from '../../widgets/AppToast';
import { jsonOf, makeKit, renderInFrame, settle, SIGNED_IN, type DeviceOptions } from './authTestKit';
import { OtpVerificationScreen } from './OtpVerificationScreen';

const mockNav = { push: jest.fn(), goBack: jest.fn(), navigation: { canGoBack: () => true } };
// The factory hands out one shared object, so goBack calls can be counted from the tests;
// clearAllMocks resets the count between them.
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));

type Route = Parameters<typeof OtpVerificationScreen>[0];
/**
 * Only the route parameter that the screen reads is supplied; the cast stands in for the rest of
 * the navigation props.
 */
const props = { route: { params: { email: 'otp@varnel.test' } } } as unknown as Route;

let toast: Record<'success' | 'error' | 'warning', jest.SpyInstance>;
beforeEach(() => {
  // Switched on before any render, so the interval that the screen starts on mount already belongs
  // to the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  toast = {
    success: jest.spyOn(AppToast, 'success').mockImplementation(() => undefined),
    error: jest.spyOn(AppToast, 'error').mockImplementation(() => undefined),
    warning: jest.spyOn(AppToast, 'warning').mockImplementation(() => undefined),
  };
});
afterEach(() => {
  // Restores the real clock, so the fake one does not carry over beyond the test.
  jest.useRealTimers();
});

async function open(handler: (r: SentRequest) => Answer | Promise<Answer>, device?: DeviceOptions) {
  const kit = await makeKit(handler, device);
  renderInFrame(kit, <OtpVerificationScreen {...props} />);
  return kit;
}

const verifies = (sent: SentRequest[]) => sent.filter((r) => r.url.endsWith('/otp/verify'));
const resends = (sent: SentRequest[]) => sent.filter((r) => r.url.endsWith('/otp/resend'));
/**
 * Reads the boxes from left to right; an unfilled box contributes an empty string, so the result
 * has six entries whatever was typed.
 */
const shown = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`otp-digit-${i}`).props.children);
/**
 * changeText delivers the whole new content of the field, not one keystroke: adding x after 12 is
 * therefore written as 12x.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('otp-input'), text);

async function tick(seconds: number) {
  // The interval callback sets state, so the clock is advanced inside act to have the new text
  // rendered before the next assertion.
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

describe('the code boxes', () => {
  it('take digits only and verify by themselves on the sixth', async () => {
    const kit = await open(() => ({ status: 422, body: { message: 'The code is invalid or has expired.' } }));
    type('1a2');
    expect(shown()).toEqual(['1', '2', '', '', '', '']);
    type('12x'); // a letter alone changes nothing
    expect(shown()).toEqual(['1', '2', '', '', '', '']);
    type('12345');
    // Five digits do not complete the code, so no request may have gone out yet.
    expect(verifies(kit.sent)).toHaveLength(0);
    type('123456');
    await settle();
    expect(verifies(kit.sent).map(jsonOf)).toEqual([{ email: 'otp@varnel.test', code: '123456' }]);
    expect(toast.error).toHaveBeenCalledWith('Verification Failed', 'The code is invalid or has expired.', {
      duration: 4000,
    });
    // A refused code stays in the boxes, where the user can correct it.
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('keep the first six of a pasted code and verify once', async () => {
    const kit = await open(() => ({ status: 422, body: {} }));
    type('98765432');
    await settle();
    // The eight pasted digits are cut to 987654, which is both what is displayed and what is sent.
    expect(shown()).toEqual(['9', '8', '7', '6', '5', '4']);
    expect(verifies(kit.sent).map(jsonOf)).toEqual([{ email: 'otp@varnel.test', code: '987654' }]);
    // This text is shorter than the screen's own fallback, Invalid OTP code entered., which shows
    // that it arrived in the result's message.
    expect(toast.error).toHaveBeenCalledWith('Verification Failed', 'Invalid OTP', { duration: 4000 });
  });

  it('drop a seventh digit and complete again, unless a verification is running', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const kit = await open(() => new Promise((resolve) => (answer = resolve)));
    type('123456');
    await settle();
    type('1234567'); // the first verification still runs
    await settle();
    // The seventh digit completes the code again, but the screen was rendered as loading, so that
    // completion is dropped and not sent later.
    expect(verifies(kit.sent)).toHaveLength(1);
    await act(async () => answer({ status: 422, body: {} }));
    await settle();
    // The raw text differs from the stored 123456, so the input does not treat it as unchanged. It
    // is cut back to the same six digits and reported as complete, which sends a second request
    // now that nothing is running.
    type('1234567');
    await settle();
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(verifies(kit.sent)).toHaveLength(2);
  });

  it('refuse a short code on the button without asking the server', async () => {
    const kit = await open(() => SIGNED_IN);
    type('12345');
    fireEvent.press(screen.getByText('Verify Code'));
    await settle();
    expect(toast.warning).toHaveBeenCalledWith('Invalid Code', 'Please enter a 6-digit OTP code.', { duration: 3000 });
    // The answer prepared above would have signed the user in, so an empty list proves that the
    // length check stopped the press first.
    expect(kit.sent).toHaveLength(0);
  });
});

describe('a verified code', () => {
  it('confirms and closes at once when the lock is already on', async () => {
    const kit = await open(() => SIGNED_IN, { supported: true, lockOn: true });
    type('123456');
    await settle();
    expect(kit.auth.user?.id).toBe(7);
    // With the lock already on, the setup dialog is skipped and the screen goes straight to the
    // success toast.
    expect(screen.queryByTestId('biometric-setup')).toBeNull();
    expect(toast.success).toHaveBeenCalledWith('Success', 'Login verification successful', { duration: 3000 });
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('offers the lock first, then confirms and closes', async () => {
    const kit = await open(() => SIGNED_IN, { supported: true, prompts: [true] });
    type('123456');
    await settle();
    expect(screen.getByText('Enable Fingerprint / Biometrics?')).toBeTruthy();
    // The screen is still waiting for the dialog to finish; closing now would take the user away
    // before they had answered.
    expect(mockNav.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Enable Fingerprint / Biometrics Now'));
    await settle();
    expect(kit.biometric.isEnabled).toBe(true);
    // The order matters: the dialog's own toast comes first, and the screen confirms the login
    // only after the dialog is done.
    expect(toast.success.mock.calls.map((c) => c[0])).toEqual(['Fingerprint / Biometrics Enabled', 'Success']);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the resend countdown', () => {
  it('counts down from 60 to 0, then offers the link a second later', async () => {
    await open(() => ({ status: 200, body: {} }));
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
    // Together with the first second this makes 60 ticks, which brings the number from 60 to 0.
    // The link is still absent, because the tick that reaches 0 only lowers the number.
    await tick(59);
    expect(screen.getByText('Resend in 0s')).toBeTruthy();
    expect(screen.queryByText('Resend OTP')).toBeNull();
    // The 61st tick finds the number already at 0 and swaps the countdown for the link.
    await tick(1);
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    expect(screen.queryByText(/Resend in/)).toBeNull();
  });

  it('restarts at 60 after a resend, with the fallback text when the server sends none', async () => {
    const kit = await open(() => ({ status: 200, body: {} }));
    // Sixty ticks to reach 0 and one more to reveal the link.
    await tick(61);
    fireEvent.press(screen.getByText('Resend OTP'));
    await settle();
    expect(resends(kit.sent).map(jsonOf)).toEqual([{ email: 'otp@varnel.test' }]);
    expect(toast.success).toHaveBeenCalledWith('OTP Sent', 'A new code has been sent to your email.', {
      duration: 3000,
    });
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    // One more second proves that the timer runs again, not merely that the number was reset.
    await tick(1);
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
  });

  it.each([
    ['the server message', { status: 422, body: { message: 'Too many codes.' } }, 'Too many codes.'],
    ['the holder fallback', { status: 500, body: {} }, 'Failed to resend OTP'],
    ['the error text', { status: 500, text: 'oops' }, expect.stringMatching(/^Error: /)],
  ])('keeps the link after a failed resend and shows %s', async (_, answer, message) => {
    await open(() => answer);
    await tick(61);
    fireEvent.press(screen.getByText('Resend OTP'));
    await settle();
    expect(toast.error).toHaveBeenCalledWith('Resend Failed', message, { duration: 4000 });
    // A failed resend does not restart the countdown, so the user can retry at once.
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });
});

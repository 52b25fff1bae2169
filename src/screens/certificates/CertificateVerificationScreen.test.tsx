/*
 * Drives the rendered verification screen through a recorded network and checks what it sends,
 * which panel it draws and what its text field holds. Tests go through `show`, which stores a
 * token, installs the network answer and renders, in that order; then they type, press and let
 * `settle` run the promises and timers before looking. Fake timers are installed before a test and
 * put back after it, so `settle` works only between those two hooks. The last test holds its
 * answers back to decide itself which of two overlapping requests finishes first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../../config/AppConfig';
import * as Debug from '../../services/debugLog';
import { Clipboard } from '../../services/platform/Clipboard';
import { memorySecureStore, mockFetch, type Answer } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { CertificateVerificationScreen } from './CertificateVerificationScreen';

const URL = `${AppConfig.instructorApiUrl}/verify-certificate`;
const NUMBER = 'CERT-000012-A1B2C3';

const VERIFIED = {
  success: true,
  data: { is_valid: true, certificate_number: NUMBER, student_name: 'Maya Chen', course_title: 'SQL for Analysts', completion_date: '2024-05-02' },
};

/**
 * The empty first `act` lets already resolved promises and their renders through; the second moves
 * the fake clock by one second, so timers started by those renders fire too. Swapping the two
 * would miss timers that are set only once an answer has arrived.
 */
async function settle() {
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * `answer` receives the decoded request body, so a request without a JSON body would throw inside
 * the network double. The returned `sent` list keeps growing as the screen sends, which lets a
 * test check it again after later steps.
 */
async function show(answer: (body: unknown) => Answer | Promise<Answer>) {
  memorySecureStore({ auth_token: 't' });
  const sent = mockFetch((r) => answer(JSON.parse(String(r.body))));
  await renderScreens({ Home: CertificateVerificationScreen });
  return sent;
}

/**
 * A function, not a stored element: paste and clear mount a new field, and an element fetched
 * earlier would then describe the removed one.
 */
const field = () => screen.getByTestId('certificate-code');
const type = (text: string) => fireEvent.changeText(field(), text);
async function verify() {
  fireEvent.press(screen.getByTestId('certificate-verify'));
  await settle();
}

/**
 * `plain` only watches, so the real snack bar call still runs, while `log` is replaced by a
 * function that does nothing and keeps expected failures out of the output.
 */
let plain: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  plain = jest.spyOn(AppSnackbar, 'plain');
  log = jest.spyOn(Debug, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside `act` because they
  // may cause renders; after `useRealTimers` they could no longer be run this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CertificateVerificationScreen', () => {
  it('sends the code without its surrounding blanks, keeps it as typed, and shows the certified details', async () => {
    const sent = await show(() => ({ status: 200, body: VERIFIED }));
    type(`  ${NUMBER}  `);
    await verify();
    // Comparing the whole list also proves that exactly one request went out. The typed text has
    // two blanks at each end, the body has none.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([['POST', URL, `{"certificate_number":"${NUMBER}"}`]]);
    expect(sent[0].headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
    // The screen has drawn again since the typing, so `defaultValue` shows the kept text: trimming
    // applies to the sent number and does not write back into the field.
    expect(field().props.defaultValue).toBe(`  ${NUMBER}  `);
    const panel = within(screen.getByTestId('certificate-verified'));
    expect(panel.getByText('Authentic & Verified Certificate')).toBeTruthy();
    for (const text of ['CERTIFICATE NUMBER', NUMBER, 'Maya Chen', 'SQL for Analysts', 'INSTRUCTOR', '2024-05-02']) expect(panel.getByText(text)).toBeTruthy();
    // Without "instructor_name" its value is the one empty text.
    expect(panel.getAllByText('')).toHaveLength(1);
  });

  it.each([
    ['a 404 whose body succeeds with data', { status: 404, body: VERIFIED }, 'verified', 'Authentic & Verified Certificate'],
    ['a refusal with a message', { status: 404, body: { success: false, message: 'Certificate not found' } }, 'unverified', 'Certificate not found'],
    ['a refusal without a message', { status: 200, body: { success: false } }, 'unverified', 'No authentic certificate record was found for this code.'],
    ['"success" true with "data" null', { status: 200, body: { success: true, data: null, message: 'Revoked' } }, 'unverified', 'Revoked'],
    ['"success" 1', { status: 200, body: { success: 1, data: VERIFIED.data } }, 'unverified', 'No authentic certificate record was found for this code.'],
    ['data not valid, with its message', { status: 200, body: { success: true, data: { is_valid: false, message: 'Expired' } } }, 'unverified', 'Expired'],
    ['data not valid, without a message', { status: 200, body: { success: true, data: { is_valid: 'true' } } }, 'unverified', 'No authentic record was found for this certificate code.'],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, 'unverified', 'Failed to verify certificate. Please check your connection and try again.'],
    ['"data" that is not an object', { status: 200, body: { success: true, data: 'yes' } }, 'unverified', 'Failed to verify certificate. Please check your connection and try again.'],
  ] as [string, Answer, string, string][])('shows %s', async (_name, answer, panel, text) => {
    // The screen hands just the body to the result model, which is why the 404 row with a
    // succeeding body ends in the verified panel. The third column completes the panel's test id,
    // for example `certificate-unverified`.
    await show(() => answer);
    type(NUMBER);
    await verify();
    expect(within(screen.getByTestId(`certificate-${panel}`)).getByText(text)).toBeTruthy();
  });

  it('logs a failed request and reports the connection', async () => {
    await show(() => Promise.reject(new TypeError('Network request failed')));
    type(NUMBER);
    await verify();
    expect(log).toHaveBeenCalledWith('Error verifying certificate: TypeError: Network request failed');
    expect(screen.getByText('Failed to verify certificate. Please check your connection and try again.')).toBeTruthy();
  });

  it('shows values of another type as text instead of failing', async () => {
    await show(() => ({ status: 200, body: { success: true, data: { is_valid: true, certificate_number: 12, student_name: { first: 'Maya' } } } }));
    type(NUMBER);
    await verify();
    const panel = within(screen.getByTestId('certificate-verified'));
    // `getByText` throws when a text is absent, so the two look-ups are the real check: the number
    // 12 is drawn as "12" and the object as its JSON text.
    expect([panel.getByText('12'), panel.getByText('{"first":"Maya"}')]).toHaveLength(2);
  });

  it('asks for a code and sends nothing when the field holds only blanks', async () => {
    const sent = await show(() => ({ status: 200, body: VERIFIED }));
    type('   ');
    await verify();
    fireEvent(field(), 'submitEditing');
    await settle();
    // One message comes from the button and one from the keyboard submit. The second proves that
    // the early return for a blank code leaves the screen ready for another attempt.
    expect(plain).toHaveBeenCalledTimes(2);
    expect(plain).toHaveBeenCalledWith('Please enter a certificate number to verify.');
    expect(sent).toHaveLength(0);
  });

  it('pastes the clipboard trimmed without verifying; clear removes the text and the panel', async () => {
    const sent = await show(() => ({ status: 200, body: VERIFIED }));
    type(NUMBER);
    // Typing alone draws nothing new: the clear button comes with the next rebuild.
    expect(screen.queryByLabelText('Clear')).toBeNull();
    await verify();
    expect(screen.getByLabelText('Clear')).toBeTruthy();
    // The first paste finds nothing and the second finds padded text, so one test covers both
    // branches of `paste`.
    jest.spyOn(Clipboard, 'getText').mockResolvedValueOnce(null).mockResolvedValueOnce('  CERT-9  ');
    fireEvent.press(screen.getByLabelText('Paste'));
    await settle();
    expect(field().props.defaultValue).toBe(NUMBER);
    fireEvent.press(screen.getByLabelText('Paste'));
    await settle();
    expect(field().props.defaultValue).toBe('CERT-9');
    // The panel still belongs to the code verified earlier: pasting replaces the text but neither
    // hides the result nor sends, so the count below stays at 1.
    expect(screen.getByTestId('certificate-verified')).toBeTruthy();
    expect(sent).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Clear'));
    await settle();
    expect(field().props.defaultValue).toBe('');
    expect(screen.queryByTestId('certificate-verified')).toBeNull();
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  it('sends once per tap while busy; a keyboard submit still sends, and only the latest answer counts', async () => {
    // Collects the resolver of each request in sending order, so `answers[0]` finishes the first
    // verification and `answers[1]` the second, whenever the test chooses.
    const answers: ((a: Answer) => void)[] = [];
    const sent = await show(() => new Promise<Answer>((resolve) => answers.push(resolve)));
    type(NUMBER);
    await verify();
    expect(screen.getByTestId('certificate-verify-busy')).toBeTruthy();
    await verify();
    expect(sent).toHaveLength(1);
    type('CERT-UNKNOWN');
    // The keyboard path does not ask whether a verification is running, so this starts the second
    // one while the first is still unanswered.
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(sent.map((r) => r.body)).toEqual([`{"certificate_number":"${NUMBER}"}`, '{"certificate_number":"CERT-UNKNOWN"}']);
    // The older request is answered first. Its run number 1 no longer equals the latest, 2, so its
    // verified result is dropped and the busy mark must stay for the second.
    await act(async () => answers[0]({ status: 200, body: VERIFIED }));
    await settle();
    expect(screen.queryByTestId('certificate-verified')).toBeNull();
    expect(screen.getByTestId('certificate-verify-busy')).toBeTruthy();
    await act(async () => answers[1]({ status: 404, body: { success: false, message: 'Certificate not found' } }));
    await settle();
    expect(within(screen.getByTestId('certificate-unverified')).getByText('Certificate not found')).toBeTruthy();
    expect(screen.queryByTestId('certificate-verify-busy')).toBeNull();
  });
});

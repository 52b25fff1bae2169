/*
 * Drives the ticket scanner with a camera double, a faked fetch and fake timers, from the camera
 * permission to the pause between two scans. A typical test opens the screen, feeds codes through
 * camera.read and then checks the requests sent, the toast calls and the sheets shown. serve
 * passes verification and status change to separate handlers, and held keeps one of them open so
 * that the time during a request can be tested. Timers must be faked before the screen opens, or
 * the 2-second pause would run in real time and tick could not move it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../../config/AppConfig';
import type { AppColors } from '../../theme/AppTheme';
import { camera, openAppSettings, requestCameraPermission } from '../../testing/codeScannerDouble';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { AppToast } from '../../widgets/AppToast';
import { toneColor } from './eventColors';
import { TicketScannerScreen } from './TicketScannerScreen';

// The screen and this file share the double's single module instance, so the camera driven here is
// the one the screen mounts.
jest.mock('../../services/platform/CodeScanner', () => jest.requireActual('../../testing/codeScannerDouble'));

const EVENTS = `${AppConfig.instructorApiUrl}/events`;
const path = (r: SentRequest) => `${r.method} ${r.url.slice(EVENTS.length)} ${String(r.body)}`;

const EVENT = { id: 701, title: 'SQL Q&A Evening', start_date: '2030-03-07' };
/**
 * fields comes last and so overrides a default, also with null: booking({ attendee: null }) is a
 * booking without attendee.
 */
const booking = (fields: object = {}) => ({ id: 7108, reference: 'EVT-8', attendee: 'Ravi Patel', seats: 2, status: 'pending', event: EVENT, ...fields });
const verified = (fields?: object): Answer => ({ status: 200, body: { success: true, data: booking(fields) } });
const OK: Answer = { status: 200, body: { success: true } };
// The harness draws the light theme.
const LIGHT = { isDark: false } as AppColors;

type Route = (r: SentRequest) => Answer | Promise<Answer>;
/** The verification through `verify`, the status change through `status`. */
function serve(verify: Route = () => verified(), status: Route = () => OK) {
  return mockFetch((r) => (r.url.endsWith('/verify') ? verify(r) : status(r)));
}

/** A request held open until the test answers it. */
function held() {
  // The executor runs at once, so send is the real resolve before held returns. Wrapping it in act
  // applies the state updates that follow the answer before the test goes on.
  let send: (a: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (send = resolve));
  return { route: () => answer, send: (a: Answer) => act(async () => send(a)) };
}

async function open() {
  const view = await renderScreens({ TicketScanner: TicketScannerScreen });
  // Navigates from the first screen instead of starting here, so that closing and goBack have a
  // screen to return to.
  await act(async () => view.navigation.navigate('TicketScanner'));
  return view;
}

/**
 * Sheets are numbered from 0 in the order they open; the second of a test is sheet(1).
 */
const sheet = (key = 0) => within(screen.getByTestId(`ticket-sheet-${key}`));
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  memorySecureStore({ auth_token: 't' });
  toast = jest.spyOn(AppToast, 'error').mockImplementation(() => undefined);
  // These two mocks live in the double and outlast a test; clearing drops their counted calls,
  // which the permission test expects to be exactly one.
  requestCameraPermission.mockClear();
  openAppSettings.mockClear();
});
afterEach(() => {
  // Has to come before the return to real timers: what is still pending exists in the fake clock
  // alone, and act covers the state it may set.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TicketScannerScreen camera', () => {
  it('asks for the camera once, with a spinner until it answers; refused, it offers the settings', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    requestCameraPermission.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByText('Scan Ticket QR')).toBeTruthy();
    // null props mean that no camera is mounted, here while the permission is still open.
    expect(camera.props).toBeNull();
    await act(async () => answer(false));
    expect(screen.getByText('Camera permission required')).toBeTruthy();
    expect(camera.props).toBeNull();
    fireEvent.press(screen.getByText('Open Settings'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);
  });

  it('shows the back camera without torch, toggles both, and shows a camera error in its place until it restarts', async () => {
    await open();
    expect(screen.getByText('Align QR code within the frame')).toBeTruthy();
    expect([camera.props?.facing, camera.props?.torch]).toEqual(['back', false]);
    fireEvent.press(screen.getByLabelText('Torch'));
    expect(camera.props?.torch).toBe(true);

    camera.fail('Camera in use by another app');
    expect(screen.getByText('Error: Camera in use by another app')).toBeTruthy();
    expect(camera.props).toBeNull();
    expect(screen.getByTestId('scan-window')).toBeTruthy();
    expect(screen.getByText('Align QR code within the frame')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(screen.queryByText(/^Error: /)).toBeNull();
    // Switching clears the error and mounts a camera again; the torch, turned on before the
    // failure, keeps its state.
    expect([camera.props?.facing, camera.props?.torch]).toEqual(['front', true]);
  });

  it('closes with the close button', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => undefined);
    expect(screen.getByText('route:Home')).toBeTruthy();
  });
});

describe('TicketScannerScreen verification', () => {
  it('verifies the reference in the body alone and checks a pending ticket in', async () => {
    const sent = serve();
    await open();
    await camera.read('{"reference":"EVT-8"}');
    expect(sent.map(path)).toEqual(['POST /verify {"reference":"EVT-8"}']);
    expect(sent[0].headers.Authorization).toBe('Bearer t');
    for (const text of ['Ticket Verified', 'Ravi Patel', 'EVT-8', 'SQL Q&A Evening', '2030-03-07', '2', 'Status: PENDING']) {
      expect(sheet().getByText(text)).toBeTruthy();
    }
    fireEvent.press(sheet().getByText('Confirm & Check-in'));
    await act(async () => undefined);
    expect(sent.map(path).slice(1)).toEqual(['POST /bookings/7108/status {"status":"confirmed"}']);
    expect(screen.queryByTestId('ticket-sheet-0')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, object, string, string, 'green' | 'orange']>([
    ['a confirmed ticket', { status: 'confirmed' }, 'Status: CONFIRMED', 'Done', 'green'],
    ['a cancelled ticket', { status: 'cancelled' }, 'Status: CANCELLED', 'Confirm & Check-in', 'orange'],
    ['a ticket of another status', { status: 'refunded' }, 'Status: REFUNDED', 'Confirm & Check-in', 'orange'],
  ])('shows %s with its status and button', async (_case, fields, status, button, tone) => {
    serve(() => verified(fields));
    await open();
    await camera.read('EVT-8');
    expect(sheet().getByText('Ticket Verified')).toBeTruthy();
    expect(sheet().getByText(status)).toHaveStyle({ color: toneColor(tone, LIGHT) });
    expect(sheet().getByText(button)).toBeTruthy();
  });

  it('shows "N/A" for what the booking lacks, and closes a confirmed one without a request', async () => {
    const sent = serve(() => verified({ attendee: null, reference: null, event: null, status: 'confirmed' }));
    await open();
    await camera.read('EVT-8');
    // Attendee and reference give one each, the missing event two, for its title and its date.
    // seats is still 2.
    expect(sheet().getAllByText('N/A')).toHaveLength(4);
    fireEvent.press(sheet().getByText('Done'));
    expect(screen.queryByTestId('ticket-sheet-0')).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it.each<[string, Answer | (() => never), string]>([
    ['a refusal with its message', { status: 500, body: { message: 'Booking is locked' } }, 'Booking is locked'],
    ['a refusal without one', { status: 200, body: { success: false } }, 'Check-in failed'],
  ])('keeps the sheet open after %s, its button busy and deaf while it runs', async (_case, answer, text) => {
    const statusChange = held();
    const sent = serve(undefined, statusChange.route);
    await open();
    await camera.read('EVT-8');
    fireEvent.press(sheet().getByText('Confirm & Check-in'));
    await act(async () => undefined);
    expect(sheet().getByTestId('ticket-sheet-0-button-busy')).toBeTruthy();
    // This press lands while the first status change is held open; the count of one below shows
    // that it was ignored.
    fireEvent.press(sheet().getByTestId('ticket-sheet-0-button'));
    await statusChange.send(answer as Answer);
    expect(sent.filter((r) => r.url.endsWith('/status'))).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(text);
    expect(sheet().getByText('Confirm & Check-in')).toBeTruthy();
  });

  // Columns after the name: scanned text, verify handler, reference expected in the request, toast
  // text. A null reference means the code is turned down before any request; the verify address
  // yields its last segment, NOPE.
  it.each<[string, string, Route | null, string | null, string]>([
    ['an empty JSON reference', '{"reference":""}', null, null, 'Invalid QR code format'],
    ['a 513-character reference', 'R'.repeat(513), null, null, 'Invalid QR code format'],
    ['a ticket the API does not know', 'https://t.test/verify/NOPE', () => ({ status: 404, body: { success: false, message: 'Ticket not found' } }), 'NOPE', 'Ticket not found'],
    ['a refusal without a message', 'EVT-8', () => ({ status: 200, body: { success: false } }), 'EVT-8', 'Verification failed'],
    ['a lost connection', 'EVT-8', () => { throw new TypeError('Network request failed'); }, 'EVT-8', 'TypeError: Network request failed'],
  ])('shows a toast that stays for %s', async (_case, scanned, route, reference, text) => {
    // undefined makes serve use its default handler, which null would not.
    const sent = serve(route ?? undefined);
    await open();
    await camera.read(scanned);
    expect(sent.map((r) => r.body)).toEqual(reference === null ? [] : [JSON.stringify({ reference })]);
    expect(toast).toHaveBeenCalledWith(text, null, { duration: null });
    expect(screen.queryByTestId('ticket-sheet-0')).toBeNull();
  });
});

describe('TicketScannerScreen scanning cycle', () => {
  it('takes one code of those read at once, none while verifying or within 2 seconds, then stacks the next sheet', async () => {
    const verification = held();
    const sent = serve(verification.route);
    await open();
    // Of the three values read together, null is passed over, EVT-8 is taken and EVT-9 dropped.
    await camera.read(null, 'EVT-8', 'EVT-9');
    expect(screen.getByTestId('scanner-busy')).toBeTruthy();
    await camera.read('EVT-10');
    await verification.send(verified());
    expect(sheet(0).getByText('Ravi Patel')).toBeTruthy();
    await tick(1999);
    // The pause counts from the end of the verification: at 1999 ms EVT-11 is still ignored, 1 ms
    // later the hint is back.
    await camera.read('EVT-11');
    expect(sent.map((r) => r.body)).toEqual(['{"reference":"EVT-8"}']);
    await tick(1);
    expect(screen.getByText('Align QR code within the frame')).toBeTruthy();

    // A new fetch double answers from here on, with another booking; its sheet gets key 1 while
    // the first stays mounted.
    serve(() => verified({ id: 7109, attendee: 'Lena Novak' }));
    await camera.read('EVT-12');
    expect(sheet(1).getByText('Lena Novak')).toBeTruthy();
    expect(sheet(0).getByText('Ravi Patel')).toBeTruthy();
  });

  it('pauses after a failure too', async () => {
    const sent = serve();
    await open();
    await camera.read('verify/');
    await tick(1000);
    await camera.read('EVT-8');
    // 'verify/' holds no reference, so it fails without a request, yet starts the pause. The code
    // read at 1000 ms is ignored and does not restart it, as the next one at 2000 ms goes through.
    expect(sent).toHaveLength(0);
    await tick(1000);
    await camera.read('EVT-8');
    expect(sent).toHaveLength(1);
  });

  it('shows nothing and starts no pause for a verification that ends after the screen closed', async () => {
    const pauses = () => jest.mocked(setTimeout).mock.calls.filter(([, ms]) => ms === 2000);
    // Set after beforeEach has faked the timers, so the spy wraps the fake setTimeout. pauses
    // picks out the 2000 ms calls, as other code may set timers too.
    jest.spyOn(global, 'setTimeout');
    const verification = held();
    serve(verification.route);
    const view = await open();
    await camera.read('EVT-8');
    await act(async () => view.navigation.goBack());
    await verification.send({ status: 404, body: { message: 'Ticket not found' } });
    expect(toast).not.toHaveBeenCalled();
    expect(pauses()).toHaveLength(0);
  });

  it('clears the pause when the screen closes', async () => {
    jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    serve();
    const view = await open();
    await camera.read('EVT-8');
    // Calls and results share their index: the position of the call with 2000 ms gives the handle
    // it returned, which clearTimeout must receive on closing.
    const pause = jest.mocked(setTimeout).mock.results[jest.mocked(setTimeout).mock.calls.findIndex(([, ms]) => ms === 2000)];
    await act(async () => view.navigation.goBack());
    expect(cleared).toHaveBeenCalledWith(pause.value);
  });
});

/*
 * Drives the coupon list and the coupon form together through a navigation harness, with HTTP
 * answers taken from a table. Tests check what is on screen and which requests went out in which
 * order. Each test starts from showList, whose request record keeps growing as the test presses
 * on. The clock is fake throughout, so presses go through a helper that first lets promises
 * continue and then moves the time. Snackbar messages are observed through a spy, not on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { CouponCreateScreen } from './CouponCreateScreen';
import { CouponListScreen } from './CouponListScreen';

// The pickers as two panels with buttons: a test picks a fixed day and time, or cancels.
jest.mock('react-native-paper-dates', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch its components itself
  // with requireActual.
  const { Button, Text, View } = jest.requireActual('react-native');
  return {
    en: {},
    registerTranslation: () => undefined,
    // Prints the day the picker would open on. getMonth counts from 0, hence the + 1, and `new
    // Date(2025, 2, 1)` is 1 March.
    DatePickerModal: (p: { date: Date; onConfirm: (r: { date: Date }) => void; onDismiss: () => void }) => (
      <View testID="date-picker">
        <Text>{`opens on ${p.date.getFullYear()}-${p.date.getMonth() + 1}-${p.date.getDate()}`}</Text>
        <Button title="Pick 2025-03-01" onPress={() => p.onConfirm({ date: new Date(2025, 2, 1) })} />
        <Button title="Cancel date" onPress={p.onDismiss} />
      </View>
    ),
    // Neither panel looks at a visibility prop, so a missing `time-picker` proves that the screen
    // did not render the picker at all.
    TimePickerModal: (p: { hours: number; minutes: number; onConfirm: (r: { hours: number; minutes: number }) => void; onDismiss: () => void }) => (
      <View testID="time-picker">
        <Text>{`time ${p.hours}:${p.minutes}`}</Text>
        <Button title="Pick 09:30" onPress={() => p.onConfirm({ hours: 9, minutes: 30 })} />
        <Button title="Cancel time" onPress={p.onDismiss} />
      </View>
    ),
  };
});

/**
 * A function is called again for each request, so a test can change the answer between two loads;
 * a plain answer is repeated.
 */
type Routes = Record<string, Answer | (() => Answer)>;

/** The API as a table of "METHOD /path" answers; every request is recorded. */
function serve(routes: Routes): SentRequest[] {
  return mockFetch((r) => {
    // Cuts everything up to `/api/instructor`, so keys such as "GET /coupons" hold for any base
    // address. `pathname` has no query, so `/courses?page=1` matches "GET /courses".
    const path = new URL(r.url).pathname.replace(/^.*\/api\/instructor/, '');
    const answer = routes[`${r.method} ${path}`];
    // A route the test did not list is answered with a refusal instead of an exception.
    if (answer === undefined) return { status: 404, body: { message: 'Not found' } };
    return typeof answer === 'function' ? answer() : answer;
  });
}

/**
 * Uses the same keys as the route table, in sending order, so comparing the whole array also
 * proves that nothing extra was sent.
 */
const calls = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^.*\/api\/instructor/, '')}`);
const list = (coupons: unknown[]) => ({ status: 200, body: { success: true, data: coupons } });
/**
 * The courses sit one `data` deeper than the coupons do, and the second one has no title.
 */
const COURSES = { status: 200, body: { success: true, data: { data: [{ id: 12, title: 'SQL for Analysts' }, { id: 13 }] } } };

/**
 * A test's own "GET /courses" wins because it is spread after the default. Token and fetch must be
 * in place before rendering, since the list starts loading right after its first frame.
 */
async function showList(routes: Routes) {
  memorySecureStore({ auth_token: 'tok' });
  const sent = serve({ 'GET /courses': COURSES, ...routes });
  const { navigation } = await renderScreens({ Home: CouponListScreen, CouponCreate: CouponCreateScreen });
  return { sent, navigation };
}

/** A press whose requests, navigation and animations (menus, dialogs) settle before the test goes on. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  // The empty act lets waiting promises continue first. Timers they start exist only then, and the
  // next act can move them forward by 1000 ms.
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * The spy still calls the real method; it only records the texts.
 */
let snack: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  snack = jest.spyOn(AppSnackbar, 'plain');
});
afterEach(() => {
  // Leftover timers have to run before the real clock returns, and inside act because they may
  // update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Base record that later tests spread and alter. Its null limit reads as ∞, and its `course_id`
 * comes without a title, so the card has no restriction line.
 */
const COUPON = {
  id: 4,
  code: 'SPRING',
  type: 'percentage',
  value: 15,
  used_count: 3,
  usage_limit: null,
  valid_to: '2025-06-30T23:59:59.000000Z',
  is_valid: true,
  course_id: 12,
};

describe('CouponListScreen', () => {
  // Readable refusals show their own message or the fixed text, while exceptions are matched only
  // by their beginning, as the rest is the engine's wording. The 403 row shows that `success:
  // true` alone is not enough.
  it.each([
    ['an empty answer', { status: 200, body: { success: true, data: null } }, 'No coupons created yet.'],
    ['a refusal', { status: 200, body: { success: false, message: 'Not allowed' } }, 'Not allowed'],
    ['a refusal without a message', { status: 403, body: { success: true } }, 'Failed to load coupons'],
    ['a body that is not JSON', { status: 500, text: '<html>' }, /^An error occurred: SyntaxError/],
    ['a "data" that is not a list', { status: 200, body: { success: true, data: 'x' } }, /^An error occurred: TypeError/],
  ])('shows %s', async (_, answer, text) => {
    await showList({ 'GET /coupons': answer });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a card with its texts and loads again on "Retry" after a failure', async () => {
    // The route function reads this variable at each request, so the assignment below changes what
    // the retry receives.
    let answer: Answer = { status: 500, body: { message: 'Down' } };
    const { sent } = await showList({ 'GET /coupons': () => answer });
    answer = list([COUPON]);
    await press(screen.getByText('Retry'));
    const card = within(screen.getByTestId('coupon-card'));
    for (const text of ['SPRING', 'Active', '15.0%', '3 / ∞', 'Valid: Always to 2025-06-30T23:59:59.000000Z']) {
      expect(card.getByText(text)).toBeTruthy();
    }
    expect(card.queryByText(/^Restricted to/)).toBeNull();
    expect(calls(sent)).toEqual(['GET /coupons', 'GET /coupons']);
    // The token stored by showList has to arrive as the bearer header.
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
  });

  it('deletes only after the confirmation, then reports and reloads', async () => {
    const { sent } = await showList({
      'GET /coupons': list([COUPON]),
      'DELETE /coupons/4': { status: 200, body: { success: true } },
    });
    await press(screen.getByLabelText('Delete Coupon'));
    expect(screen.getByText('Are you sure you want to delete this coupon?')).toBeTruthy();
    await press(screen.getByText('Cancel'));
    // Opening and cancelling the dialog sent nothing; the one entry is the first load.
    expect(calls(sent)).toEqual(['GET /coupons']);

    await press(screen.getByLabelText('Delete Coupon'));
    await press(screen.getByText('Delete'));
    // The closing GET is the reload. Its answer is still the fixed list with the coupon, so the
    // test does not expect the card to vanish.
    expect(calls(sent)).toEqual(['GET /coupons', 'DELETE /coupons/4', 'GET /coupons']);
    expect(snack).toHaveBeenCalledWith('Coupon deleted successfully');
  });

  it.each([
    ['a refusal', { status: 422, body: { success: false, message: 'In use' } }, 'In use'],
    ['a refusal without a message', { status: 200, body: { success: false } }, 'Failed to delete coupon'],
    ['a body that is not JSON', { status: 500, text: 'oops' }, /^Error: SyntaxError/],
  ])('reports %s of a deletion without reloading', async (_, answer, text) => {
    const { sent } = await showList({ 'GET /coupons': list([COUPON]), 'DELETE /coupons/4': answer });
    await press(screen.getByLabelText('Delete Coupon'));
    await press(screen.getByText('Delete'));
    // stringMatching accepts both kinds of expectation: a string is turned into a pattern, a
    // regular expression is used as it is.
    expect(snack).toHaveBeenCalledWith(expect.stringMatching(text));
    expect(calls(sent)).toEqual(['GET /coupons', 'DELETE /coupons/4']);
    // The progress modal cannot be dismissed, so it must be gone after each failure, including the
    // one where decoding throws.
    expect(screen.queryByTestId('coupon-deleting')).toBeNull();
  });
});

describe('CouponCreateScreen', () => {
  it('validates only on submit and sends nothing while a field is refused', async () => {
    const { sent } = await showList({ 'GET /coupons': list([]) });
    await press(screen.getByTestId('coupon-add-fab'));
    expect(screen.getAllByText('Create Coupon')).toHaveLength(2); // the title and the button
    fireEvent.changeText(screen.getByTestId('coupon-value'), 'abc');
    fireEvent.changeText(screen.getByTestId('coupon-usage-limit'), '2.5');
    // Both refused texts are already typed, yet no error may show before the first submit.
    expect(screen.queryByText('Enter valid number')).toBeNull();
    await press(screen.getByTestId('coupon-submit'));
    for (const text of ['Please enter coupon code', 'Enter valid number', 'Must be an integer']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The courses are fetched by opening the form; the refused submit adds no POST.
    expect(calls(sent)).toEqual(['GET /coupons', 'GET /courses']);
  });

  it('creates a coupon with the exact body, closes with true and the list reloads', async () => {
    const { sent } = await showList({
      'GET /coupons': list([]),
      'POST /coupons': { status: 201, body: { success: true } },
    });
    await press(screen.getByTestId('coupon-add-fab'));
    // The call list drops the query, so the page is checked on the full address.
    expect(sent.find((r) => r.method === 'GET' && r.url.includes('/courses'))?.url).toMatch(/\/courses\?page=1$/);
    // The blanks around the code must be trimmed in the body below.
    fireEvent.changeText(screen.getByTestId('coupon-code'), '  SAVE50 ');
    fireEvent.changeText(screen.getByTestId('coupon-value'), '15');
    fireEvent.changeText(screen.getByTestId('coupon-usage-limit'), '5');
    await press(screen.getByTestId('coupon-course'));
    await press(screen.getByText('SQL for Analysts'));
    await press(screen.getByTestId('coupon-type'));
    await press(screen.getByText('Fixed Amount'));
    await press(screen.getByTestId('coupon-submit'));

    const post = sent.find((r) => r.method === 'POST');
    // Compared as text, because parsing would hide the key order and the difference between 15.0
    // and 15.
    expect(post?.body).toBe(
      '{"code":"SAVE50","type":"fixed","value":15.0,"status":"active","course_id":12,"usage_limit":5,"valid_from":null,"valid_to":null}',
    );
    expect(snack).toHaveBeenCalledWith('Coupon created successfully');
    expect(screen.queryByTestId('coupon-submit')).toBeNull();
    expect(calls(sent)).toEqual(['GET /coupons', 'GET /courses', 'POST /coupons', 'GET /coupons']);
  });

  it('keeps the form filled and shows the message of a refused save', async () => {
    const { sent } = await showList({
      'GET /coupons': list([]),
      'POST /coupons': { status: 422, body: { message: 'The code has already been taken.' } },
    });
    await press(screen.getByTestId('coupon-add-fab'));
    fireEvent.changeText(screen.getByTestId('coupon-code'), 'TAKEN');
    fireEvent.changeText(screen.getByTestId('coupon-value'), '5');
    await press(screen.getByTestId('coupon-submit'));
    expect(snack).toHaveBeenCalledWith('The code has already been taken.');
    // The field can be read only while the form is open, so this also proves that it did not
    // close.
    expect(screen.getByTestId('coupon-code').props.value).toBe('TAKEN');
    expect(calls(sent)).toEqual(['GET /coupons', 'GET /courses', 'POST /coupons']);
  });

  it('updates an edited coupon with its UTC end unchanged; leaving by the back arrow does not reload', async () => {
    const { sent, navigation } = await showList({
      'GET /coupons': list([COUPON]),
      'PUT /coupons/4': { status: 200, body: { success: true } },
    });
    await press(screen.getByLabelText('Edit Coupon'));
    expect(screen.getByText('Edit Coupon', { exact: true })).toBeTruthy();
    // The field shows 15 as the record wrote it, while the body below sends 15.0.
    expect(screen.getByTestId('coupon-value').props.value).toBe('15');
    // The label uses the UTC fields, so it reads 23:59 in any time zone of the test machine.
    expect(within(screen.getByTestId('coupon-valid-to')).getByText('2025-06-30 23:59')).toBeTruthy();
    await act(async () => navigation.goBack());
    expect(calls(sent)).toEqual(['GET /coupons', 'GET /courses']);

    await press(screen.getByLabelText('Edit Coupon'));
    await press(screen.getByTestId('coupon-submit'));
    const put = sent.find((r) => r.method === 'PUT');
    // Six fraction digits come back as three, which is the same instant, and the Z has to survive.
    expect(put?.body).toBe(
      '{"code":"SPRING","type":"percentage","value":15.0,"status":"active","course_id":12,"usage_limit":null,' +
        '"valid_from":null,"valid_to":"2025-06-30T23:59:59.000Z"}',
    );
    expect(snack).toHaveBeenCalledWith('Coupon updated successfully');
    // Only the tail is compared, as opening the form twice has added course requests before it.
    expect(calls(sent).slice(-2)).toEqual(['PUT /coupons/4', 'GET /coupons']);
  });

  it('sets a row only once a date and a time were picked, starting out of range on the nearest day', async () => {
    await showList({ 'GET /coupons': list([{ ...COUPON, valid_to: '2035-08-01 18:15:00' }]) });
    await press(screen.getByLabelText('Edit Coupon'));
    const validTo = () => within(screen.getByTestId('coupon-valid-to'));

    await press(screen.getByLabelText('Pick Valid To'));
    // The year 2035 lies past the pickable range, so the picker opens on 1 January 2030, while the
    // time stays 18:15.
    expect(screen.getByText('opens on 2030-1-1')).toBeTruthy();
    await press(screen.getByText('Pick 2025-03-01'));
    expect(screen.getByText('time 18:15')).toBeTruthy();
    await press(screen.getByText('Cancel time'));
    // A day without a time changes nothing: the row keeps its old value.
    expect(validTo().getByText('2035-08-01 18:15')).toBeTruthy();

    await press(screen.getByLabelText('Pick Valid To'));
    await press(screen.getByText('Cancel date'));
    // Cancelling the date must not lead on to the time step.
    expect(screen.queryByTestId('time-picker')).toBeNull();

    await press(screen.getByLabelText('Pick Valid From'));
    await press(screen.getByText('Pick 2025-03-01'));
    await press(screen.getByText('Pick 09:30'));
    expect(within(screen.getByTestId('coupon-valid-from')).getByText('2025-03-01 09:30')).toBeTruthy();
    // Setting the start leaves the end untouched.
    expect(validTo().getByText('2035-08-01 18:15')).toBeTruthy();
  });

  it('offers only "All your courses" when the courses fail to load, and keeps an unlisted course', async () => {
    const { sent } = await showList({
      'GET /coupons': list([{ ...COUPON, course_id: 99 }]),
      'GET /courses': { status: 500, text: 'down' },
      'PUT /coupons/4': { status: 200, body: {} },
    });
    await press(screen.getByLabelText('Edit Coupon'));
    await press(screen.getByTestId('coupon-course'));
    expect(screen.getByText('All your courses')).toBeTruthy();
    expect(screen.queryByTestId('coupon-course-choice-1')).toBeNull();
    await press(screen.getByText('All your courses'));
    await press(screen.getByTestId('coupon-submit'));
    // Choosing "All your courses" replaces the record's 99 with null in the body.
    expect(sent.find((r) => r.method === 'PUT')?.body).toContain('"course_id":null');
  });
});

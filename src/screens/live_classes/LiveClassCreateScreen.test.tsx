/*
 * Drives the live class form as a user would, against canned HTTP answers keyed by method and
 * path, and checks the requests sent, the messages shown and the value the screen closes with.
 * Each test opens the form through openForm and then acts with press, choose and pickStart. The
 * pickers are doubles that record how they were opened, so a test answers them by calling the
 * recorded callbacks. Timers are faked and the picker records emptied before each test, so neither
 * carries over to the next.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { formatDateTime } from '../../models/DateTimes';
import { memorySecureStore, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { AppToast } from '../../widgets/AppToast';
import { expectResult } from '../navigation/results';
import { LiveClassCreateScreen } from './LiveClassCreateScreen';
import { callOf, held, liveClass, press, serve, settle, type Routes } from './liveClassTestKit';
import { mockDialogs } from '../../testing/dateTimePickersDouble';

// The pickers hand over what they were opened with, and the test picks for the user.
jest.mock('../../widgets/DateTimePickers', () => jest.requireActual('../../testing/dateTimePickersDouble'));

/**
 * The list sits two "data" levels deep, as a paginator gives it. The third course has an id that
 * is no whole number, and the first test expects it to be left out of the menu.
 */
const COURSES: Answer = { status: 200, body: { success: true, data: { data: [{ id: 11, title: 'SQL for Analysts' }, { id: 12, title: 'Spreadsheets' }, { id: '13.5', title: 'Odd id' }] } } };
const PROVIDERS: Answer = { status: 200, body: { allowed_providers: { custom: 'Custom', zoom: 'Zoom' }, default_provider: 'zoom' } };
const LESSONS: Answer = { status: 200, body: { lessons: [{ id: 2008, title: 'Window functions' }] } };
/**
 * Course 11 answers its lessons under "lessons" and course 12 under "data", so choosing from both
 * menus covers both shapes.
 */
const BASE: Routes = {
  'GET /courses?page=1': COURSES,
  'GET /live-classes/providers': PROVIDERS,
  'GET /live-classes/course/11/lessons': LESSONS,
  'GET /live-classes/course/12/lessons': { status: 200, body: { data: [{ id: 3001, title: 'Pivot tables' }] } },
};

/** Opens the form above an empty screen, as the list opens it, and gives what it closes with. */
async function openForm(routes: Routes, json?: Record<string, unknown>) {
  memorySecureStore({ auth_token: 't' });
  // The later spread wins, so a test replaces a default answer by naming the same method and path.
  const sent = serve({ ...BASE, ...routes });
  const { navigation } = await renderScreens({ LiveClassCreate: LiveClassCreateScreen });
  // The key travels in the route params and ties this promise to the value the form closes with.
  // Tests that never save simply leave the promise unused.
  const { key, result } = expectResult<boolean>();
  act(() => navigation.current?.dispatch(StackActions.push('LiveClassCreate', { ...(json ? { liveClass: json } : {}), resultKey: key })));
  await settle();
  return { sent, result };
}

const calls = (sent: SentRequest[]) => sent.map(callOf);
/**
 * Gives the body of the first matching request as it was sent, or undefined when that call was
 * never made.
 */
const bodyOf = (sent: SentRequest[], call: string) => sent.find((r) => callOf(r) === call)?.body;

async function choose(testID: string, label: string) {
  await press(screen.getByTestId(testID));
  await press(screen.getByText(label));
}

/** Picks a day and a time through the two pickers. */
async function pickStart(day: Date, hour: number, minute: number) {
  // The time picker opens only after a day is picked, hence the settle between the two. The last
  // record is the picker just opened; if none was opened, the optional call does nothing and the
  // test's later expectations fail.
  await press(screen.getByTestId('live-class-start'));
  act(() => mockDialogs.date.at(-1)?.onPick(day));
  await settle();
  act(() => mockDialogs.time.at(-1)?.onPick({ hour, minute }));
  await settle();
}

/**
 * Local midnight of the next day. The Date constructor rolls over month ends: day 32 of January
 * becomes February 1.
 */
const tomorrow = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
};
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts, with 1 added because months count from 0. Taking the day from
 * toISOString could give a neighbouring one, since that text is in UTC.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

let snack: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  mockDialogs.date.length = 0;
  mockDialogs.time.length = 0;
  // Spied on without a replacement, so the real error snackbar still runs; the success toast below
  // is replaced by a function that does nothing.
  snack = jest.spyOn(AppSnackbar, 'error');
  toast = jest.spyOn(AppToast, 'success').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending timers are run while the fake clock is still in place, and inside act because they may
  // update mounted components. Switching to real timers first would leave them unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LiveClassCreateScreen', () => {
  it('loads courses and providers at once, then schedules a Zoom class with the exact body', async () => {
    const courses = held();
    // The courses answer is held back to show the loading state. The save answers 201 with success
    // false in its body, and the test still expects the success toast: the status decides, not
    // that flag.
    const { sent, result } = await openForm({ 'GET /courses?page=1': courses.answer, 'POST /live-classes': { status: 201, body: { success: false } } });
    // Both requests are out while the courses answer is still held, which shows that neither waits
    // for the other.
    expect(calls(sent)).toEqual(['GET /courses?page=1', 'GET /live-classes/providers']);
    expect(screen.getByTestId('live-class-form-loading')).toBeTruthy();
    await courses.give(COURSES);
    await settle();

    // The default provider is chosen: its box replaces the link field.
    expect(screen.getByRole('radio', { name: 'Zoom', checked: true })).toBeTruthy();
    expect(screen.getByText('Zoom Meeting ID, Passcode, and Host Start Link will be automatically generated and linked.')).toBeTruthy();
    expect(screen.queryByTestId('live-class-join-url')).toBeNull();

    await press(screen.getByTestId('live-class-course'));
    expect(screen.queryByText('Odd id')).toBeNull();
    await press(screen.getByText('SQL for Analysts'));
    expect(calls(sent).at(-1)).toBe('GET /live-classes/course/11/lessons');
    fireEvent.changeText(screen.getByTestId('live-class-title'), ' Q&A ');
    // Blank text is expected to go out as null, while the title " Q&A " loses its outer spaces.
    fireEvent.changeText(screen.getByTestId('live-class-description'), '   ');
    await press(screen.getByTestId('live-class-submit'));
    // Everything but the start is filled in by now, and the missing start is reported in the
    // snackbar, not beside a field.
    expect(snack).toHaveBeenCalledWith('Please select a scheduled start time');

    const day = tomorrow();
    await pickStart(day, 10, 30);
    await press(screen.getByTestId('live-class-submit'));
    // Compared as text, so key order counts as well. No lesson was chosen and Zoom takes no typed
    // link, so neither key is present. The start has no "Z": a new class sends the local clock
    // time as picked. The 60 minutes are the form's starting value.
    expect(bodyOf(sent, 'POST /live-classes')).toBe(
      `{"course_id":11,"meeting_provider":"zoom","title":"Q&A","description":null,"scheduled_at":"${dayText(day)}T10:30:00.000","duration_minutes":60}`,
    );
    expect(toast).toHaveBeenCalledWith('Live class scheduled successfully', null, { duration: 3000 });
    expect(await result).toBe(true);
  });

  it('checks only when the button is pressed, and keeps the form after a refusal', async () => {
    const { sent } = await openForm({
      'GET /live-classes/providers': { status: 200, body: { allowed_providers: { custom: 'Custom' } } },
      'POST /live-classes': { status: 422, body: { message: 'A meeting link is required for a custom class.' } },
    });
    // A single provider: no tiles, and the link is required.
    expect(screen.queryByRole('radio')).toBeNull();
    // Zero is not accepted as a duration, but the message has to wait for the button.
    fireEvent.changeText(screen.getByTestId('live-class-duration'), '0');
    expect(screen.queryByText('Enter valid duration in minutes')).toBeNull();
    await press(screen.getByTestId('live-class-submit'));
    // One press reports all four fields together, not just the first that fails.
    for (const text of ['Course is required', 'Join URL is required for custom links', 'Enter valid duration in minutes', 'Title is required']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await press(screen.getByText('90 min'));
    expect(screen.getByTestId('live-class-duration').props.value).toBe('90');
    await choose('live-class-course', 'Spreadsheets');
    await choose('live-class-lesson', 'Pivot tables');
    fireEvent.changeText(screen.getByTestId('live-class-title'), 'Pivots');
    fireEvent.changeText(screen.getByTestId('live-class-join-url'), 'https://meet.test/room');
    // A day in the past can be handed over by the double; the form itself must refuse it before
    // anything is sent.
    await pickStart(new Date(2000, 0, 1), 9, 0);
    await press(screen.getByTestId('live-class-submit'));
    expect(snack).toHaveBeenLastCalledWith('Scheduled start time must be in the future');

    await pickStart(tomorrow(), 9, 0);
    await press(screen.getByTestId('live-class-submit'));
    // The refused attempts above sent nothing, so the first POST found is this one. It carries the
    // 90 from the quick choice as a number.
    expect(JSON.parse(String(bodyOf(sent, 'POST /live-classes')))).toMatchObject({ course_id: 12, lesson_id: 3001, join_url: 'https://meet.test/room', duration_minutes: 90 });
    expect(snack).toHaveBeenLastCalledWith('A meeting link is required for a custom class.');
    expect(screen.getByTestId('live-class-title').props.value).toBe('Pivots');
    expect(screen.queryByTestId('live-class-submit-busy')).toBeNull();
  });

  it('works with the one typed-link provider when the providers request fails, and reports a save that throws', async () => {
    // A 500 for the providers leaves the form usable with the link field. The save answers 201
    // with text that is no JSON, so reading it throws, and the error must reach the snackbar.
    await openForm({ 'GET /live-classes/providers': { status: 500, text: 'down' }, 'POST /live-classes': { status: 201, text: '<html>' } });
    expect(screen.getByTestId('live-class-join-url')).toBeTruthy();
    await choose('live-class-course', 'SQL for Analysts');
    fireEvent.changeText(screen.getByTestId('live-class-title'), 'T');
    // This address without a path is refused; the same one with a closing slash passes further
    // down.
    fireEvent.changeText(screen.getByTestId('live-class-join-url'), 'https://meet.test');
    await pickStart(tomorrow(), 9, 0);
    await press(screen.getByTestId('live-class-submit'));
    expect(screen.getByText('Please enter a valid URL')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('live-class-join-url'), 'https://meet.test/');
    await press(screen.getByTestId('live-class-submit'));
    expect(snack).toHaveBeenLastCalledWith(expect.stringMatching(/^An error occurred: SyntaxError/));
  });

  it.each<[string, unknown]>([
    ['a list under "data"', [{ id: 11, title: 'SQL for Analysts' }]],
    ['a paginator under "data"', { data: [{ id: 11, title: 'SQL for Analysts' }] }],
  ])('reads the courses from %s', async (_, data) => {
    await openForm({ 'GET /courses?page=1': { status: 200, body: { data } } });
    await press(screen.getByTestId('live-class-course'));
    expect(screen.getByText('SQL for Analysts')).toBeTruthy();
  });

  it('edits a class whose course and lesson were not loaded: extra items, the course fixed, the start sent back in UTC', async () => {
    const { sent, result } = await openForm(
      {
        'GET /courses?page=1': { status: 200, body: { data: 'not a list' } },
        'GET /live-classes/course/40/lessons': LESSONS,
        'PUT /live-classes/801': { status: 200, body: {} },
      },
      liveClass(801, { course_id: 40, course_title: 'Old Course', lesson_id: 7, lesson_title: null, meeting_provider: 'zoom', join_url: null }),
    );
    // The lessons are requested at once for the class's own course 40, without anyone choosing it
    // and although the courses answer held no list.
    expect(calls(sent)).toEqual(['GET /courses?page=1', 'GET /live-classes/providers', 'GET /live-classes/course/40/lessons']);
    expect(screen.getByText('Edit Live Class')).toBeTruthy();
    // The class keeps its provider and its course.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByLabelText('Choose Course').props.accessibilityValue).toEqual({ text: 'Old Course' });
    expect(screen.getByLabelText('Choose Course').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Select Lesson').props.accessibilityValue).toEqual({ text: 'Current Lesson' });
    // The start shows in local time.
    expect(screen.getByText(formatDateTime(new Date(Date.UTC(2030, 2, 10, 17)), 'EEEE, MMM dd, yyyy'))).toBeTruthy();

    await press(screen.getByTestId('live-class-submit'));
    // An untouched start goes back with its "Z" as the same instant, unlike the local text of a
    // new class. Lesson 7 is kept although it was not among the loaded ones.
    expect(bodyOf(sent, 'PUT /live-classes/801')).toBe(
      '{"course_id":40,"lesson_id":7,"meeting_provider":"zoom","title":"Class 801","description":null,"scheduled_at":"2030-03-10T17:00:00.000Z","duration_minutes":60}',
    );
    expect(toast).toHaveBeenCalledWith('Live class updated successfully', null, { duration: 3000 });
    expect(await result).toBe(true);
  });

  it('opens the date picker on the year ahead and the time picker at noon, and keeps the start when either is cancelled', async () => {
    await openForm({});
    const before = Date.now();
    await press(screen.getByTestId('live-class-start'));
    const date = mockDialogs.date.at(-1)!;
    // The figures fit a range that opens one day before now and a first choice one hour after now:
    // 24 + 1 = 25 hours apart. With 366 days in all, the range then ends 365 days ahead.
    expect(date.firstDate.getTime()).toBeGreaterThanOrEqual(before - 24 * 3600_000);
    expect(date.lastDate.getTime() - date.firstDate.getTime()).toBe(366 * 24 * 3600_000);
    expect(date.initialDate.getTime() - date.firstDate.getTime()).toBe(25 * 3600_000);
    act(() => date.onCancel());
    await settle();
    expect(screen.getByText('Select Class Date & Time')).toBeTruthy();
    await press(screen.getByTestId('live-class-start'));
    act(() => mockDialogs.date.at(-1)?.onPick(new Date(2030, 0, 5)));
    await settle();
    expect(mockDialogs.time.at(-1)?.initialTime).toEqual({ hour: 12, minute: 0 });
    // The day was already picked here, yet the start must stay unset: a day without a time is not
    // kept.
    act(() => mockDialogs.time.at(-1)?.onCancel());
    await settle();
    expect(screen.getByText('Select Class Date & Time')).toBeTruthy();
    await pickStart(new Date(2030, 0, 5), 14, 5);
    expect(screen.getByText('Saturday, Jan 05, 2030')).toBeTruthy();
    // 14:05 shows on the 12 hour clock as 02:05 PM. The text in brackets is matched loosely, so
    // the test does not depend on its wording.
    expect(screen.getByText(/^02:05 PM \(.+\)$/)).toBeTruthy();
  });

  it('fills the lessons from the latest course chosen only', async () => {
    const slow = held();
    await openForm({ 'GET /live-classes/course/11/lessons': slow.answer });
    await choose('live-class-course', 'SQL for Analysts');
    expect(screen.getByText('Loading course lessons...')).toBeTruthy();
    await choose('live-class-course', 'Spreadsheets');
    // The answer for course 11 arrives after Spreadsheets was chosen. It must be dropped, or the
    // menu would offer lessons of a course that is no longer selected.
    await slow.give(LESSONS);
    await press(screen.getByTestId('live-class-lesson'));
    expect([screen.queryByText('Window functions'), screen.getByText('Pivot tables')]).toEqual([null, expect.anything()]);
  });
});

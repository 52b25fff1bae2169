/*
 * Drives the three assignment screens through a real navigation stack, with the network replaced
 * by a table of answers. Most tests call `open`, which stores a token, installs the routes,
 * renders the list as root and may push a screen above it; they then press, let things settle, and
 * check both the visible text and the recorded requests. Two tests fill a registry by hand first,
 * to prove that data left in the shared holder does not leak into another screen. Timers are fake
 * throughout, so nothing delayed happens until `settle` advances the clock.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { AppProviders } from '../../config/AppProviders';
import { AssignmentProvider } from '../../providers/AssignmentProvider';
import { UrlLauncher } from '../../services/platform/UrlLauncher';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { AssignmentDetailScreen } from './AssignmentDetailScreen';
import { AssignmentListScreen } from './AssignmentListScreen';
import { SubmissionDetailScreen } from './SubmissionDetailScreen';

const API = AppConfig.instructorApiUrl;

/**
 * A function is called anew for each request, which lets a test change an answer midway or hold it
 * back with a promise; a plain object gives the same answer every time.
 */
type Routes = Record<string, Answer | (() => Answer | Promise<Answer>)>;

/** The API as a table of "METHOD /path?query" answers; every request is recorded. */
function serve(routes: Routes): SentRequest[] {
  // The query string is part of the key, so '/assignments/5001' and
  // '/assignments/5001?status=graded' are separate routes and parameter order counts. A request
  // without an entry gets a 404 rather than an exception, so a mistyped route shows up as a failed
  // load on the screen.
  const sent = mockFetch((r) => {
    const answer = routes[`${r.method} ${r.url.slice(API.length)}`];
    if (answer === undefined) return { status: 404, body: { message: 'Not found' } };
    return typeof answer === 'function' ? answer() : answer;
  });
  return sent;
}

/**
 * Written in the same form as the route keys, so expected requests can be compared with them
 * directly, in the order they were sent.
 */
const calls = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${r.url.slice(API.length)}`);

/** A press whose requests, navigation and menus settle before the test goes on. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

async function settle() {
  // The first pass lets resolved promises deliver their state updates; the second moves the fake
  // clock by one second for animations and delays. Without the clock step, anything waiting on a
  // timer would stay pending.
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * The keys are route names: `Home` is the root, and the other two must equal the names that the
 * screens and `open` push.
 */
const screens = { Home: AssignmentListScreen, AssignmentDetail: AssignmentDetailScreen, SubmissionDetail: SubmissionDetailScreen };

/** Renders the stack with the list at its root, or pushes one screen above it. */
async function open(routes: Routes, push?: Parameters<typeof StackActions.push>) {
  // The token and the routes have to be in place before rendering, because the list at the root
  // starts its request as soon as it is shown.
  memorySecureStore({ auth_token: 't' });
  // The test's own routes are spread last and so can replace the default list answer. `LIST` is
  // declared further down, which is fine because it is read only when a test calls this function.
  const sent = serve({ 'GET /assignments?page=1': LIST, ...routes });
  const view = await renderScreens(screens);
  if (push) await act(async () => view.navigation.dispatch(StackActions.push(...push)));
  await settle();
  return { sent, ...view };
}

/**
 * The counts on the first card are all different, since `getByText` fails on more than one match.
 * The second item leaves out its course and counts, and the summary mixes a number, a numeric
 * string and an absent figure to cover the fallbacks.
 */
const LIST: Answer = {
  status: 200,
  body: {
    assignments: {
      data: [
        {
          id: 5001,
          title: 'Clean the orders table',
          short_description: 'Remove duplicates.',
          course_title: 'SQL for Analysts',
          submissions_count: 8,
          pending_submissions_count: 3,
          graded_submissions_count: 4,
          returned_submissions_count: 1,
        },
        { id: 5201, title: 'Fix the survey', short_description: '' },
      ],
    },
    summary: { total_assignments: 2, total_submissions: '8', pending_submissions: 3 },
    courses: [{ id: 11, title: 'SQL for Analysts' }, { id: 12, title: 'Spreadsheets' }],
  },
};

/**
 * The extra fields are spread last, so they win over the defaults; a given `user` replaces the
 * whole object instead of merging with it.
 */
const submission = (id: number, fields: Record<string, unknown> = {}) => ({ id, user: { name: `Student ${id}` }, status: 'pending', ...fields });

/**
 * The total follows the length of the submissions passed in unless `counts` overrides it: three
 * submissions give a total of 3.
 */
const detail = (title: string, submissions: object[], counts: object = {}): Answer => ({
  status: 200,
  body: { assignment: { id: 5001, title, submissions_count: submissions.length, ...counts }, submissions: { data: submissions } },
});

/**
 * The outer id is 41 by default; a test that opens another submission has to pass a matching `id`,
 * as the screen looks its submission up by id.
 */
const one = (fields: Record<string, unknown>): Answer => ({ status: 200, body: { submission: { id: 41, user: { name: 'Ana' }, ...fields } } });

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
// The spies are rebuilt for each test because `restoreAllMocks` removes them afterwards. They have
// no replacement body, so the snackbar still runs as usual.
beforeEach(() => {
  jest.useFakeTimers();
  success = jest.spyOn(AppSnackbar, 'success');
  failure = jest.spyOn(AppSnackbar, 'error');
});
// Remaining timers run while the clock is still fake, and inside `act` because they may update
// state. Switching to real timers first would leave them behind unfired.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AssignmentListScreen', () => {
  it('shows the summary tiles, the course filter and the cards', async () => {
    // No extra routes are needed: the closing check expects exactly one request, so neither the
    // tiles nor the filter may trigger a load of their own.
    const { sent } = await open({});
    const tile = (key: string) => within(screen.getByTestId(`assignment-tile-${key}`));
    expect(tile('total_assignments').getByText('2')).toBeTruthy();
    expect(tile('total_submissions').getByText('8')).toBeTruthy();
    // The fixture's summary has no `graded_submissions`, so this is the fallback and not a value
    // from the server.
    expect(tile('graded_submissions').getByText('0')).toBeTruthy();
    expect(screen.getByLabelText('Filter by course')).toHaveTextContent(/All Courses/);
    const [first, second] = screen.getAllByTestId('assignment-card').map((card) => within(card));
    for (const text of ['Clean the orders table', 'SQL for Analysts', 'Remove duplicates.', '8', '3', '4', '1']) {
      expect(first.getByText(text)).toBeTruthy();
    }
    expect(second.getByText('No Course')).toBeTruthy();
    expect(second.queryByText('Remove duplicates.')).toBeNull();
    expect(calls(sent)).toEqual(['GET /assignments?page=1']);
  });

  it('reloads for the chosen course, also when it is chosen again, and opens a card by its button', async () => {
    const { sent } = await open({ 'GET /assignments?page=1&course_id=11': LIST, 'GET /assignments/5001': detail('Clean', []) });
    // Two identical rounds: the second picks the course that is already chosen and must still send
    // a request, hence the repeated `course_id=11` line below. Choice 1 is the first course, as
    // choice 2 in the next test is the second, id 12.
    for (let i = 0; i < 2; i++) {
      await press(screen.getByLabelText('Filter by course'));
      await press(screen.getByTestId('assignment-course-choice-1'));
    }
    expect(screen.getByLabelText('Filter by course')).toHaveTextContent(/SQL for Analysts/);
    await press(screen.getAllByText('View Submissions')[0]);
    expect(calls(sent)).toEqual([
      'GET /assignments?page=1',
      'GET /assignments?page=1&course_id=11',
      'GET /assignments?page=1&course_id=11',
      'GET /assignments/5001',
    ]);
  });

  it('shows the empty view under the last summary when a load fails', async () => {
    let answer = LIST;
    await open({ 'GET /assignments?page=1&course_id=12': () => answer });
    // The route reads `answer` when the request arrives, so the failure has to be set before the
    // course is chosen.
    answer = { status: 500, body: {} };
    await press(screen.getByLabelText('Filter by course'));
    await press(screen.getByTestId('assignment-course-choice-2'));
    expect(screen.getByText('No assignments found')).toBeTruthy();
    expect(screen.getByText('Create assignments in your courses using the course builder.')).toBeTruthy();
    // The failed load empties the cards but leaves the summary alone, so the tile still shows the
    // 2 from the first load.
    expect(within(screen.getByTestId('assignment-tile-total_assignments')).getByText('2')).toBeTruthy();
  });
});

describe('AssignmentDetailScreen', () => {
  // Each entry covers one edge. The first time, 01:30 at +02:00, is 23:30 the day before in UTC,
  // so the card must say Mar 7 although the string says the 8th. The second date cannot be parsed
  // and is shown as written; the third has neither date nor grade, so those lines are absent.
  const SUBMISSIONS = [
    submission(1, { submitted_at: '2025-03-08T01:30:00+02:00', grade: 0, status: 'graded', user: { name: 'Ana', profile_photo: 'photos/ana.png' } }),
    submission(2, { submitted_at: 'last Tuesday', status: 'returned' }),
    submission(3, { status: 'late' }),
  ];

  it('shows its own title, counters and cards', async () => {
    await open({ 'GET /assignments/5001': detail('Clean the orders table', SUBMISSIONS, { pending_count: 1, graded_submissions_count: 1 }) }, [
      'AssignmentDetail',
      { assignmentId: 5001 },
    ]);
    expect(screen.getByText('Clean the orders table')).toBeTruthy();
    expect(within(screen.getByTestId('submission-count-Total')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('submission-count-Pending')).getByText('1')).toBeTruthy();
    const [ana, second, third] = screen.getAllByTestId('submission-card').map((card) => within(card));
    expect(ana.getByText('Submitted: Mar 7, 2025')).toBeTruthy();
    // Zero is a real grade and must not be treated as missing.
    expect(ana.getByText('Grade: 0%')).toBeTruthy();
    // A relative photo path is resolved under the storage area of the base address; the submission
    // without a photo gets an icon instead.
    expect(ana.getByTestId('student-avatar').props.source).toEqual({ uri: `${AppConfig.baseUrl}/storage/photos/ana.png` });
    expect(second.getByText('Submitted: last Tuesday')).toBeTruthy();
    expect(third.queryByText(/^Submitted/)).toBeNull();
    expect(third.queryByText(/^Grade/)).toBeNull();
    expect(third.getByTestId('student-avatar-icon')).toBeTruthy();
    // The style may be a nested array, so it is flattened before the colour is read.
    const colour = (card: typeof ana, label: string) => StyleSheet.flatten(card.getByText(label).props.style).color;
    expect([colour(ana, 'Graded'), colour(second, 'Returned'), colour(third, 'Late')]).toEqual(['#256B29', '#1259A8', '#8F4A00']);
  });

  it('filters by status: "Graded" asks for graded ones, a re-tap reloads, "All" sends no status', async () => {
    const { sent } = await open(
      {
        'GET /assignments/5001': detail('Clean', SUBMISSIONS),
        'GET /assignments/5001?status=graded': detail('Clean', SUBMISSIONS.slice(0, 1)),
      },
      ['AssignmentDetail', { assignmentId: 5001 }],
    );
    await press(screen.getByTestId('submission-filter-Graded'));
    await press(screen.getByTestId('submission-filter-Graded'));
    expect(screen.getAllByTestId('submission-card')).toHaveLength(1);
    await press(screen.getByTestId('submission-filter-All'));
    // The first request belongs to the list at the root of the stack and is dropped. The two equal
    // filtered requests in a row are the re-tap.
    expect(calls(sent).slice(1)).toEqual([
      'GET /assignments/5001',
      'GET /assignments/5001?status=graded',
      'GET /assignments/5001?status=graded',
      'GET /assignments/5001',
    ]);
  });

  it('never shows the assignment the holder still holds for another id', async () => {
    memorySecureStore({ auth_token: 't' });
    serve({ 'GET /assignments/5001': detail('Old assignment', SUBMISSIONS) });
    const registry = AppProviders.createRegistry();
    // Fills the holder with assignment 5001 before any screen exists; the same registry is then
    // handed to the renderer.
    await registry.get(AssignmentProvider).fetchAssignmentDetail(5001);
    // From here on every request gets a 404, so any trace of 5001 on the screen could only come
    // from what the holder kept.
    serve({});
    const view = await renderScreens(screens, registry);
    await act(async () => view.navigation.dispatch(StackActions.push('AssignmentDetail', { assignmentId: 5002 })));
    // Checked straight after the push, before settling, because old content might be visible only
    // in the first frames.
    expect(screen.queryByText('Old assignment')).toBeNull();
    expect(screen.queryByText('Student 3')).toBeNull();
    await settle();
    // With the load failed, the title falls back to the general word and the counters are left
    // out.
    expect(screen.getByText('Assignment')).toBeTruthy();
    expect(screen.queryByTestId('submission-count-Total')).toBeNull();
    expect(screen.getByText('No submissions found')).toBeTruthy();
  });

  it('reloads with its filter when a review is left', async () => {
    const { sent } = await open(
      {
        'GET /assignments/5001?status=pending': detail('Clean', [submission(3)]),
        'GET /assignments/submissions/3': one({ id: 3 }),
      },
      ['AssignmentDetail', { assignmentId: 5001 }],
    );
    await press(screen.getByTestId('submission-filter-Pending'));
    await press(screen.getByTestId('submission-card'));
    expect(screen.getByText('Review Submission')).toBeTruthy();
    await press(screen.getByLabelText('Back'));
    // The last request repeats the first: leaving the review reloads the detail screen, and the
    // Pending filter must survive the trip.
    expect(calls(sent).slice(-3)).toEqual(['GET /assignments/5001?status=pending', 'GET /assignments/submissions/3', 'GET /assignments/5001?status=pending']);
  });
});

describe('SubmissionDetailScreen', () => {
  const openReview = (routes: Routes, submissionId = 41) => open(routes, ['SubmissionDetail', { submissionId }]);
  // The three files cover a bare path, an object with a name and a size, and an object whose size
  // is not a number. A status of 'graded' with no grade checks that the header does not derive one
  // from the other.
  const FULL = one({
    status: 'graded',
    user: { name: 'Ana', email: 'ana@x.test' },
    submission_text: 'My answer',
    files: ['uploads/2024/essay', { original_filename: 'report.final.pdf', file_size: 1536 }, { file_size: 'big' }],
  });

  it('shows the student, the answer, the files and an ungraded header', async () => {
    await openReview({ 'GET /assignments/submissions/41': FULL });
    expect(screen.getByText('ana@x.test')).toBeTruthy();
    const meta = (label: string) => within(screen.getByTestId(`submission-meta-${label}`));
    expect(meta('Submitted').getByText('—')).toBeTruthy();
    expect(meta('Status').getByText('Graded')).toBeTruthy();
    expect(meta('Grade').getByText('Ungraded')).toBeTruthy();
    expect(screen.getByText('My answer')).toBeTruthy();
    expect(screen.getByText('3 file(s)')).toBeTruthy();
    const files = screen.getAllByTestId('submission-file').map((file) => within(file));
    expect(files[0].getByText('essay')).toBeTruthy();
    expect(files[0].getByText('FILE • Unknown size')).toBeTruthy();
    // Only the last extension counts, so 'report.final.pdf' is a PDF, and 1536 bytes / 1024 = 1.5
    // KB. An absent size reads 'Unknown size', whereas the unusable 'big' below counts as 0.0 KB.
    expect(files[1].getByText('PDF • 1.5 KB')).toBeTruthy();
    expect(files[2].getByText('File')).toBeTruthy();
    expect(files[2].getByText('FILE • 0.0 KB')).toBeTruthy();
  });

  it('says what is missing, and that a load failed', async () => {
    await openReview({ 'GET /assignments/submissions/41': one({ submission_text: '' }) });
    expect(screen.getByText('No written response provided.')).toBeTruthy();
    expect(screen.getByText('0 file(s)')).toBeTruthy();
    expect(screen.getByText('No files uploaded.')).toBeTruthy();
    // A successful status is not enough: the body has no `submission`, so the screen has nothing
    // to show and must report a failure.
    await openReview({ 'GET /assignments/submissions/41': { status: 200, body: { data: {} } } });
    expect(screen.getByText('Failed to load submission')).toBeTruthy();
  });

  // The columns are typed grade, typed feedback, chosen status and expected request body; null
  // means that no request may be sent. Blanks around a value are trimmed, an empty grade or
  // feedback is left out of the body, and '0' is kept as 0. Decimals, a percent sign and values
  // outside 0 to 100 are refused.
  it.each([
    [' 85 ', '', 'graded', '{"status":"graded","grade":85}'],
    ['', '  ', 'returned', '{"status":"returned"}'],
    ['0', ' Redo part 2 ', 'pending', '{"status":"pending","grade":0,"instructor_notes":"Redo part 2"}'],
    ['100', 'Top', 'graded', '{"status":"graded","grade":100,"instructor_notes":"Top"}'],
    ['85%', 'x', 'graded', null],
    ['85.5', '', 'graded', null],
    ['150', '', 'graded', null],
    ['-1', '', 'graded', null],
  ])('grade %p with feedback %p as %s sends %s', async (grade, feedback, status, body) => {
    const { sent } = await openReview({
      'GET /assignments/submissions/41': one({}),
      'PUT /assignments/submissions/41': one({ status, grade: 85 }),
    });
    fireEvent.changeText(screen.getByTestId('grading-grade'), grade);
    fireEvent.changeText(screen.getByTestId('grading-feedback'), feedback);
    await press(screen.getByTestId('grading-status'));
    // Choices are addressed by position, so this array has to keep the order of the screen's
    // status choices.
    await press(screen.getByTestId(`grading-status-choice-${['pending', 'graded', 'returned'].indexOf(status)}`));
    await press(screen.getByTestId('grading-save'));
    const puts = sent.filter((r) => r.method === 'PUT');
    if (body === null) {
      expect(screen.getByText('Enter a whole number between 0 and 100')).toBeTruthy();
      expect(puts).toHaveLength(0);
    } else {
      // The bodies are compared as raw text, which also fixes the order of the fields.
      expect(puts.map((r) => r.body)).toEqual([body]);
      expect(success).toHaveBeenCalledWith('Submission updated successfully!');
      // The PUT route always answers with grade 85, whatever was typed. Seeing 85% even in the row
      // that sends 100 shows that the header follows the server's answer.
      expect(within(screen.getByTestId('submission-meta-Grade')).getByText('85%')).toBeTruthy();
    }
  });

  it('fills the form once, from its own load, and sends an unknown status back', async () => {
    const { sent } = await openReview({
      'GET /assignments/submissions/41': one({ status: 'late', grade: 0, instructor_notes: 'Seen' }),
      'PUT /assignments/submissions/41': one({ status: 'late', grade: 70, instructor_notes: 'From the server' }),
    });
    expect(screen.getByTestId('grading-grade').props.value).toBe('0');
    expect(screen.getByTestId('grading-feedback').props.value).toBe('Seen');
    const choice = within(screen.getByTestId('grading-status'));
    // 'late' is not one of the offered choices, so none of their labels may appear as selected,
    // yet the save below must send it back unchanged.
    expect(['Pending', 'Graded', 'Returned'].filter((label) => choice.queryByText(label))).toEqual([]);
    fireEvent.changeText(screen.getByTestId('grading-grade'), '70');
    await press(screen.getByTestId('grading-save'));
    expect(sent.at(-1)?.body).toBe('{"status":"late","grade":70,"instructor_notes":"Seen"}');
    // The server's answer carries different notes, and the form must keep its own text instead of
    // being filled a second time.
    expect(screen.getByTestId('grading-feedback').props.value).toBe('Seen');
    expect(screen.getByTestId('grading-grade').props.value).toBe('70');
  });

  it('shows another review its own values, never those the holder still holds', async () => {
    memorySecureStore({ auth_token: 't' });
    serve({ 'GET /assignments/submissions/41': one({ grade: 90, instructor_notes: 'First', status: 'graded' }) });
    const registry = AppProviders.createRegistry();
    await registry.get(AssignmentProvider).fetchSubmissionDetail(41);
    // Holds the resolver of a pending answer. It is assigned when the route is requested, so it
    // must not be called before that; until then it is a no-op.
    let release: (a: Answer) => void = () => undefined;
    serve({ 'GET /assignments/submissions/42': () => new Promise<Answer>((resolve) => (release = resolve)) });
    const view = await renderScreens(screens, registry);
    await act(async () => view.navigation.dispatch(StackActions.push('SubmissionDetail', { submissionId: 42 })));
    await settle();
    // The holder still has submission 41 while 42 is on its way: the screen must show the spinner
    // and none of Ana's details.
    expect(screen.queryByText('Ana')).toBeNull();
    expect(screen.getByLabelText('Loading submission')).toBeTruthy();
    await act(async () => release(one({ id: 42, user: { name: 'Ravi' }, status: 'returned' })));
    await settle();
    expect(screen.getByText('Ravi')).toBeTruthy();
    // The new submission has no grade or notes, so both fields must be empty rather than keep 90
    // and 'First'.
    expect([screen.getByTestId('grading-grade').props.value, screen.getByTestId('grading-feedback').props.value]).toEqual(['', '']);
    expect(screen.getByLabelText('Status')).toHaveTextContent(/Returned/);
  });

  it('takes one tap per save and shows it saving', async () => {
    let release: (a: Answer) => void = () => undefined;
    const { sent } = await openReview({
      'GET /assignments/submissions/41': one({}),
      'PUT /assignments/submissions/41': () => new Promise<Answer>((resolve) => (release = resolve)),
    });
    await press(screen.getByTestId('grading-save'));
    // The first PUT is still unanswered here, so this tap has to be ignored. An empty form is
    // enough for saving, as grade and feedback are both optional.
    await press(screen.getByTestId('grading-save'));
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
    // A failed save must free the button again and must not announce success.
    await act(async () => release({ status: 500, body: {} }));
    await settle();
    expect(screen.getByText('Save Updates')).toBeTruthy();
    expect(success).not.toHaveBeenCalled();
  });

  it('opens a stored file under the storage area and refuses other schemes', async () => {
    // Both platform calls are replaced, so no link is really opened and the test decides whether
    // an address counts as openable.
    const canLaunch = jest.spyOn(UrlLauncher, 'canLaunch').mockResolvedValue(true);
    const launch = jest.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    await openReview({
      'GET /assignments/submissions/41': one({
        files: ['uploads/2024/essay.pdf', { original_filename: 'notes.html', file_url: 'javascript:alert(1)' }, { original_filename: 'x.pdf', file_url: 'https://cdn.test/x.pdf' }],
      }),
    });
    await press(screen.getByLabelText('Open essay.pdf'));
    expect(launch).toHaveBeenLastCalledWith(`${AppConfig.baseUrl}/storage/uploads/2024/essay.pdf`);
    await press(screen.getByLabelText('Open notes.html'));
    // The count stays at 1 from the first file: an address with a scheme such as `javascript:`
    // ends in the error message without reaching `launch`.
    expect(launch).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenLastCalledWith('Could not open file');
    // Now a well-formed https address is refused by the platform, which must end in the same
    // message, bringing the error count to 2.
    canLaunch.mockResolvedValue(false);
    await press(screen.getByLabelText('Open x.pdf'));
    expect(canLaunch).toHaveBeenLastCalledWith('https://cdn.test/x.pdf');
    expect(failure).toHaveBeenCalledTimes(2);
  });
});

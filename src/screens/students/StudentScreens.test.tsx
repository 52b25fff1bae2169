/*
 * Runs the student list and profile screens against a faked fetch, with the real provider and
 * navigation between them. Each test sets the answers through serve or mockFetch, opens the list
 * screen, moves fake time on with settle, and then checks the drawn text and the requests that
 * went out. Profile tests reach their screen by tapping a card in the list, so both screens share
 * one provider registry. Tests that need a special order of events hold an answer back as an
 * unresolved promise.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { AppProviders } from '../../config/AppProviders';
import { StudentProvider } from '../../providers/StudentProvider';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { StudentDetailScreen } from './StudentDetailScreen';
import { StudentListScreen } from './StudentListScreen';

const API = AppConfig.instructorApiUrl;

/**
 * A handler may return a promise, which lets a test keep a request open and answer it later.
 */
type Handler = (request: SentRequest) => Answer | Promise<Answer>;

/**
 * By default there is a single page whose total is the number of rows. The pagination is untyped
 * so that tests can pass broken ones, and extra is spread last so that it can replace any other
 * field.
 */
const list = (students: unknown[], pagination: unknown = { current_page: 1, last_page: 1, total: students.length }, extra = {}): Answer => ({
  status: 200,
  body: { success: true, students, pagination, courses: [{ id: 11, title: 'SQL for Analysts' }, { id: 12, title: 'Spreadsheets' }], ...extra },
});
/**
 * The small "a" matters: the card must show the initial "A", and the profile's "Ann Lee" can be
 * told apart from this "ann Lee" by an exact text match.
 */
const ANN = { id: 5, name: 'ann Lee', email: 'ann@x.test', courses_count: 1, enrolled_at: 'Mar 3, 2024', progress: 80 };
/**
 * The two courses sit on either side of two rules: progress 99.99 against 100 for the completed
 * mark, and a live flag of 1 as a number against "1" as text.
 */
const PROFILE: Answer = {
  status: 200,
  body: {
    success: true,
    student: { id: 5, name: 'Ann Lee', email: 'ann@x.test' },
    stats: { total_courses: 3, completed_courses: 1, avg_progress: 62.5, avg_score: 80 },
    enrolled_courses: [
      { id: 18, title: 'Live Storytelling', enrollment_date: 'Jan 2, 2024', progress: 99.99, completed_lessons: 9, lessons_count: 10, is_live_course: 1 },
      { id: 11, title: 'SQL for Analysts', progress: 100, completed_lessons: 10, lessons_count: 10, is_live_course: '1' },
    ],
  },
};

/** Student requests from the handler; every other request answered with a success. */
function serve(students: Handler, others: Handler = () => ({ status: 200, body: { success: true } })): SentRequest[] {
  // The prefix also matches profile addresses such as /students/5, so the student handler must
  // tell those from the list itself.
  return mockFetch((r) => (r.url.startsWith(`${API}/students`) ? students(r) : others(r)));
}
/**
 * Cuts the API base off each address, giving for example "GET /students/5".
 */
const paths = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${r.url.slice(API.length)}`);

/** Shows the conversation a screen was opened with. */
function ConversationProbe() {
  // Stands in for the chat screen and prints its parameter as JSON, so a test can compare the
  // whole conversation as text.
  const { params } = useRoute() as { params: { conversation: unknown } };
  return <Text>{`chat:${JSON.stringify(params.conversation)}`}</Text>;
}

/**
 * Moves time in steps of 50 ms, ten for the default 500, each in its own async act. Promise
 * callbacks and renders then run between timers, which one single jump would not allow.
 */
async function settle(ms = 500) {
  for (let t = 0; t < ms; t += 50) await act(async () => jest.advanceTimersByTime(50));
}

/**
 * A test passes its own registry when it has to prepare or inspect the provider before the screen
 * opens.
 */
async function open(registry = AppProviders.createRegistry()) {
  const view = await renderScreens({ Home: StudentListScreen, StudentDetail: StudentDetailScreen, ChatDetail: ConversationProbe }, registry);
  await settle();
  return view;
}

/**
 * With the defaults the list ends at offset 2000 - 800 = 1200.
 */
function scrollTo(y: number, content = 2000, visible = 800) {
  fireEvent.scroll(screen.getByTestId('student-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: content }, layoutMeasurement: { width: 400, height: visible } },
  });
}

/**
 * The first press opens the field and the second picks a choice by its position, counted from 0.
 */
async function choose(filter: 'course-filter' | 'sort-filter', index: number) {
  fireEvent.press(screen.getByTestId(filter));
  await settle();
  fireEvent.press(screen.getByTestId(`${filter}-choice-${index}`));
  await settle();
}

// Fake timers must be in place before a screen mounts, as settle drives its timers by hand.
beforeEach(() => {
  jest.useFakeTimers();
  memorySecureStore({ auth_token: 't' });
});
// Timers left over are run inside act while the fake clock still holds them; switching to real
// timers first would drop them.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('StudentListScreen', () => {
  // The percentage text shows the raw value while the ring is held between 0 and 100: 150 draws as
  // "150.0%" with a ring of 100, and -5 as "-5.0%" with a ring of 0.
  it('draws the total and each card: initial or photo, courses, date, and the ring filled within bounds', async () => {
    serve(() =>
      list(
        [
          ANN,
          { id: 6, name: '', email: 'x@x.test', courses_count: 2, progress: 150, avatar: 'https://cdn.test/p.png' },
          { id: 7, name: '', progress: -5 },
        ],
        { current_page: 1, last_page: 1, total: 25 },
      ),
    );
    await open();
    expect(screen.getByText('All Students (25)')).toBeTruthy();
    // The pattern is anchored to digits so that student-list, student-photo and student-avatar do
    // not match.
    const [ann, six, seven] = screen.getAllByTestId(/^student-\d+$/);
    expect(within(ann).getByText('A')).toBeTruthy();
    expect(['ann Lee', 'ann@x.test', '1 Courses', 'Mar 3, 2024', '80.0%', 'Progress'].every((t) => within(ann).queryByText(t))).toBe(true);
    expect(within(six).getByTestId('student-photo').props.source).toEqual({ uri: 'https://cdn.test/p.png' });
    expect(within(six).getByText('150.0%')).toBeTruthy();
    // This student has no enrolled_at, so a dash takes the place of the date.
    expect(within(six).getByText('—')).toBeTruthy();
    expect(within(seven).getByText('-5.0%')).toBeTruthy();
    expect(within(seven).getByTestId('student-avatar').children).toHaveLength(1);
    expect(screen.getAllByRole('progressbar').map((r) => r.props.accessibilityValue.now)).toEqual([80, 100, 0]);
  });

  // One student is loaded in both cases, yet the header says 0: it does not fall back to counting
  // rows.
  it.each([
    ['no "total"', { current_page: 1 }, 'All Students (0)'],
    ['a "total" of null', { total: null }, 'All Students (0)'],
  ])('reads the header from %s', async (_name, pagination, header) => {
    serve(() => list([ANN], pagination));
    await open();
    expect(screen.getByText(header)).toBeTruthy();
  });

  it('loads page 1 per keystroke, each starting with the spinner, and every choice reloads page 1', async () => {
    const waiting: ((a: Answer) => void)[] = [];
    // Answers are held in request order: 0 is the opening load, 1 the search "m" and 2 the search
    // "ma".
    const sent = serve(() => new Promise<Answer>((resolve) => waiting.push(resolve)));
    await open();
    await act(async () => waiting[0](list([ANN])));
    fireEvent.changeText(screen.getByTestId('student-search'), 'm');
    // The label "Loading" belongs to the spinner for an empty list, so finding it shows that the
    // earlier rows are gone as soon as the text changes.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('student-search'), 'ma');
    await settle();
    await act(async () => waiting[2](list([ANN])));
    // The answer of the search "m" comes last and is dropped.
    await act(async () => waiting[1](list([{ ...ANN, name: 'Old m' }])));
    expect(screen.getByText('ann Lee')).toBeTruthy();
    expect(screen.queryByText('Old m')).toBeNull();
    // The late answer must not leave the loading state on either.
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    // Index 3 is Highest Progress. In the course field, index 2 is Spreadsheets with id 12,
    // because "All Courses" takes index 0.
    await choose('sort-filter', 3);
    await choose('course-filter', 2);
    // Choosing the same course again still sends a request, which is why the last two addresses
    // below are equal.
    await choose('course-filter', 2);
    // The course parameter is absent until a course is chosen, and the search stays in force
    // through the later choices.
    expect(paths(sent)).toEqual([
      'GET /students?page=1&sort=newest',
      'GET /students?page=1&sort=newest&search=m',
      'GET /students?page=1&sort=newest&search=ma',
      'GET /students?page=1&sort=progress_desc&search=ma',
      'GET /students?page=1&sort=progress_desc&course=12&search=ma',
      'GET /students?page=1&sort=progress_desc&course=12&search=ma',
    ]);
    expect(screen.getByRole('button', { name: 'Sort' }).props.accessibilityValue).toEqual({ text: 'Highest Progress' });
    expect(screen.getByRole('button', { name: 'Course' }).props.accessibilityValue).toEqual({ text: 'Spreadsheets' });
  });

  it('opens again with the held filters in its fields, the search included', async () => {
    const registry = AppProviders.createRegistry();
    const sent = serve(() => list([ANN]));
    // Both filters are set before the screen exists, so its fields can only have them from the
    // provider.
    registry.get(StudentProvider).setFilters({ search: 'a b' });
    registry.get(StudentProvider).setFilters({ sort: 'name_asc' });
    await open(registry);
    expect(screen.getByTestId('student-search').props.value).toBe('a b');
    expect(screen.getByRole('button', { name: 'Sort' }).props.accessibilityValue).toEqual({ text: 'Name (A-Z)' });
    // Only the last request is compared, since setFilters sends requests of its own before the
    // screen opens.
    expect(paths(sent).at(-1)).toBe('GET /students?page=1&sort=name_asc&search=a%20b');
  });

  it('shows the error in red over loaded pages, and Retry and a pull reload page 1', async () => {
    let next = list([ANN], { current_page: 1, last_page: 2, total: 11 });
    // The handler reads next at the time of each request, so assigning it changes the following
    // answer.
    const sent = serve(() => next);
    await open();
    next = { status: 500, body: {} };
    // Page 1 of 2 is loaded, so reaching the end asks for page 2, which now fails and takes the
    // place of the cards.
    scrollTo(1200);
    await settle();
    expect(screen.getByText('Error: Failed to load students (500)')).toBeTruthy();
    expect(screen.queryByText('ann Lee')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Error: Failed to load students (500)').props.style).color).toBe('#C8372C'); // red, toned to read on the light screen
    next = list([ANN], { current_page: 1, last_page: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('ann Lee')).toBeTruthy();
    next = list([], { current_page: 1, last_page: 1 });
    // The refresh handler is called directly from the control's props, in place of a pull gesture.
    await act(async () => screen.getByTestId('student-list').props.refreshControl.props.onRefresh());
    expect(screen.getByText('No students found')).toBeTruthy();
    // In order: the opening load, the failed second page, Retry and the pull.
    expect(paths(sent)).toEqual([
      'GET /students?page=1&sort=newest',
      'GET /students?page=2&sort=newest',
      'GET /students?page=1&sort=newest',
      'GET /students?page=1&sort=newest',
    ]);
  });

  it('asks for the next page only at the exact end, once while it loads, and never past the last page', async () => {
    // Receives the resolver of the page 2 request, which stays open until the test calls it.
    let more: (a: Answer) => void = () => undefined;
    const sent = serve((r) =>
      r.url.includes('page=2') ? new Promise<Answer>((resolve) => (more = resolve)) : list([ANN, { ...ANN, id: 6 }], { current_page: 1, last_page: 2, total: 3 }),
    );
    await open();
    // 1198 + 800 = 1998, two short of the content height, so nothing is sent. The two scrolls to
    // 1200 reach the end but may send one request between them.
    scrollTo(1198);
    scrollTo(1200);
    scrollTo(1200);
    // An empty async act lets waiting promises and renders finish without moving the clock.
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    await act(async () => more(list([{ ...ANN, id: 7 }], { current_page: 2, last_page: 2, total: 3 })));
    // The new page is added to the rows: 2 + 1 = 3.
    expect(screen.getAllByTestId(/^student-\d+$/)).toHaveLength(3);
    // Page 2 of 2 is loaded by now, so another scroll to the end must send nothing.
    scrollTo(1200);
    await act(async () => undefined);
    expect(paths(sent)).toEqual(['GET /students?page=1&sort=newest', 'GET /students?page=2&sort=newest']);
  });

  it.each([
    ['no "current_page"', '{"last_page": 3}'],
    ['no "last_page"', '{"current_page": 1}'],
    ['a "current_page" written as a real', '{"current_page": 1.0, "last_page": 3}'],
    ['a "current_page" as text', '{"current_page": "1", "last_page": 3}'],
  ])('asks for no further page with %s', async (_name, pagination) => {
    // The body is written as raw text because JSON.stringify would turn 1.0 into 1 and lose the
    // case under test.
    const sent = mockFetch(() => ({ status: 200, text: `{"success": true, "students": [${JSON.stringify(ANN)}], "pagination": ${pagination}}` }));
    await open();
    scrollTo(1200);
    await act(async () => undefined);
    // Only the opening load went out; a page number that is missing or not written as an integer
    // ends the paging.
    expect(sent).toHaveLength(1);
  });
});

describe('StudentDetailScreen', () => {
  // Only the exact profile address goes to the profile handler, so the list still loads. Requests
  // outside /students go to others, or get serve's plain success when it is left out.
  async function openProfile(profile: Handler, others?: Handler) {
    const sent = serve((r) => (r.url === `${API}/students/5` ? profile(r) : list([ANN])), others);
    await open();
    fireEvent.press(screen.getByText('ann Lee'));
    await settle();
    return sent;
  }

  it('draws the header, the figures and each enrolment', async () => {
    const sent = await openProfile(() => PROFILE);
    expect(paths(sent)).toEqual(['GET /students?page=1&sort=newest', 'GET /students/5']);
    expect(['Student Profile', 'Ann Lee', 'ann@x.test', 'ACTIVE', 'MESSAGE', 'Enrolled Courses'].every((t) => screen.queryByText(t))).toBe(true);
    expect(['Total Courses', 'Completed', 'Completion Rate', 'Average Score'].map((l) => screen.getByTestId(`figure-${l}`).props.children)).toEqual([
      '3', '1', '62.5%', '80.0%',
    ]);
    const [live, sql] = screen.getAllByTestId('enrolled-course');
    expect(within(live).getByText('LIVE')).toBeTruthy();
    expect(within(live).getByText('Enrolled: Jan 2, 2024')).toBeTruthy();
    // 99.99 keeps its decimals instead of being rounded to 100, in line with the missing COMPLETED
    // mark below.
    expect(within(live).getByText('99.99%')).toBeTruthy();
    expect(within(live).getByText('9 of 10 Lessons Completed')).toBeTruthy();
    expect(within(live).queryByText('COMPLETED')).toBeNull();
    // The flag "1" as text does not count as live; only the course with the number 1 gets the
    // mark.
    expect(within(sql).queryByText('LIVE')).toBeNull();
    expect(within(sql).getByText('Enrolled: —')).toBeTruthy();
    expect(within(sql).getByText('COMPLETED')).toBeTruthy();
    expect([live, sql].map((card) => within(card).getByRole('progressbar').props.accessibilityValue.now)).toEqual([99.99, 100]);
  });

  it('shows the student with zero figures and no courses when the figures fail to read', async () => {
    // One wrong type, total_courses as text, resets all four figures and also drops the course
    // list, while the student's name is kept.
    await openProfile(() => ({ status: 200, body: { success: true, student: { id: 5, name: 'Ann Lee' }, stats: { total_courses: '3' }, enrolled_courses: [{ title: 'x' }] } }));
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(['Total Courses', 'Completed', 'Completion Rate', 'Average Score'].map((l) => screen.getByTestId(`figure-${l}`).props.children)).toEqual([
      '0', '0', '0.0%', '0.0%',
    ]);
    expect(screen.getByText('No enrolled courses')).toBeTruthy();
  });

  it('says "Student not found" for a 404, and the list shows the failure until Retry', async () => {
    const sent = await openProfile(() => ({ status: 404, body: {} }));
    expect(screen.getByText('Student not found')).toBeTruthy();
    // The profile has its own wording for the failure; the provider's message appears only on the
    // list after going back.
    expect(screen.queryByText(/Failed to load/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(screen.getByText('Error: Failed to load student details (404)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('ann Lee')).toBeTruthy();
    expect(paths(sent).at(-1)).toBe('GET /students?page=1&sort=newest');
  });

  it('never shows the student opened before: the spinner until its own load answers', async () => {
    // Holds the answer for student 5 back, so the screen can be examined while the provider
    // already holds student 9.
    let answer: (a: Answer) => void = () => undefined;
    const registry = AppProviders.createRegistry();
    serve((r) => (r.url === `${API}/students/9` ? PROFILE : r.url === `${API}/students/5` ? new Promise<Answer>((resolve) => (answer = resolve)) : list([ANN])));
    await registry.get(StudentProvider).fetchStudentDetails(9);
    // Makes sure that an older student really is held; without it the checks below would prove
    // nothing.
    expect(registry.get(StudentProvider).student?.name).toBe('Ann Lee');
    await open(registry);
    fireEvent.press(screen.getByText('ann Lee'));
    // Checked before any time passes, so not even the first render may show the older student. The
    // match is case-sensitive and does not hit the card's "ann Lee".
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Ann Lee')).toBeNull();
    await act(async () => answer({ status: 200, body: { success: true, student: { id: 5, name: 'Five' } } }));
    expect(screen.getByText('Five')).toBeTruthy();
  });

  it('"MESSAGE" sends one start for a double tap and opens the conversation map as it came', async () => {
    // The start request stays open until started is called, so the second tap falls while the
    // first is still running.
    let started: (a: Answer) => void = () => undefined;
    const sent = await openProfile(
      () => PROFILE,
      () => new Promise<Answer>((resolve) => (started = resolve)),
    );
    fireEvent.press(screen.getByText('MESSAGE'));
    fireEvent.press(screen.getByText('MESSAGE'));
    await settle();
    expect(screen.getByLabelText('Starting conversation')).toBeTruthy();
    const starts = sent.filter((r) => r.method === 'POST');
    // Two taps, one POST, with the student's id as a JSON number.
    expect(starts.map((r) => [r.url, r.body])).toEqual([[`${API}/chat/start`, '{"student_id":5}']]);
    await act(async () => started({ status: 200, body: { success: true, conversation: { id: 41, student_id: 5, extra: [1.5] } } }));
    await settle();
    // The unknown field extra arrives as well, so the map is passed on whole and not rebuilt from
    // known fields.
    expect(screen.getByText('chat:{"id":41,"student_id":5,"extra":[1.5]}')).toBeTruthy();
  });

  // Each case breaks one condition only. The refusal, for example, carries a valid body, so its
  // status 404 alone must stop the chat from opening.
  it.each([
    ['"success" false', { status: 200, body: { success: false, conversation: { id: 41 } } }],
    ['"success" as text', { status: 200, body: { success: 'true', conversation: { id: 41 } } }],
    ['no conversation', { status: 200, body: { success: true } }],
    ['a conversation id as text', { status: 200, body: { success: true, conversation: { id: '41' } } }],
    ['a conversation id with a fraction', { status: 200, body: { success: true, conversation: { id: 41.5 } } }],
    ['a refusal', { status: 404, body: { success: true, conversation: { id: 41 } } }],
  ] as [string, Answer][])('"MESSAGE" opens nothing for %s, and can be tapped again', async (_name, answer) => {
    const sent = await openProfile(() => PROFILE, () => answer);
    fireEvent.press(screen.getByText('MESSAGE'));
    await settle();
    expect(screen.queryByText(/^chat:/)).toBeNull();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    fireEvent.press(screen.getByText('MESSAGE'));
    await settle();
    // Two POSTs for two taps show that the button is free again after a failed start.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(2);
  });
});

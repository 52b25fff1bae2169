/*
 * Drives the quiz list and quiz detail screens on a navigation stack while a table of canned
 * answers stands in for the network. open() stores a token, installs the table, renders the stack
 * and waits; the tests then read either the rendered tree or the recorded requests. The table has
 * to be installed before rendering, because the list at the root asks for page 1 as soon as it
 * opens. Fake timers are on in every test, so work that waits on a timer moves only when settle()
 * advances the clock.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { AppProviders } from '../../config/AppProviders';
import { QuizProvider } from '../../providers/QuizProvider';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { QuizDetailScreen } from './QuizDetailScreen';
import { passRateColor } from './quizFigures';
import { QuizListScreen } from './QuizListScreen';

/**
 * serve() and calls() cut this prefix off by its length, which is why route keys and expected
 * calls begin with the slash of the path.
 */
const API = AppConfig.instructorApiUrl;

/**
 * A function is called anew for each request, so a test can return a promise and hold the response
 * back; a plain answer is given again for every repeat.
 */
type Routes = Record<string, Answer | (() => Answer | Promise<Answer>)>;

/** The API as a table of "METHOD /path?query" answers; every request is recorded. */
function serve(routes: Routes): SentRequest[] {
  // The key is matched as a whole, query included: "/quizzes?page=1" and
  // "/quizzes?page=1&course_id=11" are two entries.
  return mockFetch((r) => {
    const answer = routes[`${r.method} ${r.url.slice(API.length)}`];
    // An unlisted request gets a 404 instead of throwing, so a test lists only the answers it
    // cares about.
    if (answer === undefined) return { status: 404, body: { message: 'Not found' } };
    return typeof answer === 'function' ? answer() : answer;
  });
}

/**
 * Gives the requests in the order sent and in the same form as the route keys.
 */
const calls = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${r.url.slice(API.length)}`);

/**
 * The first act lets answers that are already resolved reach the screen; the second moves the
 * clock one second, so timers started by those updates run as well.
 */
async function settle() {
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Settles after the press, so the caller can assert on the outcome straight away.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/**
 * The keys are route names: "QuizDetail" has to match the name that open() pushes.
 */
const screens = { Home: QuizListScreen, QuizDetail: QuizDetailScreen };

/** Renders the stack with the list at its root, or pushes the detail of one quiz above it. */
async function open(routes: Routes, quizId?: number) {
  memorySecureStore({ auth_token: 't' });
  // The test's routes are spread last, so a test that lists "GET /quizzes?page=1" itself replaces
  // LIST.
  const sent = serve({ 'GET /quizzes?page=1': LIST, ...routes });
  const view = await renderScreens(screens);
  // Pushing keeps the list below the detail, so the list's own request comes first in `sent` in
  // detail tests too.
  if (quizId !== undefined) await act(async () => view.navigation.dispatch(StackActions.push('QuizDetail', { quizId })));
  await settle();
  return { sent, ...view };
}

/**
 * The fields come last and win over the defaults, so `course_title: null` really clears the title.
 */
const quiz = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `Quiz ${id}`, course_title: 'SQL for Analysts', ...fields });

/**
 * The rates cover a value just under 40, the 70 limit, a number sent as a string, null, and a real
 * zero. JSON.stringify would write 72.0 as 72, so the quoted text is swapped for the literal 72.0
 * afterwards; only that way can the test see whether the trailing zero survives.
 */
const LIST: Answer = {
  status: 200,
  text: JSON.stringify({
    quizzes: {
      data: [
        quiz(6001, { short_description: 'Warm-up', attempts_count: 24, passed_attempts_count: 20, pass_rate: 39.99 }),
        quiz(6002, { course_title: null, short_description: '', pass_rate: 70 }),
        quiz(6003, { pass_rate: '40' }),
        quiz(6004, { pass_rate: null }),
        quiz(6005, { pass_rate: 0 }),
      ],
    },
    summary: { total_quizzes: 5, total_attempts: 51, passed_attempts: 40, average_score: 'AVG' },
    courses: [{ id: 11, title: 'SQL for Analysts' }],
  }).replace('"AVG"', '72.0'),
};

beforeEach(() => {
  jest.useFakeTimers();
});
// Pending timers are run while the fake clock is still installed, and inside act because they may
// update state; switching to real timers first would leave them unrun.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Styles may be nested arrays, so they are flattened first, with later entries overriding earlier
 * ones.
 */
const colourOf = (element: { props: { style: unknown } }) => StyleSheet.flatten(element.props.style as never) as { color?: string; backgroundColor?: string; width?: string };

describe('QuizListScreen', () => {
  it('shows the summary as sent, and each quiz with its rate to one decimal and its bar', async () => {
    await open({});
    // Looks inside one summary tile, since a bare number such as "5" could also match elsewhere on
    // the screen.
    const summary = (label: string) => within(screen.getByTestId(`quiz-summary-${label}`));
    expect(summary('total_quizzes').getByText('5')).toBeTruthy();
    expect(summary('passed_attempts').getByText('40')).toBeTruthy();
    expect(summary('average_score').getByText('72.0%')).toBeTruthy();
    const cards = screen.getAllByTestId('quiz-card').map((card) => within(card));
    expect(cards[0].getByText('Warm-up')).toBeTruthy();
    expect(cards[0].getByText('24')).toBeTruthy();
    expect(cards[1].getByText('Unknown Course')).toBeTruthy();
    expect(cards[1].queryByText('Warm-up')).toBeNull();
    // Takes the last text in each card that ends in "%" or is just a dash. 39.99 rounds to
    // "40.0%", the string '40' is read as a number, null gives the dash and 0 stays a real "0.0%".
    expect(cards.map((card) => card.getAllByText(/%$|^—$/).at(-1)?.props.children)).toEqual(['40.0%', '70.0%', '40.0%', '—', '0.0%']);
    const bar = (i: number) => cards[i].queryByTestId('quiz-pass-fill');
    // Index 3 is left out because a null rate draws no bar. Colour and width use the unrounded
    // rate: the first card reads "40.0%" but is red and 39.99% wide.
    expect([0, 1, 2, 4].map((i) => [colourOf(bar(i)!).backgroundColor, colourOf(bar(i)!).width])).toEqual([
      ['#C62828', '39.99%'],
      ['#256B29', '70%'],
      ['#8F4A00', '40%'],
      ['#C62828', '0%'],
    ]);
    expect(bar(3)).toBeNull();
  });

  // Tests both sides of each limit: 69.99 would round to 70.0 yet stays orange, and 39.99 stays
  // red.
  it.each([
    [100, 'green'],
    [70, 'green'],
    [69.99, 'orange'],
    [40, 'orange'],
    [39.99, 'red'],
    [0, 'red'],
  ] as const)('colours a pass rate of %p %s', (rate, colour) => {
    // Each colour is its own name, so the result says which branch was taken; blue only completes
    // the palette and is not picked by passRateColor.
    expect(passRateColor({ green: 'green', orange: 'orange', red: 'red', blue: 'blue' }, rate)).toBe(colour);
  });

  it('shows an average score unrounded, and "—" without one', async () => {
    await open({ 'GET /quizzes?page=1': { status: 200, text: '{"quizzes": {"data": []}, "summary": {"average_score": 72.456}}' } });
    expect(within(screen.getByTestId('quiz-summary-average_score')).getByText('72.456%')).toBeTruthy();
    // Opens a second time with an empty summary: a missing average reads as a dash, while a
    // missing count reads as 0.
    await open({ 'GET /quizzes?page=1': { status: 200, body: { quizzes: { data: [] }, summary: {} } } });
    expect(within(screen.getByTestId('quiz-summary-average_score')).getByText('—')).toBeTruthy();
    expect(within(screen.getByTestId('quiz-summary-total_quizzes')).getByText('0')).toBeTruthy();
    expect(screen.getByText('Create quizzes in your courses using the course builder.')).toBeTruthy();
  });

  it('reloads for the chosen course, also when chosen again, for all courses without one, and opens a quiz', async () => {
    // The detail may answer 404, because the test only needs to see that the quiz was asked for.
    const { sent } = await open({ 'GET /quizzes?page=1&course_id=11': LIST, 'GET /quizzes/6001': { status: 404 } });
    // Choice 0 is all courses and choice 1 is the first course, id 11. The repeated 1 proves that
    // picking the current course again still sends a request.
    for (const choice of [1, 1, 0]) {
      await press(screen.getByLabelText('Filter by course'));
      await press(screen.getByTestId(`quiz-course-choice-${choice}`));
    }
    await press(screen.getAllByText('View Attempts')[0]);
    expect(calls(sent)).toEqual([
      'GET /quizzes?page=1',
      'GET /quizzes?page=1&course_id=11',
      'GET /quizzes?page=1&course_id=11',
      'GET /quizzes?page=1',
      'GET /quizzes/6001',
    ]);
  });
});

describe('QuizDetailScreen', () => {
  const attempt = (id: number, fields: Record<string, unknown>) => ({ id, quiz_id: 6001, ...fields });
  // Attempt 2 has passed with 55 although the pass mark is 70, so a colour worked out from the
  // score would be wrong. Attempt 3 has no user, and the stats leave out the failed count and the
  // best score.
  const DETAIL: Answer = {
    status: 200,
    text: JSON.stringify({
      quiz: quiz(6001, { title: 'Basics check', passing_score: 70, time_limit: 20, topic: { id: 3, course: { title: 'SQL for Analysts' } } }),
      attempts: {
        data: [
          attempt(1, { score: 84.4, passed: true, time_taken_formatted: '12 min', completed_at_formatted: 'May 2, 2024', user: { id: 9, name: 'Ana', profile_photo: 'photos/ana.png' } }),
          attempt(2, { score: 55, passed: true, user: { id: 10, name: 'Ravi', profile_photo: null } }),
          attempt(3, { score: 0, passed: false }),
        ],
      },
      stats: { total_attempts: 3, passed_attempts: 2, average_score: 'AVG', average_time: '9 min' },
    }).replace('"AVG"', '72.456'),
  };

  it('shows the quiz, its stats and each attempt coloured by its verdict alone', async () => {
    await open({ 'GET /quizzes/6001': DETAIL }, 6001);
    // The list's entry for this id is titled "Quiz 6001", so it cannot add to the count of two.
    expect(screen.getAllByText('Basics check')).toHaveLength(2);
    const info = within(screen.getByTestId('quiz-info'));
    for (const text of ['SQL for Analysts', 'Pass: 70%', '20 min']) expect(info.getByText(text)).toBeTruthy();
    const stat = (label: string) => within(screen.getByTestId(`quiz-stat-${label}`));
    // getByText throws when nothing matches, so the lookups are the real checks and the length is
    // a formality. "Failed" is 0 although attempt 3 failed: the figure comes from the stats and is
    // not counted from the attempts.
    expect([
      stat('Total').getByText('3'),
      stat('Failed').getByText('0'),
      stat('Avg Score').getByText('72.456%'),
      stat('Best Score').getByText('—'),
      stat('Avg Time').getByText('9 min'),
    ]).toHaveLength(5);
    const [ana, ravi, nobody] = screen.getAllByTestId('attempt-card').map((card) => within(card));
    expect(ana.getByTestId('student-avatar').props.source).toEqual({ uri: `${AppConfig.baseUrl}/storage/photos/ana.png` });
    for (const text of ['Ana', '12 min', 'May 2, 2024', '84%', 'Passed']) expect(ana.getByText(text)).toBeTruthy();
    // A null photo and a missing user both end in the icon.
    expect(ravi.getByTestId('student-avatar-icon')).toBeTruthy();
    expect(nobody.getByTestId('student-avatar-icon')).toBeTruthy();
    expect(nobody.getByText('Student')).toBeTruthy();
    // 55 is below the pass mark of 70 but green, because only `passed` decides the colour.
    expect([colourOf(ravi.getByText('55%')).color, colourOf(ravi.getByText('Passed')).color]).toEqual(['#256B29', '#256B29']);
    expect([colourOf(nobody.getByText('0%')).color, colourOf(nobody.getByText('Failed')).color]).toEqual(['#C62828', '#C62828']);
  });

  it('shows only the pass chip without a time limit, 0 without a pass mark, and no grid for empty stats', async () => {
    await open(
      { 'GET /quizzes/6001': { status: 200, body: { quiz: quiz(6001, { passing_score: null, time_limit: null, topic: { course: null } }), attempts: { data: [] }, stats: {} } } },
      6001,
    );
    const info = within(screen.getByTestId('quiz-info'));
    expect(info.getByText('Pass: 0%')).toBeTruthy();
    expect(info.queryByText(/min$/)).toBeNull();
    // quiz() still supplies a top-level course_title here, so this proves that the detail takes
    // the course from the topic alone.
    expect(info.queryByText('SQL for Analysts')).toBeNull();
    expect(screen.queryByTestId('quiz-stat-Total')).toBeNull();
    expect(screen.getByText('No attempts yet')).toBeTruthy();
  });

  it('shows values of the wrong shape as text instead of failing', async () => {
    // An object and an array arrive where text or a number is expected; each is shown as its JSON,
    // and the score still gets its percent sign, "[1]%".
    await open(
      {
        'GET /quizzes/6001': {
          status: 200,
          body: { quiz: quiz(6001, { topic: { course: { title: { en: 'SQL' } } } }), attempts: { data: [] }, stats: { average_time: 95, best_score: [1] } },
        },
      },
      6001,
    );
    expect(screen.getByText('{"en":"SQL"}')).toBeTruthy();
    expect(within(screen.getByTestId('quiz-stat-Avg Time')).getByText('95')).toBeTruthy();
    expect(within(screen.getByTestId('quiz-stat-Best Score')).getByText('[1]%')).toBeTruthy();
  });

  it('filters: "Failed" asks for failed ones, a re-tap reloads, "All" sends no status', async () => {
    const { sent } = await open({ 'GET /quizzes/6001': DETAIL, 'GET /quizzes/6001?status=failed': DETAIL }, 6001);
    await press(screen.getByTestId('attempt-filter-Failed'));
    await press(screen.getByTestId('attempt-filter-Failed'));
    await press(screen.getByTestId('attempt-filter-All'));
    // The slice drops the list's request. The last call equals the first load, with no status in
    // the query.
    expect(calls(sent).slice(1)).toEqual(['GET /quizzes/6001', 'GET /quizzes/6001?status=failed', 'GET /quizzes/6001?status=failed', 'GET /quizzes/6001']);
  });

  it('never shows what the holder still holds for another quiz, while loading or after a failure', async () => {
    memorySecureStore({ auth_token: 't' });
    serve({ 'GET /quizzes/6001': DETAIL });
    // The registry is filled with quiz 6001 before any screen exists and then given to the
    // harness, so the detail of 6002 opens on a provider that already holds another quiz.
    const registry = AppProviders.createRegistry();
    await registry.get(QuizProvider).fetchQuizDetail(6001);
    let release: (a: Answer) => void = () => undefined;
    // `release` gets its real function only when the request for 6002 is made; until then the
    // screen stays in its loading state.
    serve({ 'GET /quizzes/6002': () => new Promise<Answer>((resolve) => (release = resolve)) });
    const view = await renderScreens(screens, registry);
    await act(async () => view.navigation.dispatch(StackActions.push('QuizDetail', { quizId: 6002 })));
    await settle();
    // While loading, the plain title "Quiz" stands in for the name, not the "Basics check" still
    // held.
    expect(screen.getByText('Quiz')).toBeTruthy();
    expect(screen.getByLabelText('Loading attempts')).toBeTruthy();
    // The quiz decodes, an attempt does not: the stats the holder keeps are the other quiz's.
    await act(async () => release({ status: 200, body: { quiz: quiz(6002, { title: 'Joins quiz' }), attempts: { data: [{ id: 1 }] } } }));
    await settle();
    expect(screen.getAllByText('Joins quiz')).toHaveLength(2);
    expect(screen.queryByTestId('quiz-stat-Total')).toBeNull();
    expect(screen.getByText('No attempts yet')).toBeTruthy();
  });
});

/*
 * Runs the discussion list and detail screens with real providers on top of a fetch double, and
 * checks both what is drawn and which requests go out in which order. Each test hands a route
 * table to `showList` or `showThread`, which render the screens and return the log of sent
 * requests along with the navigation. Time is faked, so nothing that waits on a timer moves until
 * `press` or `flush` advances the clock. Many assertions compare the whole request log, so an
 * extra or missing call fails them as surely as a wrong text.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../../config/AppConfig';
import { AppProviders } from '../../config/AppProviders';
import { AuthProvider } from '../../providers/AuthProvider';
import { CourseDiscussionProvider } from '../../providers/CourseDiscussionProvider';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { InstructorDiscussionDetailScreen } from './InstructorDiscussionDetailScreen';
import { InstructorDiscussionsListScreen } from './InstructorDiscussionsListScreen';

const API = AppConfig.instructorApiUrl;

/**
 * A route is either a fixed answer or a function called for each request. The function form lets a
 * test change its answer midway, return pages in turn, or hold a request open with a promise.
 */
type Routes = Record<string, Answer | ((r: SentRequest) => Answer | Promise<Answer>)>;

/** The API as a table of "METHOD /path" answers (the query is not part of the key). */
function serve(routes: Routes): SentRequest[] {
  return mockFetch((r) => {
    // Cuts everything up to and including the API prefix, so '/api/instructor/discussions/501'
    // becomes '/discussions/501'. As the query is left out, one key serves each page and filter of
    // a list.
    const path = new URL(r.url).pathname.replace(/^.*\/api\/instructor/, '');
    const answer = routes[`${r.method} ${path}`];
    // A route the test did not list answers 404 instead of throwing, so a forgotten entry shows up
    // as a failed load on the screen.
    if (answer === undefined) return { status: 404, body: { message: 'Not found' } };
    return typeof answer === 'function' ? answer(r) : answer;
  });
}

/** The forum and course requests (the session's own user load left out). */
const calls = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${r.url.slice(API.length)}`).filter((c) => c !== 'GET /user');

/**
 * With `next_page_url` null the course loading stops after one page. In the filter menu these are
 * choices 1 and 2, and choice 0 clears the filter.
 */
const COURSES: Answer = {
  status: 200,
  body: { success: true, data: { data: [{ id: 11, title: 'SQL for Analysts' }, { id: 12, title: 'Spreadsheets' }], next_page_url: null } },
};

/**
 * The flags deliberately come in two forms, a number and a boolean, and both must count as true.
 * `replies_count` is 3 whatever replies a test adds, and the photo is a relative path that the
 * screen has to complete.
 */
const THREAD = {
  id: 501,
  course_id: 11,
  user_id: 101,
  title: 'Office hours moved',
  content: 'Thursday instead.',
  is_pinned: 1,
  is_announcement: true,
  likes_count: 4,
  replies_count: 3,
  created_at: '2024-05-01T23:30:00Z',
  course: { title: 'SQL for Analysts' },
  user: { name: 'Maya Chen', profile_photo: 'profile_photos/maya.png' },
};

/**
 * Lists arrive wrapped twice, with the items under `data.data`.
 */
const page = (items: unknown[]): Answer => ({ status: 200, body: { data: { data: items } } });

/**
 * Presses, lets promises already under way settle, then moves the clock on by a second so that
 * timed work such as a closing menu is finished before the next step.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/** Lets requests chained one after another (a post, then its reload) all be answered. */
async function flush() {
  // Each round settles the promises that are ready and runs timers due now. A chain such as a
  // post, its answer and the reload needs several rounds, because each step starts only after the
  // one before.
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(0));
}

let snackError: jest.SpyInstance;
let snackSuccess: jest.SpyInstance;
beforeEach(() => {
  // Fake timers go in before anything is rendered, so timers created by the screens are under the
  // test's control. The snackbar spies still call the real methods; they just record the messages.
  jest.useFakeTimers();
  memorySecureStore({ auth_token: 'tok' });
  snackError = jest.spyOn(AppSnackbar, 'error');
  snackSuccess = jest.spyOn(AppSnackbar, 'success');
});
afterEach(() => {
  // Left-over timers run while the fake clock is still in place, and inside `act` because they may
  // set state. Switching to real timers first would leave them behind.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showList(routes: Routes, registry = AppProviders.createRegistry()) {
  // The test's routes are spread last and so replace the defaults. The registry default is
  // evaluated on each call, which gives each test fresh providers unless it passes its own.
  const sent = serve({ 'GET /courses': COURSES, 'GET /discussions': page([]), ...routes });
  const view = await renderScreens(
    { Home: InstructorDiscussionsListScreen, InstructorDiscussionDetail: InstructorDiscussionDetailScreen },
    registry,
  );
  await flush();
  return { sent, ...view };
}

describe('InstructorDiscussionsListScreen', () => {
  it('loads the courses before the threads and draws each thread card', async () => {
    const { sent } = await showList({ 'GET /discussions': page([THREAD, { ...THREAD, id: 502, is_pinned: 0, is_announcement: 0 }]) });
    // An exact comparison, so it fixes the order and also shows that neither list is fetched twice
    // on opening.
    expect(calls(sent)).toEqual(['GET /courses?page=1', 'GET /discussions?page=1']);
    const card = within(screen.getAllByTestId('forum-card')[0]);
    for (const text of ['Maya Chen', 'Pinned', 'Announce', 'Course: SQL for Analysts', 'Office hours moved', 'Thursday instead.', '4', '3']) {
      expect(card.getByText(text)).toBeTruthy();
    }
    // The thread was created at 23:30 UTC. That is May 01 in UTC and west of it, but already May
    // 02 in zones at least half an hour ahead, so either day is accepted.
    expect(card.getByText(/^May 0[12]$/)).toBeTruthy();
    expect(card.getByLabelText('Author').props.source).toEqual({ uri: `${AppConfig.baseUrl}/storage/profile_photos/maya.png` });
    expect(within(screen.getAllByTestId('forum-card')[1]).queryByText('Pinned')).toBeNull();
  });

  it('shows the empty state after a failed load, and reloads with the course and search as chosen', async () => {
    const { sent } = await showList({ 'GET /discussions': { status: 500 } });
    expect(screen.getByText('No Discussions Found')).toBeTruthy();
    await press(screen.getByTestId('forum-course-filter'));
    await press(screen.getByTestId('forum-course-filter-choice-1'));
    // The search holds an ampersand and spaces on purpose: left unescaped, the ampersand would end
    // the parameter and start another. The log further down expects it as 'Q%26A%20week%201'.
    fireEvent.changeText(screen.getByTestId('forum-search'), 'Q&A week 1');
    fireEvent(screen.getByTestId('forum-search'), 'submitEditing');
    await flush();
    await press(screen.getByLabelText('Clear search'));
    await press(screen.getByTestId('forum-course-filter'));
    await press(screen.getByTestId('forum-course-filter-choice-0'));
    // The first two requests, from opening the screen, are skipped. What remains shows that the
    // course filter survives both submitting and clearing the search, and that dropping the filter
    // removes the parameter altogether.
    expect(calls(sent).slice(2)).toEqual([
      'GET /discussions?page=1&course_id=11',
      'GET /discussions?page=1&course_id=11&search=Q%26A%20week%201',
      'GET /discussions?page=1&course_id=11',
      'GET /discussions?page=1',
    ]);
  });

  it('asks for the next page near the end only, and nothing more after an empty page', async () => {
    const pages = [page([THREAD]), page([{ ...THREAD, id: 502 }]), page([])];
    // Pages are handed out in turn. Once they run out a thread is returned again, so an unwanted
    // fourth request would succeed and appear in the log.
    const { sent } = await showList({ 'GET /discussions': () => pages.shift() ?? page([THREAD]) });
    // The content is 1000 high and the window 600, so the end is reached at y = 400. Scrolling to
    // 100 leaves 300 to go and must load nothing; scrolling to 250 leaves 150 and must load more.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('forum-list'), {
        nativeEvent: { contentOffset: { y }, contentSize: { height: 1000 }, layoutMeasurement: { height: 600 } },
      });
    scroll(100);
    await flush();
    // The first pass fetches page 2, the second gets the empty page 3, and the third must send
    // nothing.
    for (let i = 0; i < 3; i++) {
      scroll(250);
      await flush();
    }
    expect(calls(sent).slice(1)).toEqual(['GET /discussions?page=1', 'GET /discussions?page=2', 'GET /discussions?page=3']);
  });

  it('validates the new thread only when posting, then posts once as typed with the filter preselected', async () => {
    // The route reads this variable on each request, so assigning to it later turns the failing
    // server into a working one.
    let answer: Answer = { status: 500, body: { message: 'Down' } };
    const { sent } = await showList({ 'POST /discussions/course/12': () => answer });
    await press(screen.getByTestId('new-thread-fab'));
    expect(screen.queryByText('Title is required')).toBeNull();
    await press(screen.getByTestId('new-thread-post'));
    for (const text of ['Course selection is required', 'Title is required', 'Content details are required']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A title made of spaces counts as missing, although a valid title is later sent with its
    // outer spaces kept.
    fireEvent.changeText(screen.getByTestId('new-thread-title'), '   ');
    await press(screen.getByTestId('new-thread-post'));
    expect(screen.getByText('Title is required')).toBeTruthy();
    await press(screen.getByTestId('new-thread-cancel'));
    expect(calls(sent).filter((c) => c.startsWith('POST'))).toEqual([]);

    // Choice 2 is the course with id 12, which explains both the preselected title in the form and
    // the path of the post.
    await press(screen.getByTestId('forum-course-filter'));
    await press(screen.getByTestId('forum-course-filter-choice-2'));
    await press(screen.getByTestId('new-thread-fab'));
    expect(screen.getByTestId('new-thread-course').props.accessibilityValue).toEqual({ text: 'Spreadsheets' });
    fireEvent.changeText(screen.getByTestId('new-thread-title'), ' Exam ');
    fireEvent.changeText(screen.getByTestId('new-thread-content'), 'Friday');
    await press(screen.getByTestId('new-thread-pinned'));
    // The element is fetched once and pressed twice with nothing awaited in between, so the second
    // tap arrives while the first post is still open.
    const postButton = screen.getByTestId('new-thread-post');
    fireEvent.press(postButton);
    fireEvent.press(postButton);
    await flush();
    await flush();
    expect(screen.getByText('Failed to post announcement: Exception: Failed to post announcement')).toBeTruthy();
    // A failed post keeps the sheet open with the typed text, so the same form can be posted again
    // below.
    expect(screen.getByTestId('new-thread-title').props.value).toBe(' Exam ');

    answer = { status: 201, body: { data: 'stored' } };
    // Marks the end of the log so far, to look at the successful attempt by itself.
    const before = sent.length;
    await press(screen.getByTestId('new-thread-post'));
    expect(screen.queryByTestId('new-thread-sheet')).toBeNull();
    const posted = sent.slice(before);
    // The whole sequence after a successful post is pinned here, including the two identical list
    // loads, both with the course filter still applied.
    expect(calls(posted)).toEqual(['POST /discussions/course/12', 'GET /discussions?page=1&course_id=12', 'GET /discussions?page=1&course_id=12']);
    expect(posted[0].body).toBe('{"title":" Exam ","content":"Friday","is_pinned":true,"is_announcement":true}');
    // Two posts in total, one failed and one stored, which proves that the double tap above sent a
    // single request.
    expect(calls(sent).filter((c) => c.startsWith('POST'))).toHaveLength(2);
  });

  it('opens a thread and reloads the list once it is closed', async () => {
    const { sent, navigation } = await showList({ 'GET /discussions': page([THREAD]), 'GET /discussions/501': { status: 200, body: { data: THREAD } } });
    await press(screen.getByTestId('forum-card'));
    expect(screen.getByText('Discussion Details')).toBeTruthy();
    // Going back is what triggers the second list request in the log below; opening the thread
    // adds just the request for its details.
    await act(async () => navigation.goBack());
    await flush();
    expect(calls(sent).slice(1)).toEqual(['GET /discussions?page=1', 'GET /discussions/501', 'GET /discussions?page=1']);
  });
});

describe('InstructorDiscussionDetailScreen', () => {
  // Builds the answer for a single thread: `THREAD` with the given fields laid over it.
  const detail = (fields: Record<string, unknown>): Answer => ({ status: 200, body: { data: { ...THREAD, ...fields } } });

  async function showThread(routes: Routes, registry = AppProviders.createRegistry(), id = 501) {
    const sent = serve(routes);
    const view = await renderScreens({ InstructorDiscussionDetail: InstructorDiscussionDetailScreen }, registry);
    // Pushes the detail screen on top of a start route, so that a test can check where the screen
    // returns to when it closes.
    await act(async () => view.navigation.dispatch(StackActions.push('InstructorDiscussionDetail', { discussionId: id })));
    return { sent, ...view };
  }

  it('shows only its own thread: the loader, then its thread or its error, never the one held before', async () => {
    const registry = AppProviders.createRegistry();
    serve({ 'GET /discussions/7': detail({ id: 7, title: 'Older thread' }) });
    // Puts another thread into the shared provider before the screen opens, so there is something
    // stale that could wrongly be shown.
    await registry.get(CourseDiscussionProvider).fetchDiscussionDetails(7);
    // Receives the resolver of the pending request. Until the test calls it the thread stays in
    // its loading state, which is when the loader is checked and the old title must be absent.
    let release: (a: Answer) => void = () => undefined;
    await showThread({ 'GET /discussions/501': () => new Promise<Answer>((r) => (release = r)) }, registry);
    expect(screen.getByLabelText('Loading thread')).toBeTruthy();
    expect(screen.queryByText('Older thread')).toBeNull();
    expect(screen.queryByTestId('thread-menu')).toBeNull();
    await act(async () => release({ status: 404 }));
    await flush();
    expect(screen.getByText('Exception: Failed to load discussion details')).toBeTruthy();
    expect(screen.queryByText('Older thread')).toBeNull();
  });

  it('draws the thread in local time with its own replies counted, and tags the instructor', async () => {
    const registry = AppProviders.createRegistry();
    // Makes user 1 the signed-in instructor. Reply 61 has that `user_id` and must carry the tag;
    // reply 62 belongs to 101 and must not.
    jest.spyOn(registry.get(AuthProvider), 'user', 'get').mockReturnValue({ id: 1 } as AuthProvider['user']);
    const replies = [
      { id: 61, user_id: 1, content: 'Noted', user: { name: 'Dana' }, created_at: '2024-05-01 15:30:00' },
      { id: 62, user_id: 101, content: 'Thanks', user: { name: 'Maya' } },
    ];
    // The dates here have no zone and are expected back with the same clock time, 15:30:00 as
    // 03:30 PM, so the test does not depend on the machine's time zone. The heading must say 2,
    // the number of replies present, not the 3 in `replies_count`.
    await showThread({ 'GET /discussions/501': detail({ replies, created_at: '2024-05-01 09:05:00' }) }, registry);
    const post = within(screen.getByTestId('thread-post'));
    for (const text of ['Pinned', 'Announcement', 'Course: SQL for Analysts', 'May 01, 2024 • 09:05 AM']) expect(post.getByText(text)).toBeTruthy();
    expect(screen.getByText('Replies (2)')).toBeTruthy();
    const [own, other] = screen.getAllByTestId('reply-card').map((card) => within(card));
    expect([own.queryByText('Instructor'), other.queryByText('Instructor')].map(Boolean)).toEqual([true, false]);
    expect(own.getByText('May 01, 2024 • 03:30 PM')).toBeTruthy();
    expect([own.queryByTestId('reply-delete'), other.queryByTestId('reply-delete')].map(Boolean)).toEqual([true, true]);
  });

  it('sends a trimmed reply once, reloads the thread and keeps a failed reply typed', async () => {
    let post: Answer = { status: 201, body: {} };
    const { sent } = await showThread({
      'GET /discussions/501': detail({ replies: [] }),
      'POST /discussions/501/replies': () => post,
    });
    expect(screen.getByText('No replies yet')).toBeTruthy();
    // A reply of spaces must send nothing; the exact log below holds a single post, the one with
    // real text.
    fireEvent.changeText(screen.getByTestId('reply-input'), '   ');
    await press(screen.getByTestId('reply-send'));
    fireEvent.changeText(screen.getByTestId('reply-input'), '  Thanks  ');
    // A second tap within the same frame reaches the button before it gives way to the progress.
    const send = screen.getByTestId('reply-send');
    fireEvent.press(send);
    fireEvent.press(send);
    await flush();
    await flush();
    expect(calls(sent)).toEqual(['GET /discussions/501', 'POST /discussions/501/replies', 'GET /discussions/501']);
    expect(sent.find((r) => r.method === 'POST')?.body).toBe('{"content":"Thanks"}');
    expect(screen.getByTestId('reply-input').props.value).toBe('');

    // From here the server refuses, so the input must keep its text, in contrast to the cleared
    // field after the success above.
    post = { status: 500 };
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Again');
    await press(screen.getByTestId('reply-send'));
    expect(snackError).toHaveBeenCalledWith('Failed to submit reply: Exception: Failed to post reply');
    expect(screen.getByTestId('reply-input').props.value).toBe('Again');
  });

  it('deletes a reply and then the thread only when confirmed, and closes after the thread', async () => {
    const { sent, navigation } = await showThread({
      'GET /discussions/501': detail({ replies: [{ id: 61, content: 'Spam' }] }),
      'DELETE /discussions/501/replies/61': { status: 200 },
      'DELETE /discussions/501': { status: 200 },
    });
    // Cancels the first time. Had that sent anything, the log at the end would show a second
    // delete for the reply.
    await press(screen.getByTestId('reply-delete'));
    await press(screen.getByText('Cancel'));
    await press(screen.getByTestId('reply-delete'));
    expect(screen.getByText('Are you sure you want to delete this reply?')).toBeTruthy();
    await press(screen.getByText('Delete'));
    expect(snackSuccess).toHaveBeenCalledWith('Reply deleted successfully');
    // The count drops without a reload: the final log has no second request for the thread.
    expect(screen.getByText('Replies (0)')).toBeTruthy();

    await press(screen.getByTestId('thread-menu'));
    await press(screen.getByText('Delete Thread'));
    await press(screen.getByText('Delete'));
    expect(snackSuccess).toHaveBeenCalledWith('Discussion deleted successfully');
    expect(calls(sent)).toEqual(['GET /discussions/501', 'DELETE /discussions/501/replies/61', 'DELETE /discussions/501']);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('moves a like at once, then to the answer; pins through the menu', async () => {
    let release: (a: Answer) => void = () => undefined;
    // The thread starts as liked with 5 likes, so a tap takes the like away. While the answer is
    // held back the screen must already show 4, and once it arrives the server's 7 replaces the
    // local figure.
    await showThread({
      'GET /discussions/501': detail({ is_liked: true, likes_count: 5, is_pinned: 0 }),
      'POST /discussions/501/like': () => new Promise<Answer>((r) => (release = r)),
      'POST /discussions/501/pin': { status: 200, body: { is_pinned: true } },
    });
    // A function rather than a value, so that each check looks the button up again after the
    // screen has redrawn.
    const like = () => within(screen.getByTestId('thread-like'));
    await press(screen.getByTestId('thread-like'));
    expect(like().getByText('4')).toBeTruthy();
    await act(async () => release({ status: 200, body: { liked: true, likes_count: 7 } }));
    await flush();
    expect(like().getByText('7')).toBeTruthy();

    await press(screen.getByTestId('thread-menu'));
    await press(screen.getByText('Pin Thread'));
    expect(within(screen.getByTestId('thread-post')).getByText('Pinned')).toBeTruthy();
    // Opening the menu again confirms that its item follows the new pinned state, and not just the
    // badge on the post.
    await press(screen.getByTestId('thread-menu'));
    expect(screen.getByText('Unpin Thread')).toBeTruthy();
  });
});

/*
 * Runs the review list and its reply dialog against a fake API and checks both what is drawn and
 * which requests go out. serve() sends each request to a reviews handler, a fixed course list or a
 * handler for the rest, and must be called before open(), which renders the screen and lets its
 * first requests finish. Several tests answer with a promise they resolve later, so they can look
 * at the screen while a request is still under way. Time is faked and moves only through settle().
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../../config/AppConfig';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { ReviewListScreen } from './ReviewListScreen';

const API = AppConfig.instructorApiUrl;

/**
 * Receives the request, so an answer can depend on the URL, as in the paging test.
 */
type Handler = (request: SentRequest) => Answer | Promise<Answer>;

/**
 * With the defaults this is page 1 of 1, so there is no next page to ask for.
 */
const page = (items: unknown[], current = 1, last = 1): Answer => ({
  status: 200,
  body: { success: true, data: { reviews: { data: items, current_page: current, last_page: last }, stats: { average_rating: 4.5 } } },
});
/**
 * With these two courses, filter choice 0 is all courses, 1 is id 11 and 2 is id 12. The null
 * next_page_url marks the end of the list.
 */
const COURSES: Answer = {
  status: 200,
  body: { success: true, data: { data: [{ id: 11, title: 'SQL for Analysts' }, { id: 12, title: 'Spreadsheets' }], next_page_url: null } },
};
/**
 * Has no replies, so its card offers "Reply"; REPLIED has two, so a test can tell whether only the
 * first is used.
 */
const REVIEW = { id: 3, rating: 5, comment: 'Clear and useful.', created_at: '2024-05-03T10:00:00Z', user: { id: 1, name: 'Maya Chen' }, course: { id: 11, title: 'SQL for Analysts' } };
const REPLIED = { ...REVIEW, replies: [{ id: 9, reply: 'Thanks, Maya!' }, { id: 10, reply: 'A second reply' }] };

/** Reviews from `reviews` (page 1 unless it says otherwise), courses and replies from `others`; all recorded. */
function serve(reviews: Handler, others: Handler = () => ({ status: 200, body: { success: true } })): SentRequest[] {
  return mockFetch((r) => {
    // The "?" matters: "/reviews/3/reply" does not match and goes on to `others`.
    if (r.url.startsWith(`${API}/reviews?`)) return reviews(r);
    if (r.url.startsWith(`${API}/courses?`)) return COURSES;
    return others(r);
  });
}

/**
 * Keeps only the list requests, which makes a reload visible as one more entry.
 */
const reviewUrls = (sent: SentRequest[]) => sent.filter((r) => r.url.startsWith(`${API}/reviews?`)).map((r) => r.url.slice(API.length));

/**
 * Moves in steps of 50 ms, ten by default, each in its own act: a timer started by an update in
 * one step can then still run in a later one, which a single jump could miss.
 */
async function settle(ms = 500) {
  for (let t = 0; t < ms; t += 50) await act(async () => jest.advanceTimersByTime(50));
}

async function open() {
  await renderScreens({ Home: ReviewListScreen });
  await settle();
}

/**
 * The choice is looked up only after the menu has had time to open, and the second wait lets the
 * reload finish.
 */
async function choose(filter: 'rating-filter' | 'course-filter', index: number) {
  fireEvent.press(screen.getByTestId(filter));
  await settle();
  fireEvent.press(screen.getByTestId(`${filter}-choice-${index}`));
  await settle();
}

/**
 * With the default sizes the end of the list is at offset 2000 - 800 = 1200.
 */
function scrollTo(y: number, content = 2000, visible = 800) {
  fireEvent.scroll(screen.getByTestId('review-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: content }, layoutMeasurement: { width: 400, height: visible } },
  });
}

let snack: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  memorySecureStore({ auth_token: 't' });
  // The spy records the messages and still calls the real method; it is made anew for each test
  // because restoreAllMocks removes it.
  snack = jest.spyOn(AppSnackbar, 'plain');
});
afterEach(() => {
  // Remaining timers must run before the real clock returns, and inside act since they may update
  // state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ReviewListScreen', () => {
  it('opens on page 1 of all reviews, then the next page of courses, and every choice reloads page 1', async () => {
    const sent = serve(() => page([REVIEW]));
    await open();
    expect(sent.map((r) => r.url)).toEqual([`${API}/reviews?page=1&rating=all`, `${API}/courses?page=1`]);

    // Rating choice 1 means five stars and choice 2 four; 0 means all.
    await choose('rating-filter', 1);
    await choose('course-filter', 2);
    await choose('course-filter', 2);
    await choose('rating-filter', 0);
    await choose('course-filter', 0);
    // Changing one filter keeps the other. Picking course 12 twice asks twice. All ratings is sent
    // as "rating=all", whereas all courses leaves course_id out.
    expect(reviewUrls(sent)).toEqual([
      '/reviews?page=1&rating=all',
      '/reviews?page=1&rating=5',
      '/reviews?page=1&rating=5&course_id=12',
      '/reviews?page=1&rating=5&course_id=12',
      '/reviews?page=1&rating=all&course_id=12',
      '/reviews?page=1&rating=all',
    ]);
    expect(screen.getByRole('button', { name: 'Course' }).props.accessibilityValue).toEqual({ text: 'All Courses' });
  });

  it('shows the spinner from the first frame until page 1 answers, then "No reviews found"', async () => {
    let answer: (a: Answer) => void = () => undefined;
    serve(() => new Promise<Answer>((resolve) => (answer = resolve)));
    // Renders without open(), whose settling would move past the first frame that is checked here.
    await renderScreens({ Home: ReviewListScreen });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No reviews found')).toBeNull();
    await act(async () => answer(page([])));
    expect(screen.getByText('No reviews found')).toBeTruthy();
  });

  it('shows a failed page 1 with "Retry", which asks again with the filters in force', async () => {
    // The handler reads this variable on each request, so assigning a new answer later changes
    // what "Retry" receives.
    let next: Answer = { status: 500, body: { message: 'Reviews are resting' } };
    const sent = serve(() => next);
    await open();
    // This reload fails too, and "Retry" must then repeat rating=4 instead of going back to all
    // ratings.
    await choose('rating-filter', 2);
    expect(screen.getByText('Reviews are resting')).toBeTruthy();
    next = page([REVIEW]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(reviewUrls(sent).at(-1)).toBe('/reviews?page=1&rating=4');
    expect(screen.getByText('Clear and useful.')).toBeTruthy();
  });

  it('draws each card: reviewer, course, stars, date, and only the first reply', async () => {
    // One complete review, one with a fractional rating and a time zone, and one with almost
    // nothing in it.
    serve(() =>
      page([
        { ...REPLIED, user: { name: 'Maya Chen', profile_photo: 'photos/maya.png' } },
        { id: 4, rating: 4.7, created_at: '2024-05-03T01:00:00+02:00', comment: '<b>bold?</b>' },
        { id: 5, created_at: 'last Tuesday' },
      ]),
    );
    await open();
    const [first, second, third] = screen.getAllByTestId('review-card');
    expect(within(first).getByText('3/5/2024')).toBeTruthy();
    expect(within(first).getByLabelText('Reviewer photo').props.source).toEqual({ uri: `${AppConfig.baseUrl}/storage/photos/maya.png` });
    expect(within(first).getByText('Your Reply')).toBeTruthy();
    expect(within(first).getByText('Thanks, Maya!')).toBeTruthy();
    expect(within(first).queryByText('A second reply')).toBeNull();
    expect(within(first).getByText('Edit Reply')).toBeTruthy();

    // 01:00 at +02:00 is 23:00 UTC on 2 May, so the card shows the 2nd although the text says the
    // 3rd.
    expect(within(second).getByText('2/5/2024')).toBeTruthy();
    // 4.7 becomes 4: the fraction is dropped, not rounded up to 5.
    expect(within(second).getByLabelText('4 stars')).toBeTruthy();
    expect(within(second).getByText('Unknown User')).toBeTruthy();
    expect(within(second).getByText('Untitled Course')).toBeTruthy();
    // Markup in a comment appears as literal characters.
    expect(within(second).getByText('<b>bold?</b>')).toBeTruthy();
    expect(within(second).queryByLabelText('Reviewer photo')).toBeNull();
    expect(within(second).getByText('Reply')).toBeTruthy();
    expect(within(second).queryByText('Your Reply')).toBeNull();

    expect(within(third).getByText('last Tuesday')).toBeTruthy();
  });

  it('asks for the next page only at the very end, while one exists and none is loading', async () => {
    let more: (a: Answer) => void = () => undefined;
    const sent = serve((r) =>
      r.url.includes('page=2') ? new Promise<Answer>((resolve) => (more = resolve)) : page([REVIEW, { ...REVIEW, id: 4 }], 1, 2),
    );
    await open();
    // Filtering first makes two requests, which the slice below skips, and shows that page 2 keeps
    // the rating.
    await choose('rating-filter', 1);
    // 1198 + 800 = 1998, two pixels short of 2000, so this must not load anything.
    scrollTo(1198);
    // Offsets are fractional on Android and the web: within one pixel counts as the end.
    scrollTo(1199.5);
    // The scroll to 1199.5 has already started page 2, so reaching the exact end while it loads
    // must not ask again.
    scrollTo(1200);
    await act(async () => undefined);
    expect(reviewUrls(sent).slice(2)).toEqual(['/reviews?page=2&rating=5']);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();

    // Page 2 is added below the two reviews of page 1, which makes three cards.
    await act(async () => more(page([{ ...REVIEW, id: 5, comment: 'Page two' }], 2, 2)));
    expect(screen.getAllByTestId('review-card')).toHaveLength(3);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // Page 2 of 2 is the last, so the total stays at three requests.
    scrollTo(1200);
    await act(async () => undefined);
    expect(reviewUrls(sent)).toHaveLength(3);
  });
});

describe('the reply dialog', () => {
  // Without `others`, serve() falls back to its default, and each write succeeds.
  async function openDialog(button: string, review: unknown, others?: Handler) {
    const sent = serve(() => page([review]), others);
    await open();
    fireEvent.press(screen.getByText(button));
    await settle();
    return sent;
  }
  // Looked up on each use, so a test reads the current value and not that of an earlier render.
  const field = () => screen.getByTestId('reply-text');
  // The body is the raw string that was sent, so spaces and escapes are compared exactly.
  const writes = (sent: SentRequest[]) => sent.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url.slice(API.length), r.body]);

  it('posts the text as typed, once for a double tap, then closes, reloads page 1 and says so', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const sent = await openDialog('Reply', REVIEW, () => new Promise<Answer>((resolve) => (answer = resolve)));
    expect(within(screen.getByTestId('reply-dialog')).getByText('Post Reply')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();

    // Only white space: nothing may be sent and the dialog stays open.
    fireEvent.changeText(field(), '   \n ');
    fireEvent.press(screen.getByText('Post'));
    await settle();
    expect(writes(sent)).toEqual([]);
    expect(screen.getByTestId('reply-dialog')).toBeTruthy();

    fireEvent.changeText(field(), ' Thanks!\n');
    // Both presses come while the answer is held back, so the second one meets a running request.
    fireEvent.press(screen.getByText('Post'));
    fireEvent.press(screen.getByText('Post'));
    await settle();
    // The leading space and the line break are kept; "\\n" is the line break as JSON escapes it.
    expect(writes(sent)).toEqual([['POST', '/reviews/3/reply', '{"reply":" Thanks!\\n"}']]);
    await act(async () => answer({ status: 200, body: { success: true } }));
    await settle();
    expect(screen.queryByTestId('reply-dialog')).toBeNull();
    expect(snack).toHaveBeenCalledWith('Reply posted successfully');
    expect(reviewUrls(sent)).toEqual(['/reviews?page=1&rating=all', '/reviews?page=1&rating=all']);
  });

  it('keeps the dialog and its text after a failed post, showing nothing', async () => {
    // A failed write leaves the list alone too: the only reviews request is the one from opening.
    const sent = await openDialog('Reply', REVIEW, () => ({ status: 404, body: { success: false, message: 'Review not found' } }));
    fireEvent.changeText(field(), 'Hello');
    fireEvent.press(screen.getByText('Post'));
    await settle();
    expect(writes(sent)).toHaveLength(1);
    expect(field().props.value).toBe('Hello');
    expect(snack).not.toHaveBeenCalled();
    expect(screen.queryByText('Review not found')).toBeNull();
    expect(reviewUrls(sent)).toHaveLength(1);
  });

  // Delete expects no body although the test also changes the text first, so typed text plays no
  // part in it.
  it.each([
    ['Update', 'PUT', '{"reply":"Thanks, Maya! Again."}', 'Reply updated successfully'],
    ['Delete', 'DELETE', undefined, 'Reply deleted successfully'],
  ])('"%s" works on the first reply of a review with two', async (button, method, body, message) => {
    const sent = await openDialog('Edit Reply', REPLIED);
    expect(within(screen.getByTestId('reply-dialog')).getByText('Edit Reply')).toBeTruthy();
    expect(field().props.value).toBe('Thanks, Maya!');
    fireEvent.changeText(field(), 'Thanks, Maya! Again.');
    fireEvent.press(screen.getByText(button));
    await settle();
    // The path ends in 9, the id of the first reply, and not in 10.
    expect(writes(sent)).toEqual([[method, '/reviews/3/reply/9', body]]);
    expect(snack).toHaveBeenCalledWith(message);
    expect(screen.queryByTestId('reply-dialog')).toBeNull();
    expect(reviewUrls(sent)).toHaveLength(2);
  });

  it('shows nothing for an answer that comes after Cancel', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const sent = await openDialog('Reply', REVIEW, () => new Promise<Answer>((resolve) => (answer = resolve)));
    fireEvent.changeText(field(), 'Hi');
    fireEvent.press(screen.getByText('Post'));
    // Cancel comes while the post is still under way. The post then succeeds, but neither a
    // message nor a reload may follow.
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => answer({ status: 200, body: { success: true } }));
    await settle();
    expect(snack).not.toHaveBeenCalled();
    expect(reviewUrls(sent)).toHaveLength(1);
  });
});

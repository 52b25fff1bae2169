/*
 * Tests the chat screen from outside: a test pushes it onto the navigator, answers its requests
 * through a fetch double, then checks what is drawn and which requests were recorded. The clock is
 * faked before each test, so polls fire when a test advances time and not by themselves. Where a
 * test needs the moment before an answer, it keeps the promise's resolver and calls it later.
 * Recorded requests are in order, the message load first, so a send made before any poll is at
 * index 1.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../../config/AppConfig';
import { ConversationModel } from '../../models/ConversationModel';
import type { JsonMap } from '../../models/Json';
import { ChatProvider } from '../../providers/ChatProvider';
import { DocumentPicker } from '../../services/platform/DocumentPicker';
import { MediaPicker } from '../../services/platform/MediaPicker';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { renderScreens, RouteProbe } from '../../testing/screenHarness';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { AppToast } from '../../widgets/AppToast';
import { ChatDetailScreen, isImageTile } from './ChatDetailScreen';

// Jest hoists this above the imports, so the screen's modules load with the double in place; the
// factory therefore fetches it itself and uses no imported name.
jest.mock('../../services/platform/formFile', () => jest.requireActual('../../testing/formFileDouble'));

const API = AppConfig.instructorApiUrl;
/**
 * Shortens a request to a text such as "GET /chat/1". It cuts by length and does not check the
 * prefix, so a request to another base shows up as a mismatch.
 */
const path = (r: SentRequest) => `${r.method} ${r.url.slice(API.length)}`;

/**
 * The conversation as the screen is opened with. Its student name differs from the loaded one, so
 * a test can tell which of the two is drawn.
 */
const RAW: JsonMap = { id: 1, student_id: 5, student: { id: 5, name: 'Maya (profile)' } };
/**
 * Covers the odd cases too: message 12 has no text and no real date, and the five enrolments
 * include a text id, a numeric status without a title, a bare string and an entry without a
 * course.
 */
const LOADED = {
  messages: [
    { id: 10, sender_id: 5, body: 'Is the exercise due Friday?', created_at: '2024-05-12T15:07:00' },
    { id: 11, sender_id: 1, body: 'Yes, by noon.', created_at: '2024-05-12T09:05:00' },
    { id: 12, sender_id: 5, body: '', created_at: 'yesterday' },
  ],
  conversation: {
    id: 1,
    student_id: 5,
    student_info: {
      id: 5,
      name: 'Maya Chen',
      enrollments: [
        { status: 'active', course: { id: 11, title: 'SQL for Analysts', featured_image: 'c.png' } },
        { status: 'completed', course: { id: '12', title: 'Text id' } },
        { status: 3, course: { id: 14 } },
        'odd',
        { status: 'no course' },
      ],
    },
  },
};

/**
 * May return a promise, which lets a test keep a request open.
 */
type Route = (r: SentRequest) => Answer | Promise<Answer>;

/** Answers the message load with `loaded` and everything else through `other`. */
function serve(loaded: unknown = LOADED, other: Route = () => ({ status: 200, body: { messages: [] } })) {
  // The pattern must end in the digits, so "/chat/1/poll?last_id=12" is not taken for the load and
  // goes to `other`, as does the POST of a send.
  return mockFetch((r) => (r.method === 'GET' && /\/chat\/\d+$/.test(r.url) ? { status: 200, body: loaded } : other(r)));
}

async function open(conversation: ConversationModel | JsonMap = RAW) {
  // CourseDetail is registered as a probe so that pressing an enrolment has a route to go to.
  const view = await renderScreens({ ChatDetail: ChatDetailScreen, CourseDetail: RouteProbe });
  await act(async () => view.navigation.dispatch(StackActions.push('ChatDetail', { conversation })));
  return view;
}

/**
 * Lets pending promises and the renders they cause finish without moving the clock, so no poll
 * comes due.
 */
const settle = () => act(async () => undefined);
/**
 * The async act also applies answers that arrive at once for requests the timers started.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const field = () => screen.getByLabelText('Message');

/**
 * Without a mock implementation the spy calls through, so the real snackbar code still runs.
 */
let snack: jest.SpyInstance;
// Fake timers must be in place before a screen opens, or its polling would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  memorySecureStore({ auth_token: 't' });
  snack = jest.spyOn(AppSnackbar, 'error');
});
// Leftover timers run inside act while the clock is still faked. Running just the pending ones
// matters: a poll that keeps rescheduling itself would never let a run of all timers end.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ChatDetailScreen', () => {
  it('shows the raw student with a spinner, then the loaded conversation: bubbles, sides and local times', async () => {
    // The no-op is a placeholder; the resolver is put in its place when the screen makes its
    // request.
    let answer: (a: Answer) => void = () => undefined;
    const sent = mockFetch(() => new Promise<Answer>((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByText('Maya (profile)')).toBeTruthy();
    expect(screen.getByLabelText('Loading messages')).toBeTruthy();
    await act(async () => answer({ status: 200, body: LOADED }));
    expect(screen.queryByText('Maya (profile)')).toBeNull();
    expect(screen.getByText('Maya Chen')).toBeTruthy();
    // The clock has not moved yet, so the load stands alone with no poll after it.
    expect(sent.map(path)).toEqual(['GET /chat/1']);
    // The list opens at the newest message and draws the rows around it in the next frames.
    await act(async () => jest.advanceTimersByTime(100));

    const bubble = (id: number) => within(screen.getByTestId(`message-${id}`));
    expect(bubble(10).getByText('Is the exercise due Friday?')).toBeTruthy();
    // The sent time has no zone and is read as local, so 15:07 shows as 03:07 PM whatever zone the
    // tests run in.
    expect(bubble(10).getByText('03:07 PM')).toBeTruthy();
    expect(bubble(11).getByText('09:05 AM')).toBeTruthy();
    // Sides: the student's at the start, the instructor's at the end.
    expect(screen.getByTestId('message-10')).toHaveStyle({ alignItems: 'flex-start' });
    expect(screen.getByTestId('message-11')).toHaveStyle({ alignItems: 'flex-end' });
    // An empty body without attachments is an empty bubble; a time that is not a date shows nothing.
    expect(bubble(12).queryAllByText(/./)).toHaveLength(0);
  });

  it('polls every 3 seconds from the last message while open, and never after it closes', async () => {
    const sent = serve(LOADED, () => ({ status: 200, body: { messages: [{ id: 13, sender_id: 5, body: 'Thanks!' }] } }));
    const view = await open();
    await settle();
    // Nothing at 2999 ms and a poll one millisecond later pins the interval to exactly 3000.
    await tick(2999);
    expect(sent.map(path)).toEqual(['GET /chat/1']);
    await tick(1);
    expect(sent.map(path)).toEqual(['GET /chat/1', 'GET /chat/1/poll?last_id=12']);
    expect(screen.getByText('Thanks!')).toBeTruthy();
    await tick(3000);
    // The first poll brought message 13, so the next one asks from there and not from 12 again.
    expect(sent.at(-1)?.url).toBe(`${API}/chat/1/poll?last_id=13`);
    await act(async () => view.navigation.goBack());
    // Counted after leaving; the 9000 ms that follow would have room for three more polls.
    const count = sent.length;
    await tick(9000);
    expect(sent).toHaveLength(count);
  });

  it('sends nothing for spaces only; sends trimmed text as JSON, clearing the field at once, and shows it once', async () => {
    let release: (a: Answer) => void = () => undefined;
    // The poll and the send's answer both carry this same message with id 13, which is what could
    // make it appear twice.
    const hello = { id: 13, sender_id: 1, body: 'hello' };
    // Keeps the send open while polls are answered at once, so the poll can overtake it.
    const sent = serve(LOADED, (r) =>
      r.method === 'POST'
        ? new Promise<Answer>((resolve) => (release = resolve))
        : { status: 200, body: { messages: [hello] } },
    );
    await open();
    await settle();
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    // The one request is the load. The spaces stay in the field, since a refused send does not
    // clear it.
    expect([sent.length, field().props.value]).toEqual([1, '   ']);

    fireEvent.changeText(field(), '  hello  ');
    fireEvent.press(screen.getByLabelText('Send'));
    // Checked before anything settles: the press itself clears the field, not the answer.
    expect(field().props.value).toBe('');
    await settle();
    expect([path(sent[1]), sent[1].headers['Content-Type'], sent[1].body]).toEqual([
      'POST /chat/1/send', 'application/json', '{"message":"hello"}',
    ]);
    await tick(3000); // the poll brings the message before the send is answered
    await act(async () => release({ status: 200, body: { success: true, message: hello } }));
    // getAllByText throws when nothing matches, so a length of 1 rules out both a lost and a
    // doubled message.
    expect(screen.getAllByText('hello')).toHaveLength(1);
  });

  it('sends a picked image with an empty field as a multipart form, and shows picked files as tiles', async () => {
    const sent = serve(LOADED, () => ({ status: 200, body: { success: true } }));
    jest.spyOn(MediaPicker, 'pickImage').mockResolvedValue({ uri: 'file:///cache/photo.JPG', name: 'photo.JPG', size: 3, mimeType: 'image/jpeg' });
    // Two picks are queued: one returns a PDF, the next an empty list, which is how a cancelled
    // pick looks here.
    const pickDocuments = jest
      .spyOn(DocumentPicker, 'pickDocuments')
      .mockResolvedValueOnce([{ uri: 'file:///cache/notes.pdf', name: 'notes.pdf', size: 3, mimeType: 'application/pdf' }])
      .mockResolvedValueOnce([]);
    await open();
    await settle();
    for (const row of ['Send Image', 'Send File', 'Send File']) {
      fireEvent.press(screen.getByLabelText('Attach'));
      fireEvent.press(screen.getByText(row));
      await settle();
      expect(screen.queryByTestId('attach-sheet')).toBeNull();
    }
    expect(pickDocuments).toHaveBeenCalledTimes(2); // the second pick was cancelled: nothing added
    const strip = within(screen.getByTestId('attachment-strip'));
    expect(within(screen.getByTestId('attachment-0')).getByTestId('attachment-image')).toBeTruthy();
    expect(within(screen.getByTestId('attachment-1')).getByTestId('attachment-file')).toBeTruthy();
    // Leaves just the photo, so the form checked below must hold one file and not two.
    fireEvent.press(strip.getByLabelText('Remove notes.pdf'));

    fireEvent.press(screen.getByLabelText('Send'));
    // Like the text field, the strip empties on the press, before the answer.
    expect(screen.queryByTestId('attachment-strip')).toBeNull();
    await settle();
    // Entries keep the order they were appended in. The message part is sent even when empty, and
    // file parts are compared by name.
    const parts = [...(sent[1].body as FormData).entries()];
    expect(parts.map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name])).toEqual([
      ['message', ''],
      ['files[]', 'photo.JPG'],
    ]);
  });

  // The table holds functions and not spies, because its rows are built while the tests are being
  // collected; each spy is then created inside its own test.
  it.each([
    ['Send Image', () => jest.spyOn(MediaPicker, 'pickImage')],
    ['Send File', () => jest.spyOn(DocumentPicker, 'pickDocuments')],
  ])('a failing picker behind "%s" shows its error and adds nothing', async (row, spy) => {
    serve(LOADED, () => ({ status: 200, body: { success: true } }));
    spy().mockRejectedValueOnce(new Error('Permission denied'));
    const error = jest.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    await open();
    await settle();
    fireEvent.press(screen.getByLabelText('Attach'));
    fireEvent.press(screen.getByText(row));
    await settle();
    // The second "Error:" comes from turning the Error object into text, after the prefix the app
    // puts before it, so the doubling is expected.
    expect(error).toHaveBeenCalledWith('Error: Error: Permission denied', null, { duration: 3000 });
    expect(screen.queryByTestId('attachment-strip')).toBeNull();
  });

  // The last extension decides, in either case, so "a.png.pdf" is no image. A blob URL has no
  // extension, so there the name is used.
  it.each([
    ['file:///cache/a.JPG', 'a.JPG', true],
    ['file:///cache/a.jpeg', 'a.jpeg', true],
    ['file:///cache/a.png.pdf', 'a.png.pdf', false],
    ['blob:http://localhost/5c1e', 'scan.PNG', true],
    ['blob:http://localhost/5c1f', 'notes.pdf', false],
  ])('tells an image tile by its path, or a browser file by its name: %s', (p, name, expected) => {
    expect(isImageTile({ path: p, name })).toBe(expected);
  });

  it('gives back text and files of a send that was not taken, unless something new was typed', async () => {
    let status = 500;
    serve(LOADED, () => ({ status, body: {} }));
    await open();
    await settle();
    fireEvent.changeText(field(), 'first try');
    fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    // After the 500 the text returns to the field, so the next press can send it again without
    // retyping.
    expect([snack.mock.calls, field().props.value]).toEqual([[['Message not sent']], 'first try']);

    let release: (a: Answer) => void = () => undefined;
    // This send stays open so that new text can be typed before it fails.
    serve(LOADED, () => new Promise<Answer>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    fireEvent.changeText(field(), 'typed meanwhile');
    await act(async () => release({ status: 503, body: {} }));
    // The second failure is reported too, but "first try" is not put back over the newer text.
    expect([snack.mock.calls.length, field().props.value]).toEqual([2, 'typed meanwhile']);

    // A 201 with an empty body counts as sent: the snackbar count stays at 2 and the field stays
    // empty.
    status = 201;
    serve(LOADED, () => ({ status, body: {} }));
    fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    expect([snack.mock.calls.length, field().props.value]).toEqual([2, '']);
  });

  it('never shows the conversation the holder held before, only its own once loaded', async () => {
    let answer: (a: Answer) => void = () => undefined;
    // Conversation 1 is answered at once and anything else is held, so conversation 2 stays
    // loading until the test answers.
    mockFetch((r) =>
      r.url.endsWith('/chat/1') ? { status: 200, body: LOADED } : new Promise<Answer>((resolve) => (answer = resolve)),
    );
    const view = await renderScreens({ ChatDetail: ChatDetailScreen });
    // The holder comes from the registry and outlives a single screen, so it can be filled with
    // conversation 1 before the chat is opened.
    const chat = view.registry.get(ChatProvider);
    await act(() => chat.fetchMessages(1));
    // Until its own load begins, the screen finds the holder with conversation 1.
    const load = jest.spyOn(chat, 'fetchMessages').mockImplementationOnce(async () => undefined);
    const other = ConversationModel.fromJson({ id: 2, student_id: 6, student_info: { id: 6, name: 'Jonas Weber' } });
    await act(async () => view.navigation.dispatch(StackActions.push('ChatDetail', { conversation: other })));
    expect(screen.getByText('Jonas Weber')).toBeTruthy();
    expect(screen.getByLabelText('Loading messages')).toBeTruthy();
    expect(screen.queryByText('Maya Chen')).toBeNull();
    expect(screen.queryByText('Is the exercise due Friday?')).toBeNull();

    load.mockRestore();
    // The promise is deliberately not awaited: it waits for the held answer, which is given on the
    // next line, so awaiting it here would hang.
    await act(async () => void chat.fetchMessages(2));
    // This answer has no conversation object, so the name checked below must still come from the
    // one the screen was opened with.
    await act(async () => answer({ status: 200, body: { messages: [{ id: 20, sender_id: 6, body: 'Hi there' }] } }));
    expect(screen.getByText('Hi there')).toBeTruthy();
    expect(screen.getByText('Jonas Weber')).toBeTruthy();
  });

  // A text id, a fraction and a missing id: none is a whole number.
  it.each([[{ id: '1', student_id: 5 }], [{ id: 1.5 }], [{ student: { name: 'No id' } }]])(
    'loads, polls and sends nothing for the id of %p',
    async (conversation) => {
      const sent = serve();
      await open(conversation as JsonMap);
      // Long enough for two polls, had polling started.
      await tick(6000);
      fireEvent.changeText(field(), 'hello');
      fireEvent.press(screen.getByLabelText('Send'));
      await settle();
      expect(sent).toHaveLength(0);
      expect(screen.queryByLabelText('Loading messages')).toBeNull();
    },
  );

  it('lists the student enrolments; a row with a whole-number course id opens that course', async () => {
    serve();
    const view = await open();
    await settle();
    fireEvent.press(screen.getByLabelText('Enrolled courses'));
    const sheet = within(screen.getByTestId('enrolled-courses'));
    expect(sheet.getByText('Enrolled Courses')).toBeTruthy();
    // Three of the five enrolments become rows; the bare string and the entry without a course are
    // dropped, and the status 3 is shown as text.
    expect(sheet.getAllByText(/^Status: /).map((t) => t.props.children)).toEqual(['Status: active', 'Status: completed', 'Status: 3']);
    // The fallback title of course 14, which has none.
    expect(sheet.getByText('Course')).toBeTruthy();
    // Its id is the text "12", so the press does nothing and the sheet stays open.
    fireEvent.press(sheet.getByText('Text id'));
    await settle();
    expect(screen.getByTestId('enrolled-courses')).toBeTruthy();
    // Id 11 is a number, so this press closes the sheet and opens the course.
    fireEvent.press(sheet.getByText('SQL for Analysts'));
    await settle();
    expect(screen.queryByTestId('enrolled-courses')).toBeNull();
    expect(view.navigation.getCurrentRoute()).toMatchObject({ name: 'CourseDetail', params: { courseId: 11 } });
  });

  it('says so when the student has no enrolments, also before the load', async () => {
    // Never answered, so the sheet has just the conversation passed in to go by, and that one has
    // no enrolments key at all.
    mockFetch(() => new Promise<Answer>(() => undefined));
    await open({ id: 1, student_info: { name: 'Ana' } });
    fireEvent.press(screen.getByLabelText('Enrolled courses'));
    expect(within(screen.getByTestId('enrolled-courses')).getByText('No courses enrolled yet.')).toBeTruthy();
  });
});

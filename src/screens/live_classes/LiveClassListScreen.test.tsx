/*
 * Tests the live class list through its rendered screen, with requests answered by a route table
 * and the form replaced by a probe. Each test calls showList, which stores a token, installs the
 * routes, renders and waits for the first load, then acts on cards, tabs or dialogs. What happened
 * is read from three places: the text on screen, the log of sent requests, and spies on the toast
 * and snackbar. Held answers let a test look at the screen while a request is pending, or deliver
 * answers out of order. Timers are fake throughout, so pending work has to be settled explicitly.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { Clipboard } from '../../services/platform/Clipboard';
import { MediaPicker } from '../../services/platform/MediaPicker';
import { UrlLauncher } from '../../services/platform/UrlLauncher';
import { memorySecureStore, type Answer, type SentRequest } from '../../testing/fetchDouble';
import { doubleTap } from '../../testing/doubleTap';
import { renderScreens } from '../../testing/screenHarness';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { AppToast } from '../../widgets/AppToast';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { LiveClassListScreen } from './LiveClassListScreen';
import { callOf, held, listOf, liveClass, press, serve, settle, type Routes } from './liveClassTestKit';

// Jest hoists this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('../../services/platform/formFile', () => jest.requireActual('../../testing/formFileDouble'));

/** The form as a probe: it shows the class it was opened with and closes with a result on request. */
function FormProbe() {
  // Registered under the form's route name, so the list's own navigation lands here. "Saved" and
  // "Back" are the two ways the real form can close, with a result and without one.
  const route = useRoute();
  const nav = useAppNavigation();
  // The printed id shows which class the list handed over: "form:2" for an edit of class 2,
  // "form:new" when no class was passed.
  const opened = (route.params as { liveClass?: { id: number } } | undefined)?.liveClass;
  return (
    <>
      <Text>{`form:${opened === undefined ? 'new' : opened.id}`}</Text>
      <Button title="Saved" onPress={() => nav.closeWithResult(true)} />
      <Button title="Back" onPress={() => nav.goBack()} />
    </>
  );
}

/**
 * The order matters: token and routes must be in place before rendering, because the screen loads
 * as soon as it is shown. The returned log goes on filling, so a test can read it again after
 * later actions.
 */
async function showList(routes: Routes) {
  memorySecureStore({ auth_token: 't' });
  const sent = serve(routes);
  const view = await renderScreens({ Home: LiveClassListScreen, LiveClassCreate: FormProbe });
  await settle();
  return { sent, ...view };
}

/**
 * Looks the card up at each call, so it finds the current element after a reload has drawn the
 * list anew.
 */
const card = (id: number) => within(screen.getByTestId(`live-class-${id}`));
const calls = (sent: SentRequest[]) => sent.map(callOf);

/**
 * Assigned anew before each test, since the spies are removed after each one.
 */
let toast: jest.SpyInstance;
let snack: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The toast is silenced, whereas the snackbar spy below only records and lets the real call
  // through.
  toast = jest.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  snack = jest.spyOn(AppSnackbar, 'error');
});
afterEach(() => {
  // Pending timers are run while the fake clock is still installed, and inside act because they
  // may update state. After the switch to real timers they could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Also removes spies that single tests set up, such as those on the media picker, the launcher
  // and the clipboard.
  jest.restoreAllMocks();
});

/**
 * One class for each tab rule: one live, two left at the kit's default status, one ended and one
 * cancelled.
 */
const FIVE = [
  liveClass(1, { status: 'live', meeting_provider: 'zoom' }),
  liveClass(2),
  liveClass(3, { meeting_provider: 'google_meet' }),
  liveClass(4, { status: 'ended' }),
  liveClass(5, { status: 'cancelled' }),
];

describe('LiveClassListScreen', () => {
  it('counts every tab over all classes and shows a tab’s cards in load order', async () => {
    await showList({ 'GET /live-classes': listOf(FIVE) });
    expect(screen.getByText('5 sessions total')).toBeTruthy();
    // The counts follow from FIVE: class 1 is live, 2 and 3 are upcoming, and 4 and 5 both count
    // as completed, so a cancelled class shares the tab of the ended ones.
    for (const [label, count] of [['All', 5], ['Live Now', 1], ['Upcoming', 2], ['Completed', 2]] as const) {
      expect(screen.getByLabelText(`${label} ${count}`)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('tab-ended'));
    expect(screen.queryByTestId('live-class-1')).toBeNull();
    // The lookups do the checking here: getByText throws if a text is missing, so the array is
    // only built when both badges exist.
    expect([card(4).getByText('ENDED'), card(5).getByText('CANCELLED')]).toBeTruthy();
  });

  // Each row is an answer that yields no cards, with the text that must take their place. A
  // refusal with a message shows that message, an answer without data shows the fallback, and an
  // answer that cannot be read shows the error itself.
  it.each<[string, Answer, string | RegExp]>([
    ['an empty list', listOf([]), 'No Live Classes Yet'],
    ['a refusal', { status: 403, body: { message: 'Not an instructor' } }, 'Not an instructor'],
    ['an answer without "data"', { status: 200, body: { success: true } }, 'Failed to load live classes'],
    ['a start given as a number', listOf([liveClass(1, { scheduled_at: 20300310 })]), 'An error occurred: TypeError: "scheduled_at" must be an ISO 8601 date and time'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, /^An error occurred: SyntaxError: /],
  ])('shows %s', async (_, answer, text) => {
    await showList({ 'GET /live-classes': answer });
    expect(screen.getByText(text)).toBeTruthy();
    // The digit in the pattern limits it to cards; other test ids with the same beginning, such as
    // live-class-progress, do not match.
    expect(screen.queryByTestId(/^live-class-\d/)).toBeNull();
  });

  it('names an empty tab by its id and loads again on "Try Again"', async () => {
    // The route reads this variable at each request, so assigning it later changes what the next
    // load receives.
    let answer: Answer = { status: 500, body: {} };
    const { sent } = await showList({ 'GET /live-classes': () => answer });
    answer = listOf([liveClass(1, { status: 'live' })]);
    await press(screen.getByText('Try Again'));
    fireEvent.press(screen.getByTestId('tab-scheduled'));
    // The empty text uses the tab's id, scheduled, and not its label, Upcoming. The only class is
    // live, so this tab is empty while the total below still counts it.
    expect(screen.getByText('No SCHEDULED Classes')).toBeTruthy();
    expect(screen.getByText('1 sessions total')).toBeTruthy();
    expect(calls(sent)).toEqual(['GET /live-classes', 'GET /live-classes']);
  });

  it('offers the actions each status allows', async () => {
    await showList({
      'GET /live-classes': listOf([
        liveClass(1, { status: 'live', meeting_provider: 'zoom', meeting_id: '812 3456', meeting_password: 'pw' }),
        liveClass(2, { meeting_provider: 'zoom', join_url: null }),
        liveClass(3, { meeting_provider: 'zoom', host_url: null }),
        liveClass(4, { meeting_provider: 'meet' }),
        liveClass(5, { status: 'ended', recording_url: 'https://video.test/5' }),
        liveClass(6, { status: 'ended', meeting_id: '77' }),
        liveClass(7, { status: 'cancelled' }),
        liveClass(8, { status: 'postponed' }),
      ]),
    });
    // Searches by text and by accessibility label, since some actions are icons without text. The
    // result follows the order of this label list, not the order on the card.
    const offered = (id: number) =>
      ['End Live Session', 'Start Class', 'Watch Recording', 'Session completed', 'Class cancelled', 'Host App', 'Host', 'Open', 'Edit Class', 'Cancel Class'].filter(
        (label) => card(id).queryByText(label) !== null || card(id).queryByLabelText(label) !== null,
      );
    // Class 3 has no host link and still offers "Host", while class 2 has no join link and offers
    // no link button. An ended class offers its recording if it has one, as 5 does, and otherwise
    // reads as completed, as 6 does.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((id) => [id, offered(id)])).toEqual([
      [1, ['End Live Session', 'Host App', 'Cancel Class']],
      [2, ['Start Class', 'Edit Class', 'Cancel Class']],
      [3, ['Start Class', 'Host', 'Edit Class', 'Cancel Class']],
      [4, ['Start Class', 'Open', 'Edit Class', 'Cancel Class']],
      [5, ['Watch Recording']],
      [6, ['Session completed']],
      [7, ['Class cancelled', 'Cancel Class']],
      [8, ['Session completed', 'Cancel Class']],
    ]);
    expect([card(1).getByText('LIVE NOW'), card(1).getByText('ID: 812 3456  •  Pass: pw'), card(4).getByText('Google Meet')]).toBeTruthy();
    expect([card(6).getByText('ID: 77'), card(8).getByText('POSTPONED'), card(7).getByText('Custom Link')]).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-all'));
    // A status that belongs to none of the three tabs, postponed here, is found under "All" only.
    for (const tab of ['live', 'scheduled', 'ended']) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(screen.queryByTestId('live-class-8')).toBeNull();
    }
  });

  it('shows the start in local time', async () => {
    // The given time carries no zone and its clock reading is kept: 17:05 becomes 05:05 PM on the
    // same day.
    await showList({ 'GET /live-classes': listOf([liveClass(1, { scheduled_at: '2030-03-10 17:05:00' })]) });
    expect(card(1).getByText('Sun, Mar 10, 2030  •  05:05 PM')).toBeTruthy();
  });

  it('applies only the latest load: an older answer that comes late is dropped', async () => {
    // The first load stays unanswered until give is called, so a second load can overtake it.
    const first = held();
    let answer: () => Answer | Promise<Answer> = first.answer;
    await showList({ 'GET /live-classes': () => answer() });
    answer = () => listOf([liveClass(2, { title: 'Newer' })]);
    // Opening and closing the form is what triggers the second load, which is answered at once
    // with "Newer".
    await press(screen.getByTestId('schedule-class-fab'));
    await press(screen.getByText('Back'));
    expect(screen.getByText('Newer')).toBeTruthy();
    // The first request is answered last. Its list must not replace the newer one.
    await first.give(listOf([liveClass(1, { title: 'Older' })]));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });

  // Each row opens the form in a different way. The opener runs twice in the test, so it looks its
  // button up anew each time.
  it.each<[string, (s: typeof screen) => void, string]>([
    ['the floating button', (s) => fireEvent.press(s.getByTestId('schedule-class-fab')), 'form:new'],
    ['the title bar’s plus', (s) => fireEvent.press(s.getByLabelText('Schedule Live Class')), 'form:new'],
    ['a card’s edit button', (s) => fireEvent.press(within(s.getByTestId('live-class-2')).getByLabelText('Edit Class')), 'form:2'],
  ])('opens the form from %s and loads again when it closes, saved or not', async (_, open, shown) => {
    const { sent } = await showList({ 'GET /live-classes': listOf([liveClass(2)]) });
    open(screen);
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    await press(screen.getByText('Back'));
    open(screen);
    await settle();
    await press(screen.getByText('Saved'));
    // One load at the start, one after "Back" and one after "Saved": the list reloads however the
    // form was closed.
    expect(calls(sent)).toEqual(['GET /live-classes', 'GET /live-classes', 'GET /live-classes']);
  });

  // This button exists only in the empty state, so it needs a list without classes and cannot be a
  // row of the table above.
  it('opens the form from "Schedule First Class" and loads again', async () => {
    const { sent } = await showList({ 'GET /live-classes': listOf([]) });
    await press(screen.getByText('Schedule First Class'));
    await press(screen.getByText('Back'));
    expect(calls(sent)).toEqual(['GET /live-classes', 'GET /live-classes']);
  });

  describe('start and cancel', () => {
    // The columns are the server's answer, the expected snackbar text or null for success, and
    // whether the list loads again. The last row is a function that throws, standing for a request
    // that never gets an answer.
    it.each<[string, Answer | (() => never), unknown, boolean]>([
      ['taken', { status: 200, body: { success: true } }, null, true],
      ['refused without a message', { status: 200, body: { success: false } }, 'Failed to start live class', false],
      ['refused with a message', { status: 422, body: { success: false, message: 'Only a scheduled class can be started.' } }, 'Only a scheduled class can be started.', false],
      ['answered with a body that is not JSON', { status: 200, text: 'ok' }, expect.stringMatching(/^An error occurred: SyntaxError: /), false],
      ['failing to send', () => { throw new TypeError('Network request failed'); }, 'An error occurred: TypeError: Network request failed', false],
    ])('a start %s closes the progress dialog once and reports', async (_, answer, failure, reloads) => {
      // Holds the answer back, so the progress dialog can be seen before the request ends.
      const gate = held();
      const { sent } = await showList({
        'GET /live-classes': listOf([liveClass(2)]),
        'POST /live-classes/2/start': async () => {
          // The gate only decides when the route goes on; the value given to it is ignored, and
          // the row's own answer is returned or thrown afterwards.
          await gate.answer();
          if (typeof answer === 'function') answer();
          return answer as Answer;
        },
      });
      fireEvent.press(card(2).getByText('Start Class'));
      // A second press before anything has settled. The request log checked below allows one POST
      // only.
      fireEvent.press(card(2).getByText('Start Class'));
      await settle();
      expect(screen.getByTestId('live-class-progress')).toBeTruthy();
      await gate.give({ status: 0 });
      await settle();
      expect(screen.queryByTestId('live-class-progress')).toBeNull();
      // The list's title must still be there: closing the dialog must not take the screen beneath
      // it away as well.
      expect(screen.getByText('Live Classes')).toBeTruthy();
      const start = sent.find((r) => callOf(r) === 'POST /live-classes/2/start');
      // The start is sent without a body and with the token that showList stored.
      expect([start?.body, start?.headers.Authorization]).toEqual([undefined, 'Bearer t']);
      // The list reloads only after a start that was taken; each kind of failure leaves it as it
      // is.
      expect(calls(sent)).toEqual(['GET /live-classes', 'POST /live-classes/2/start', ...(reloads ? ['GET /live-classes'] : [])]);
      if (failure === null) {
        expect(toast).toHaveBeenCalledWith('Live Class Started', 'Students have been notified and class is now active!', { duration: 4000 });
      } else {
        expect(snack).toHaveBeenCalledWith(failure);
      }
    });

    it('reports nothing for a start answered after the screen was left', async () => {
      const gate = held();
      const { navigation } = await showList({
        'GET /live-classes': listOf([liveClass(2)]),
        'POST /live-classes/2/start': async () => {
          await gate.answer();
          // A refusal would normally raise the snackbar, so silence here shows that the answer was
          // ignored because the screen had gone.
          return { status: 200, body: { success: false } };
        },
      });
      await press(card(2).getByText('Start Class'));
      // Replaces the whole stack while the request is still pending, so the list is unmounted and
      // not merely covered by another screen.
      act(() => navigation.current?.reset({ index: 0, routes: [{ name: 'Placeholder', params: { title: 'Elsewhere' } }] }));
      await gate.give({ status: 0 });
      await settle();
      expect(snack).not.toHaveBeenCalled();
    });

    it('cancels only after "Yes, Cancel", then reports and loads again', async () => {
      const { sent } = await showList({
        'GET /live-classes': listOf([liveClass(2)]),
        'DELETE /live-classes/2': { status: 200, body: { success: true } },
      });
      await press(card(2).getByLabelText('Cancel Class'));
      expect(screen.getByText('Are you sure you want to cancel and remove this scheduled live class?')).toBeTruthy();
      await press(screen.getByText('Keep Class'));
      // "Keep Class" sends nothing: only the first load is in the log.
      expect(calls(sent)).toEqual(['GET /live-classes']);
      await press(card(2).getByLabelText('Cancel Class'));
      await press(screen.getByText('Yes, Cancel'));
      // The reload comes after the DELETE, so the list is read once the class has been removed.
      expect(calls(sent)).toEqual(['GET /live-classes', 'DELETE /live-classes/2', 'GET /live-classes']);
      expect(toast).toHaveBeenCalledWith('Live Class Cancelled', null, { duration: 3000 });
      expect(screen.queryByTestId('live-class-progress')).toBeNull();
    });

    it('reports a refused cancel with its fallback', async () => {
      // The answer carries no message, so the fallback text for a refused cancel has to appear,
      // and the progress dialog has to close all the same.
      await showList({ 'GET /live-classes': listOf([liveClass(2)]), 'DELETE /live-classes/2': { status: 500, body: {} } });
      await press(card(2).getByLabelText('Cancel Class'));
      await press(screen.getByText('Yes, Cancel'));
      expect(snack).toHaveBeenCalledWith('Failed to delete live class');
      expect(screen.queryByTestId('live-class-progress')).toBeNull();
    });
  });

  describe('the end dialog', () => {
    const LIVE = liveClass(2, { status: 'live' });

    /** Each part as [name, value], a file as its name and content type. */
    const partsOf = (r: SentRequest | undefined) =>
      [...((r?.body as FormData | undefined)?.entries() ?? [])].map(([name, value]) =>
        [name, typeof value === 'string' ? value : `file ${(value as File).name} ${(value as File).type}`],
      );

    // Opens the dialog on a live class. Tests that need a refusal pass their own answer; the rest
    // get a plain success.
    async function openEnd(answer: Answer = { status: 200, body: { success: true } }) {
      const view = await showList({ 'GET /live-classes': listOf([LIVE]), 'POST /live-classes/2/end': answer });
      await press(card(2).getByText('End Live Session'));
      return view;
    }

    // The last column lists the exact form parts expected. An empty link adds no part at all, and
    // a typed link is sent without its surrounding blanks.
    it.each<[string, string, boolean, string[][]]>([
      ['nothing', '', false, []],
      ['a link only, without its blanks', ' https://v.test/rec ', false, [['recording_url', 'https://v.test/rec']]],
      ['a video only', '', true, [['recording_file', 'file clip.mp4 application/octet-stream']]],
    ])('ends a class with %s, then reports and loads again', async (_, url, withVideo, parts) => {
      // The picked video is typed video/mp4, while the part is expected as
      // application/octet-stream: the picker's type is not passed on, only the file name.
      jest.spyOn(MediaPicker, 'pickVideo').mockResolvedValue({ uri: 'file:///videos/clip.mp4', name: 'clip.mp4', size: 10, mimeType: 'video/mp4' });
      const { sent } = await openEnd();
      fireEvent.changeText(screen.getByTestId('recording-url'), url);
      if (withVideo) {
        await press(screen.getByTestId('recording-file'));
        expect(screen.getByText('clip.mp4')).toBeTruthy();
      }
      // Two taps in a row must end the class once, which the count of matching requests confirms.
      doubleTap(screen.getByTestId('end-session'));
      await settle();
      const ends = sent.filter((r) => callOf(r) === 'POST /live-classes/2/end');
      expect(ends).toHaveLength(1);
      const end = ends[0];
      expect(partsOf(end)).toEqual(parts);
      // Compared in full, so an added Content-Type would fail the test. For multipart form data
      // that header has to carry the boundary, which the network layer supplies when the code sets
      // none.
      expect(end?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
      expect(toast).toHaveBeenCalledWith('Session Ended', 'Recording attached and status updated.', { duration: 4000 });
      expect(screen.queryByTestId('end-class-dialog')).toBeNull();
      expect(calls(sent).at(-1)).toBe('GET /live-classes');
    });

    it('refuses a link of scheme and host alone and sends nothing; a trailing "/" passes', async () => {
      const { sent } = await openEnd();
      fireEvent.changeText(screen.getByTestId('recording-url'), 'https://v.test');
      await press(screen.getByTestId('end-session'));
      expect(screen.getByText('Please enter a valid URL')).toBeTruthy();
      // Only the first load has been sent, so the check runs before any request.
      expect(calls(sent)).toEqual(['GET /live-classes']);
      fireEvent.changeText(screen.getByTestId('recording-url'), 'https://v.test/');
      await press(screen.getByTestId('end-session'));
      expect(calls(sent)).toContain('POST /live-classes/2/end');
    });

    it('stays open with its input when refused, and "Cancel" sends nothing', async () => {
      const { sent } = await openEnd({ status: 422, body: { success: false, message: 'Only a live class can be ended.' } });
      fireEvent.changeText(screen.getByTestId('recording-url'), 'https://v.test/rec');
      await press(screen.getByTestId('end-session'));
      expect(snack).toHaveBeenCalledWith('Only a live class can be ended.');
      // The typed link is still in the field after the refusal, so the user can try again without
      // entering it anew.
      expect(screen.getByTestId('recording-url').props.value).toBe('https://v.test/rec');
      await press(screen.getByText('Cancel'));
      expect(screen.queryByTestId('end-class-dialog')).toBeNull();
      // Neither the refusal nor "Cancel" reloads the list, so the log ends with the one refused
      // request.
      expect(calls(sent)).toEqual(['GET /live-classes', 'POST /live-classes/2/end']);
    });
  });

  describe('links and the meeting id', () => {
    // One class for each link button: a live one whose host link is not a web address, an upcoming
    // one with a host link and meeting data, and an ended one with a recording.
    const CLASSES = [
      liveClass(1, { status: 'live', host_url: 'javascript:alert(1)' }),
      liveClass(2, { host_url: 'https://zoom.test/s/2?zak=secret', meeting_provider: 'zoom', meeting_id: '812 3456', meeting_password: 'pw' }),
      liveClass(3, { status: 'ended', recording_url: 'https://video.test/3' }),
    ];

    it('opens web links only, and says when one cannot be opened', async () => {
      const canLaunch = jest.spyOn(UrlLauncher, 'canLaunch').mockResolvedValue(true);
      const launch = jest.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
      await showList({ 'GET /live-classes': listOf(CLASSES) });
      await press(card(1).getByText('Host App'));
      expect(snack).toHaveBeenLastCalledWith('Could not open meeting URL');
      // The scheme is judged before the platform is asked, so a link that is not a web link never
      // reaches the launcher, although canLaunch would answer true here.
      expect(canLaunch).not.toHaveBeenCalled();
      await press(card(2).getByText('Host'));
      await press(card(3).getByText('Watch Recording'));
      // Exactly two launches, in the order of the presses and with the links unchanged, query
      // included. Nothing was launched for class 1.
      expect(launch.mock.calls).toEqual([['https://zoom.test/s/2?zak=secret'], ['https://video.test/3']]);
      // From here the platform reports that it cannot open the link, which leads to the same
      // message as a refused scheme.
      canLaunch.mockResolvedValue(false);
      await press(card(3).getByText('Watch Recording'));
      expect(snack).toHaveBeenLastCalledWith('Could not open meeting URL');
      // The host link's query must not be readable on the screen, neither on the card nor in a
      // message.
      expect(screen.queryByText(/zak=secret/)).toBeNull();
    });

    it('copies the meeting id alone', async () => {
      const copy = jest.spyOn(Clipboard, 'setText').mockResolvedValue(true);
      const info = jest.spyOn(AppToast, 'info').mockImplementation(() => undefined);
      await showList({ 'GET /live-classes': listOf(CLASSES) });
      await press(card(2).getByText('Copy'));
      // The card shows id and password in one line, but only the id is copied, with its space kept
      // as "812 3456".
      expect(copy.mock.calls).toEqual([['812 3456']]);
      expect(info).toHaveBeenCalledWith('Meeting ID Copied', '812 3456', { duration: 2000 });
    });
  });
});

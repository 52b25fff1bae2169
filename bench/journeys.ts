// The least each measured journey needs, reasoned from what its screens show (one request per thing
// shown), and what the design adds on the way.
import type { Page } from 'playwright-core';

import type { JourneyNeeds } from './requests';
import { back, drawerEntry, openTab } from './screens';

/**
 * The reason shared by the `byDesign` entries under `signIn`. The same early loading is why
 * `coursesTab` below can need no request at all.
 */
const TAB_LOADS = 'the main navigation builds all four tabs at once and each starts its first load';

/**
 * Each key is the method, path and query of one request, so a changed query makes a different key.
 * `least` holds what the journey cannot do without and `byDesign` what the app's structure adds;
 * keep a new request on the right side of that line. `satisfies` checks the entries while keeping
 * their literal keys in the type.
 */
export const JOURNEYS = {
  opening: {
    name: 'Open the app, no session (splash, then sign-in)',
    least: {
      // The frame's prices and the push set-up read the platform settings; without a stored token
      // there is no user to ask for.
      'GET /api/settings': 'platform settings: currency symbol, push application id',
    },
  },
  signIn: {
    name: 'Sign In pressed -> dashboard settled',
    least: {
      'POST /api/instructor/auth/login': 'the session; its answer carries the user (name, photo, approval)',
      'GET /api/instructor/dashboard': 'statistics, trend, activity and popular courses',
      'GET /api/notifications?page=1': 'the unread count on the bell',
    },
    byDesign: {
      'GET /api/instructor/courses?page=1': `Courses tab: ${TAB_LOADS}`,
      'GET /api/instructor/bundles?page=1': `Courses tab, bundle sub-tab: ${TAB_LOADS}`,
      'GET /api/instructor/chat?page=1': `Messages tab, inbox: ${TAB_LOADS}`,
      'GET /api/instructor/chat/requests?page=1': `Messages tab, requests: ${TAB_LOADS}`,
      'GET /api/instructor/earnings?page=1&per_page=15': `Earnings tab: ${TAB_LOADS}`,
    },
  },
  coursesTab: {
    name: 'Courses tab opened from the dashboard',
    // Its grid and bundles loaded with the main navigation and stay loaded while hidden.
    least: {},
  },
} satisfies Record<string, JourneyNeeds>;

/** A journey through the screens of the app from the main navigation and back to it. */
export interface ScreenJourney extends JourneyNeeds {
  /**
   * Drives the page from where the previous journey ended, so the order of SCREEN_JOURNEYS
   * matters: several entries stay on the screen they opened, and the next one starts there. Moving
   * or removing an entry can leave its neighbour without the element it presses.
   */
  run(page: Page): Promise<void>;
  /** Starts in a newly signed-in page: the screen before cannot be left on the web. */
  fresh?: boolean;
}

/**
 * Notification and settings requests lie outside this prefix, so their paths are written out in
 * full.
 */
const API = '/api/instructor';
/**
 * Picks the card to press by its text, while the journey's `least` names thread 502; the demo data
 * must keep the two together.
 */
const FORUM_THREAD = 'Why does my LEFT JOIN return duplicates?';

/**
 * Waits for visibility, not mere presence. Cards of a list share one test id, and Playwright
 * refuses to wait on a locator matching several elements, hence `first()`. Rejects when the
 * timeout passes.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor();

/**
 * `then` is the test id that proves the screen has arrived. With a card's id, such as 'quiz-card',
 * the wait lasts until a record is drawn, so an empty list ends in a timeout.
 */
async function fromDrawer(page: Page, label: string, then: string): Promise<void> {
  // The inner await yields the entry's locator, the outer one waits for the click.
  await (await drawerEntry(page, label)).click();
  await shown(page, then);
}

/** The second half's screens, one journey each, on the demo data. */
export const SCREEN_JOURNEYS: ScreenJourney[] = [
  {
    name: 'Messages tab opened',
    // The inbox and the requests loaded with the main navigation and stay loaded while hidden.
    least: {},
    // Stays on the tab: the next journey presses conversation-1 there.
    run: async (page) => {
      await openTab(page, 'Messages');
      await shown(page, 'conversation-1');
    },
  },
  {
    name: 'A conversation opened and closed',
    least: { [`GET ${API}/chat/1`]: 'the messages and the conversation record of the header' },
    run: async (page) => {
      // Hidden tabs stay built, so the search is limited to one tab's body. The id matches the
      // `chat/1` request in `least`.
      await page.getByTestId('tab-body-2').getByTestId('conversation-1').click();
      await page.getByText('Hi Dana, thanks for the SQL course!').waitFor();
      await back(page);
      await shown(page, 'conversation-list');
    },
  },
  {
    name: 'Notification centre opened and closed',
    least: { 'GET /api/notifications?page=1': 'the centre starts again from page 1 whenever it opens' },
    run: async (page) => {
      await fromDrawer(page, 'Notifications', 'notifications-list');
      // The hyphen matters: `notification-` matches the rows but not `notifications-list`, which
      // is already shown and would end the wait at once.
      await page.locator('[data-testid^="notification-"]').first().waitFor();
      await back(page);
    },
  },
  {
    name: 'Course forums opened',
    least: { [`GET ${API}/discussions?page=1`]: "page 1 of the threads (the courses for the filter are held since sign-in)" },
    // Leaves the forum list open for the thread journey that follows.
    run: (page) => fromDrawer(page, 'Course Forums', 'forum-card'),
  },
  {
    name: 'A forum thread opened and closed',
    least: {
      [`GET ${API}/discussions/502`]: 'the thread with its replies',
      [`GET ${API}/discussions?page=1`]: 'the list reloads when the thread closes',
    },
    run: async (page) => {
      await page.getByTestId('forum-card').filter({ hasText: FORUM_THREAD }).click();
      await shown(page, 'thread-post');
      await back(page);
      // Separates the two steps back: the first closes the thread and sets off the list's reload,
      // the second leaves the forums. Without this wait the second could come before the list is
      // shown again.
      await shown(page, 'forum-list');
      await back(page);
    },
  },
  {
    name: 'Assignments opened',
    least: { [`GET ${API}/assignments?page=1`]: 'the summary, the courses of the filter and the assignments, unfiltered' },
    // Starts a chain of three journeys: the assignments, then the submissions of one, then a
    // single submission. Only the last steps all the way back out.
    run: (page) => fromDrawer(page, 'Assignments', 'assignment-card'),
  },
  {
    name: "An assignment's submissions opened",
    least: { [`GET ${API}/assignments/5001`]: 'the assignment with its submissions, no status' },
    run: async (page) => {
      // Every assignment card may carry the same link text, so the card is chosen first and the
      // link sought inside it. That card has to be assignment 5001, the one `least` expects.
      await page
        .getByTestId('assignment-card')
        .filter({ hasText: 'Clean the orders table' })
        .getByText('View Submissions', { exact: true })
        .click();
      await shown(page, 'submission-card');
    },
  },
  {
    name: 'A submission opened and closed, then its assignment',
    least: {
      [`GET ${API}/assignments/submissions/9001`]: 'the submission with its files',
      [`GET ${API}/assignments/5001`]: 'the assignment reloads its list when the submission closes',
    },
    // Three screens are left in turn: submission, submissions, assignments. Each wait confirms the
    // screen beneath before the next step back.
    run: async (page) => {
      await page.getByTestId('submission-card').filter({ hasText: 'Maya Chen' }).click();
      await shown(page, 'grading-save');
      await back(page);
      await shown(page, 'submission-card');
      await back(page);
      await shown(page, 'assignment-card');
      await back(page);
    },
  },
  {
    name: 'Quiz attempts opened',
    least: { [`GET ${API}/quizzes?page=1`]: 'the summary, the courses of the filter and the quizzes, unfiltered' },
    run: (page) => fromDrawer(page, 'Quiz Attempts', 'quiz-card'),
  },
  {
    name: 'A quiz opened and closed, then the quizzes',
    least: { [`GET ${API}/quizzes/6001`]: 'the quiz with its figures and attempts, no status' },
    run: async (page) => {
      // `exact` asks for the whole text in the same case, so a longer label containing these words
      // does not match.
      await page.getByTestId('quiz-card').filter({ hasText: 'Basics check' }).getByText('View Attempts', { exact: true }).click();
      await shown(page, 'quiz-info');
      await back(page);
      await shown(page, 'quiz-list');
      await back(page);
    },
  },
  {
    name: 'My Students opened',
    least: { [`GET ${API}/students?page=1&sort=newest`]: 'page 1 of the students with the courses of the filter, newest first' },
    // Waits for one particular student, whom the next journey opens; 110 must therefore be on page
    // 1 when sorted by newest.
    run: (page) => fromDrawer(page, 'My Students', 'student-110'),
  },
  {
    name: 'A student profile opened and closed, then the students',
    least: { [`GET ${API}/students/110`]: 'the student with their figures and enrolled courses' },
    run: async (page) => {
      await page.getByTestId('student-110').click();
      await shown(page, 'enrolled-course');
      await back(page);
      await shown(page, 'student-list');
      await back(page);
    },
  },
  {
    name: 'Certificate check opened and closed',
    // Nothing is asked before a code is entered.
    least: {},
    run: async (page) => {
      await fromDrawer(page, 'Verify Certificate', 'certificate-code');
      await back(page);
    },
  },
  {
    name: 'Events opened',
    least: { [`GET ${API}/events?page=1`]: 'the events with their summary figures' },
    // Event 701 serves the builder and bookings journeys below, which find it by this id. The
    // events screen stays open until the scanner journey leaves it.
    run: (page) => fromDrawer(page, 'Events', 'event-card-701'),
  },
  {
    name: 'Event builder opened to create an event and closed',
    // Closed by its back arrow, the builder returns nothing and the list does not reload.
    least: { [`GET ${API}/events/instructors`]: 'the co-instructors the Basics step offers' },
    run: async (page) => {
      // `first()` allows for more than one element with this label, which would otherwise make the
      // click fail.
      await page.getByLabel('Create Event', { exact: true }).first().click();
      await page.getByText('Basics', { exact: true }).first().waitFor();
      await back(page);
      await shown(page, 'event-list');
    },
  },
  {
    name: 'Event builder opened on an event and closed',
    least: {
      [`GET ${API}/events/instructors`]: 'the co-instructors the Basics step offers',
      [`GET ${API}/events/701/builder`]: 'the event whole, to fill the five steps',
    },
    run: async (page) => {
      await page.getByTestId('event-card-701').getByText('Edit', { exact: true }).click();
      // Text held in an input is its value, which a text search does not find, so the inputs are
      // polled directly. Once one holds the event's title, the builder's answer has reached the
      // form, and closing cannot cut that request short.
      await page.waitForFunction(`[...document.querySelectorAll('input')].some((i) => i.value === 'SQL Q&A Evening')`);
      await back(page);
      await shown(page, 'event-list');
    },
  },
  {
    name: "An event's bookings opened and closed",
    least: { [`GET ${API}/events/701`]: 'the event, its counts and its bookings; the filter "all" and no search leave the query empty' },
    run: async (page) => {
      await page.getByTestId('event-card-701').getByText('Details', { exact: true }).click();
      // The rows are matched by prefix, so any booking will do, but the event needs at least one.
      await page.locator('[data-testid^="booking-card-"]').first().waitFor();
      await back(page);
      await shown(page, 'event-list');
    },
  },
  {
    name: 'Ticket scanner opened and closed, then the events',
    // Nothing is asked before a code is read.
    least: {},
    run: async (page) => {
      await page.getByLabel('Ticket Scanner').click();
      await page.getByText('Scan Ticket QR', { exact: true }).waitFor();
      // The scanner is closed by its own button; the `back` further down then leaves the events
      // screen, ending the chain begun by 'Events opened'.
      await page.getByLabel('Close', { exact: true }).click();
      await shown(page, 'event-list');
      await back(page);
    },
  },
  // These two screens carry the drawer in place of a back button, and the web has no way back from them.
  {
    name: 'Reviews opened',
    least: {
      [`GET ${API}/reviews?page=1&rating=all`]: 'page 1 of the reviews, every rating, with the rating summary',
      [`GET ${API}/courses?page=2`]: "the next page of the instructor's courses, for the course filter",
    },
    run: async (page) => {
      // Ends on the reviews screen, which is why the journey after it sets `fresh`.
      await fromDrawer(page, 'Reviews', 'review-card');
    },
  },
  {
    name: 'Live classes opened, in a new session',
    least: { [`GET ${API}/live-classes`]: 'every class, for the cards and the counts of the four tabs' },
    run: async (page) => {
      await fromDrawer(page, 'Live Classes', 'live-class-list');
    },
    fresh: true,
  },
];

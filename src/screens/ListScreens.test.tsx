/*
 * Renders each list screen by itself inside the app's providers and a one-screen navigator, while
 * a fake fetch records every request and supplies the answers. The cases check the title, the
 * exact first requests, the empty text, the error text, and that switching tabs loads nothing
 * again. Fake timers and a stored token are set up before each test, so loads move on only when a
 * test flushes them. Most tests answer at once; one holds its answers back to look at the first
 * frame.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppConfig } from '../config/AppConfig';
import { AppProviders } from '../config/AppProviders';
import { ProviderScope } from '../config/ProviderScope';
import { memorySecureStore, mockFetch, type Answer, type SentRequest } from '../testing/fetchDouble';
import { AssignmentListScreen } from './assignments/AssignmentListScreen';
import { InstructorDiscussionsListScreen } from './discussions/InstructorDiscussionsListScreen';
import { EventListScreen } from './events/EventListScreen';
import { LiveClassListScreen } from './live_classes/LiveClassListScreen';
import { MessageListScreen } from './messages/MessageListScreen';
import { QuizListScreen } from './quizzes/QuizListScreen';
import { ReviewListScreen } from './reviews/ReviewListScreen';
import { StudentListScreen } from './students/StudentListScreen';

const API = AppConfig.instructorApiUrl;
const Stack = createNativeStackNavigator();

/**
 * The default registry is built anew on each call, so a test starts with its own providers unless
 * it passes a registry in. The navigator's header is hidden, which means a title found on screen
 * was drawn by the screen itself.
 */
function show(component: ComponentType, registry = AppProviders.createRegistry()) {
  render(
    <ProviderScope registry={registry}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Only" component={component} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </ProviderScope>,
  );
  return registry;
}

/** Answers every request with the empty list its screen reads; the test may hold answers back. */
function emptyAnswer(request: SentRequest): Answer {
  // Paths are compared without their query, so "/chat/requests?page=1" ends with "/chat/requests".
  // That path does not end with "/chat", which is why both are named below.
  const path = request.url.split('?')[0];
  if (path.endsWith('/chat') || path.endsWith('/chat/requests') || path.endsWith('/live-classes')) return { status: 200, body: { data: [] } };
  if (path.endsWith('/courses')) return { status: 200, body: { success: true, data: { data: [], current_page: 1, last_page: 1 } } };
  if (path.endsWith('/assignments')) return { status: 200, body: { assignments: { data: [] } } };
  if (path.endsWith('/quizzes')) return { status: 200, body: { quizzes: { data: [] } } };
  if (path.endsWith('/reviews')) return { status: 200, body: { success: true, data: { reviews: { data: [] } } } };
  // With no "pagination" in the answer, the student provider's nextPage stays null, so no second
  // page is due.
  if (path.endsWith('/students')) return { status: 200, body: { success: true, students: [] } };
  // Events and discussions end up here, as no path above matches them.
  return { status: 200, body: { success: true, data: { data: [] } } };
}

/**
 * Runs the timers already waiting and lets the promises they start settle inside act. Timers set
 * meanwhile wait for the next flush, so tests with follow-up work call it twice.
 */
const flush = () => act(async () => jest.runOnlyPendingTimers());

beforeEach(() => {
  jest.useFakeTimers();
  memorySecureStore({ auth_token: 't' });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the list screens', () => {
  // Each row holds a name, the screen, its title, the URLs in the order they are sent, and the
  // empty text, where null would skip that check.
  const cases: [string, ComponentType, string, string[], string | null][] = [
    ['messages', MessageListScreen, 'Messages', [`${API}/chat?page=1`, `${API}/chat/requests?page=1`], 'No conversations yet'],
    ['reviews', ReviewListScreen, 'Reviews', [`${API}/reviews?page=1&rating=all`, `${API}/courses?page=1`], 'No reviews found'],
    ['forums', InstructorDiscussionsListScreen, 'Course Forums', [`${API}/courses?page=1`, `${API}/discussions?page=1`], 'No Discussions Found'],
    ['students', StudentListScreen, 'My Students', [`${API}/students?page=1&sort=newest`], 'No students found'],
    ['assignments', AssignmentListScreen, 'Assignments', [`${API}/assignments?page=1`], 'No assignments found'],
    ['quizzes', QuizListScreen, 'Quiz Attempts', [`${API}/quizzes?page=1`], 'No quizzes found'],
    ['events', EventListScreen, 'My Events', [`${API}/events?page=1`], 'No events found'],
    ['live classes', LiveClassListScreen, 'Live Classes', [`${API}/live-classes`], 'No Live Classes Yet'],
  ];
  it.each(cases)('%s: titled, sends exactly its first loads once', async (_name, component, title, urls, empty) => {
    const sent = mockFetch(emptyAnswer);
    show(component);
    // Checked before any flush, so the title must be there without waiting for an answer.
    expect(screen.getByText(title)).toBeTruthy();
    await flush();
    await flush();
    // Comparing the whole array fails on a missing, repeated or reordered request.
    expect(sent.map((r) => r.url)).toEqual(urls);
    if (empty) expect(screen.getByText(empty)).toBeTruthy();
  });

  it('draws its first frame before the load is answered, and loads once across re-renders', async () => {
    const waiting: ((a: Answer) => void)[] = [];
    // Each stored callback ignores its argument and resolves with the answer picked by URL, so the
    // status 0 passed further down never reaches the screen.
    const sent = mockFetch((request) =>
      new Promise<Answer>((resolve) => waiting.push(() => resolve(request.url.includes('requests')
        ? { status: 200, body: { data: [{ id: 3, student: { id: 9, name: 'Ravi' } }] } }
        : { status: 200, body: { data: [{ id: 1, student_info: { id: 5, name: 'Ana' } }] } }))),
    );
    show(MessageListScreen);
    expect(screen.getByLabelText('Loading conversations')).toBeTruthy();
    await flush();
    expect(sent).toHaveLength(2);
    await act(async () => waiting.forEach((answer) => answer({ status: 0 })));
    await flush();
    expect(screen.getByText('Ana')).toBeTruthy();
    fireEvent.press(screen.getByText('Requests'));
    // No flush comes before this check: the requests tab was filled by the same first load as the
    // inbox.
    expect(screen.getByText('Ravi')).toBeTruthy();
    fireEvent.press(screen.getByText('Inbox'));
    await flush();
    expect(sent).toHaveLength(2);
  });

  // Three kinds of failure: a refusal without a message, which gives the screen's fallback text; a
  // 500 with an empty body, whose status ends up in the text; and a 200 without a list, whose own
  // message is shown.
  it.each([
    [ReviewListScreen, { status: 200, body: { success: false } }, 'Failed to load reviews'],
    [StudentListScreen, { status: 500, body: {} }, 'Error: Failed to load students (500)'],
    [LiveClassListScreen, { status: 200, body: { message: 'Nothing yet' } }, 'Nothing yet'],
  ] as [ComponentType, Answer, string][])('shows the error text of a failed load', async (component, answer, text) => {
    // The course request still succeeds, so the text under test can only come from the list's own
    // load.
    mockFetch((request) => (request.url.includes('/courses') ? emptyAnswer(request) : answer));
    show(component);
    await flush();
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

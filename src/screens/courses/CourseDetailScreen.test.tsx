/*
 * Drives the course detail screen inside a real navigator, with server answers released by hand
 * from a queue. Each test opens the screen, which leaves one request waiting, then answers it and
 * checks what is drawn. The queue also records its calls, and this is how the navigation tests
 * tell a reload from a plain return. One large course fixture feeds most tests, while the price
 * and failure cases send smaller bodies of their own.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderScreens } from '../../testing/screenHarness';
import { CourseDetailScreen } from './CourseDetailScreen';
import { courseJson, courseRegistry, TestBuilder } from './courseTestKit';

// Rich text that carries this mark fails to draw, as a block of server content may.
jest.mock('../../widgets/html/SafeHtml', () => {
  // Loaded inside the factory because jest lifts the mock above the imports. Everything without
  // the mark still goes through the real component, so the other tests exercise real rendering.
  const actual = jest.requireActual('../../widgets/html/SafeHtml');
  return {
    ...actual,
    SafeHtml: (props: { html: string }) => {
      // Thrown while rendering, so it takes the path of a drawing error rather than that of a
      // failed request.
      if (props.html.includes('DRAW-FAILS')) throw new TypeError('rule is not a function');
      return <actual.SafeHtml {...props} />;
    },
  };
});

/**
 * The empty async act lets promises and state updates started by the press settle, so the next
 * line can check the result at once.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => undefined);
}

/** Opens the detail of `courseId` above a blank root. */
async function openDetail(courseId = 11) {
  const kit = courseRegistry();
  const view = await renderScreens(
    { CourseDetail: CourseDetailScreen, CourseBuilder: TestBuilder },
    kit.registry,
  );
  await act(async () => view.navigation.dispatch(StackActions.push('CourseDetail', { courseId })));
  return { ...kit, ...view };
}

/**
 * The envelope of a successful answer. The failed-load cases skip it and send their raw bodies.
 */
const answerOf = (data: Record<string, unknown>) => ({ success: true, data });

/**
 * Each odd value serves a check: blank requirements for a hidden block, durations as both number
 * and string, quizzes that mustn't be counted as lessons, a topic without lessons, and a bundle
 * that contains the course itself.
 */
const FULL = courseJson(11, {
  title: 'SQL for Analysts',
  status: 'IN_REVIEW',
  category: { id: 1, name: 'Data & Analytics' },
  regular_price: '49.99',
  sale_price: '39.99',
  students_count: 132,
  average_rating: 4,
  reviews_count: 33,
  description:
    '<p>Query <b>real</b> data.</p><script>steal()</script><img src="https://cdn.test/x.png" onerror="steal()" alt="schema">',
  objectives: 'Write joins\nGroup results',
  requirements: '   ',
  topics: [
    {
      title: 'Getting started',
      lessons: [
        { title: 'Welcome', duration: 5 },
        { title: 'First SELECT', duration: '14' },
        { title: 'Live Q&A', is_live: 1 },
      ],
      quizzes: [{ title: 'Basics check' }, { title: 'Second check' }],
    },
    { title: 'Joining tables', lessons: [] },
  ],
  bundles: [
    {
      title: 'Analyst Starter Pack',
      price: '79.00',
      courses: [courseJson(11, { title: 'SQL for Analysts' }), courseJson(12, { title: 'Spreadsheets' })],
    },
  ],
});

describe('CourseDetailScreen', () => {
  it('shows the loading page, then the title, price, figures and text sections', async () => {
    const { courseQueue } = await openDetail();
    // Exactly one request, sent before any answer was given.
    expect(courseQueue.calls).toEqual(['course 11']);
    expect(screen.getByLabelText('Loading course')).toBeTruthy();
    await courseQueue.answer(answerOf(FULL));

    expect(screen.getByText('Data & Analytics')).toBeTruthy();
    // The raw status IN_REVIEW is shown under a different label.
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Pending');
    // The title, and the course's own row in its bundle.
    expect(screen.getAllByText('SQL for Analysts')).toHaveLength(2);
    expect(screen.getByText('$39.99')).toBeTruthy();
    // Styles may be nested arrays, so they are flattened before one property is read. The regular
    // price is struck through because the lower sale price applies.
    expect(StyleSheet.flatten(screen.getByText('$49.99').props.style).textDecorationLine).toBe('line-through');
    expect(within(screen.getByTestId('figure-Students')).getByText('132')).toBeTruthy();
    // The rating 4 is drawn with one decimal.
    expect(within(screen.getByTestId('figure-Rating')).getByText('4.0')).toBeTruthy();
    expect(within(screen.getByTestId('figure-Reviews')).getByText('33')).toBeTruthy();
    expect(screen.getByText("What You'll Learn")).toBeTruthy();
    expect(screen.getByText('Write joins\nGroup results')).toBeTruthy();
    // Blank requirements hide their block.
    expect(screen.queryByText('Requirements')).toBeNull();
  });

  it('renders the description without its script or event attribute', async () => {
    const { courseQueue } = await openDetail();
    await courseQueue.answer(answerOf(FULL));
    expect(screen.getByText('About This Course')).toBeTruthy();
    expect(screen.getByText('real')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    // Searches the whole rendered tree, props included, since an attribute would not show up as
    // visible text. The image's alt text below proves that the harmless part of the same tag was
    // kept.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/steal|onerror/);
    expect(screen.getByLabelText('schema')).toBeTruthy();
  });

  // The first case puts 1500 nested blocks around one word, plus a tag named like a built-in
  // object property; both must come out as plain text. The second uses the mocked failure and
  // expects a replacement message inside the card.
  it.each([
    ['a hostile description opens as text', `<p>Learn <constructor name="x">SQL</constructor></p>${'<div>'.repeat(1500)}deep${'</div>'.repeat(1500)}`, ['Learn SQL', 'deep']],
    ['a description that cannot be drawn costs its card only', '<p>DRAW-FAILS</p>', ['This part could not be shown.']],
  ])('%s; the rest of the page stays', async (_name, description, shown) => {
    // React reports a caught rendering error through console.error, so it is silenced to keep the
    // test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { courseQueue } = await openDetail();
    await courseQueue.answer(answerOf({ ...FULL, description }));
    expect(screen.getByText('About This Course')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // These three come from the objectives, the curriculum and the bundles, showing that the parts
    // after the description are still drawn.
    expect(screen.getByText('Write joins\nGroup results')).toBeTruthy();
    expect(screen.getByText('3 lessons')).toBeTruthy();
    expect(screen.getByText('Analyst Starter Pack')).toBeTruthy();
    jest.mocked(console.error).mockRestore();
  });

  it('folds sections until tapped, counting lessons only', async () => {
    const { courseQueue } = await openDetail();
    await courseQueue.answer(answerOf(FULL));
    // The first topic has three lessons and two quizzes, so a count of 5 would mean quizzes were
    // included. The second topic's empty list still gets a count.
    expect(screen.getByText('3 lessons')).toBeTruthy();
    expect(screen.getByText('0 lessons')).toBeTruthy();
    expect(screen.queryByText('Welcome')).toBeNull();

    await press(screen.getByText('Getting started'));
    expect(screen.getByText('Welcome')).toBeTruthy();
    // The number 5 and the string '14' are drawn alike.
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('14')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    // Quizzes stay out of the opened section too, not just out of the count.
    expect(screen.queryByText('Basics check')).toBeNull();
    await press(screen.getByText('Getting started'));
    expect(screen.queryByText('Welcome')).toBeNull();
  });

  // Each row gives the price fields, the texts expected and one that must be absent. A sale price
  // of 0 is ignored, so 50 shows as $50.00 and not Free. A sale of 30 over a regular 0 shows both
  // amounts. A regular 0 in the last row shows Free, even with the paid model.
  it.each([
    [{ regular_price: 50, sale_price: 0 }, ['$50.00'], 'Free'],
    [{ regular_price: 0, sale_price: 30 }, ['$30.00', '$0.00'], 'Free'],
    [{ regular_price: 0, pricing_model: 'paid' }, ['Free'], '$0.00'],
  ])('prices %j', async (prices, shown, absent) => {
    const { courseQueue } = await openDetail();
    // Built without the large fixture, so this also covers the fallbacks: General as category, an
    // unknown status in capitals, an empty curriculum message, and no description or bundle block.
    await courseQueue.answer(answerOf(courseJson(11, { ...prices, status: 'archived' })));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
    expect(screen.getByTestId('status-badge')).toHaveTextContent('ARCHIVED');
    expect(screen.getByText('General')).toBeTruthy();
    expect(screen.getByText('No content available yet.')).toBeTruthy();
    expect(screen.queryByText('About This Course')).toBeNull();
    expect(screen.queryByText('Bundles including this course')).toBeNull();
  });

  it("lists the course's bundles; another course opens on top, and going back loads this one again", async () => {
    const { courseQueue, navigation } = await openDetail();
    await courseQueue.answer(answerOf(FULL));
    expect(screen.getByText('Bundles including this course')).toBeTruthy();
    expect(screen.getByText('Bundle Price: $79.00')).toBeTruthy();
    expect(screen.getByText('COURSES IN THIS BUNDLE')).toBeTruthy();

    // The shown course is highlighted and does nothing.
    expect(screen.getByTestId('bundle-course-11')).toBeDisabled();
    const own = within(screen.getByTestId('bundle-course-11')).getByText('SQL for Analysts');
    expect(StyleSheet.flatten(own.props.style).fontWeight).toBe('bold');
    // The other row is the counterpart: without it, a bundle that drew all its rows bold would
    // pass.
    const other = within(screen.getByTestId('bundle-course-12')).getByText('Spreadsheets');
    expect(StyleSheet.flatten(other.props.style).fontWeight).not.toBe('bold');
    await press(screen.getByTestId('bundle-course-12'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'CourseDetail', params: { courseId: 12 } });
    // The list accumulates over the whole test, so the new course adds one entry and the first is
    // not asked for again yet.
    expect(courseQueue.calls).toEqual(['course 11', 'course 12']);
    await courseQueue.answer(answerOf(courseJson(12, { title: 'Spreadsheets' })));

    await act(async () => navigation.goBack());
    // The third entry is the reload on return. The loading page is back as well, so the earlier
    // content is not kept on screen while waiting.
    expect(courseQueue.calls).toEqual(['course 11', 'course 12', 'course 11']);
    expect(screen.getByLabelText('Loading course')).toBeTruthy();
    await courseQueue.answer(answerOf(FULL));
    expect(screen.getAllByText('SQL for Analysts')).toHaveLength(2);
  });

  it('reloads after a save in the builder, not after leaving it', async () => {
    const { courseQueue, navigation } = await openDetail();
    await courseQueue.answer(answerOf(FULL));
    await press(screen.getByLabelText('Edit course'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'CourseBuilder', params: { courseId: 11 } });
    await press(screen.getByText('Leave'));
    // Still one entry: leaving the builder without a save must not cause a request.
    expect(courseQueue.calls).toEqual(['course 11']);

    await press(screen.getByLabelText('Edit course'));
    await press(screen.getByText('Save'));
    // The second entry is the reload. It is left unanswered, as only the request matters here.
    expect(courseQueue.calls).toEqual(['course 11', 'course 11']);
  });

  // The server's own message wins when there is one, and a fixed text stands in when it is
  // missing, even with status 200. A body that isn't the expected JSON gives a message whose
  // ending varies, so only its start is matched.
  it.each([
    [{ success: false, message: 'Course not found' }, 404, 'Course not found'],
    [{ success: false }, 200, 'Failed to load course details'],
    ['<html>', 200, /^An error occurred: /],
  ])('shows the failed load %j as the whole page', async (body, status, text) => {
    const { courseQueue } = await openDetail();
    await courseQueue.answer(body, status);
    expect(screen.getByText(text)).toBeTruthy();
    // With no course loaded there is nothing to edit, so the edit button must be gone too.
    expect(screen.queryByLabelText('Edit course')).toBeNull();
  });
});

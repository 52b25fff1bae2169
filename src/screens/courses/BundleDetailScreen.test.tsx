/*
 * Drives the bundle detail page through a real navigator, with a queue standing where the bundle
 * requests would be answered. Opening the page records a call such as 'bundle 41', and the page
 * stays in its loading state until the test hands over a body and, where needed, an HTTP status.
 * The cases cover a full and an empty bundle, opening a course, reloading after an edit, and
 * failed loads. Answers must be given in the order the page asks for them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreens, RouteProbe } from '../../testing/screenHarness';
import { BundleDetailScreen } from './BundleDetailScreen';
import { bundleRegistry, settle } from './bundleTestKit';
import { bundleJson, courseJson, TestBuilder } from './courseTestKit';

/** Opens the detail of `bundleId` above a blank root. */
async function openDetail(bundleId = 41) {
  const kit = bundleRegistry();
  const view = await renderScreens(
    {
      BundleDetail: BundleDetailScreen,
      BundleBuilder: TestBuilder,
      CourseDetail: RouteProbe,
    },
    kit.registry,
  );
  // The push runs inside act so that the page's first render and the load it starts are done
  // before a test looks at the queue.
  await act(async () => view.navigation.dispatch(StackActions.push('BundleDetail', { bundleId })));
  return { ...kit, ...view };
}

/**
 * Wraps data in the success envelope; failure cases write their bodies by hand.
 */
const answerOf = (data: Record<string, unknown>) => ({ success: true, data });

/**
 * The two courses take different price paths: 11 has a sale price of 0, while 12 has a sale price
 * given as text, '19.5', which must still be parsed and win over 40.
 */
const FULL = bundleJson(41, {
  title: 'Analyst Starter Pack',
  price: '79.00',
  description: '<b>SQL</b>, spreadsheets and charts.',
  status: 'inactive',
  thumbnail: 'https://cdn.test/pack.png',
  courses: [
    courseJson(11, { title: 'SQL for Analysts', regular_price: 50, sale_price: 0 }),
    courseJson(12, { title: 'Spreadsheets', regular_price: 40, sale_price: '19.5', thumbnail: 'https://cdn.test/s.png' }),
  ],
});

describe('BundleDetailScreen', () => {
  it('loads once after its first frame, then shows the price, title, plain description and courses', async () => {
    const { bundleQueue } = await openDetail();
    expect(bundleQueue.calls).toEqual(['bundle 41']);
    // The request is still unanswered here, so the page may show only its spinner.
    expect(screen.getByLabelText('Loading bundle')).toBeTruthy();
    await bundleQueue.answer(answerOf(FULL));

    expect(screen.getByText('Course Bundle')).toBeTruthy();
    expect(screen.getByText('$79.00')).toBeTruthy();
    expect(screen.getByText('Analyst Starter Pack')).toBeTruthy();
    expect(screen.getByText('<b>SQL</b>, spreadsheets and charts.')).toBeTruthy();
    expect(screen.queryByTestId('header-placeholder')).toBeNull();
    expect(screen.getByText('Included Courses')).toBeTruthy();
    // A sale price of 0 shows the regular price.
    expect(within(screen.getByTestId('bundle-member-11')).getByText('Price: $50.00')).toBeTruthy();
    expect(within(screen.getByTestId('bundle-member-12')).getByText('Price: $19.50')).toBeTruthy();
    // The status is not shown.
    expect(screen.queryByText(/inactive/i)).toBeNull();
    // Showing the answer causes renders of its own; none of them may start another load.
    expect(bundleQueue.calls).toEqual(['bundle 41']);
  });

  it('shows the tinted header, and says so when there is no description or course', async () => {
    const { bundleQueue } = await openDetail();
    await bundleQueue.answer(answerOf(bundleJson(41, { description: null, courses: [] })));
    expect(screen.getByTestId('header-placeholder')).toBeTruthy();
    expect(screen.getByText('No description available.')).toBeTruthy();
    expect(screen.getByText('No courses in this bundle.')).toBeTruthy();
  });

  it('opens an included course in its detail', async () => {
    const { bundleQueue, navigation } = await openDetail();
    await bundleQueue.answer(answerOf(FULL));
    fireEvent.press(screen.getByTestId('bundle-member-12'));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'CourseDetail', params: { courseId: 12 } });
  });

  it('reloads after a save in the builder, not after leaving it', async () => {
    const { bundleQueue, navigation } = await openDetail();
    await bundleQueue.answer(answerOf(FULL));
    fireEvent.press(screen.getByLabelText('Edit bundle'));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BundleBuilder', params: { bundleId: 41 } });
    fireEvent.press(screen.getByText('Leave'));
    await settle();
    // Leaving gives the page a result other than true, so the call list must not have grown.
    expect(bundleQueue.calls).toEqual(['bundle 41']);

    fireEvent.press(screen.getByLabelText('Edit bundle'));
    await settle();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(bundleQueue.calls).toEqual(['bundle 41', 'bundle 41']);
    // The spinner replaces the old bundle while the reload is pending, so the former title is not
    // shown as current.
    expect(screen.getByLabelText('Loading bundle')).toBeTruthy();
    await bundleQueue.answer(answerOf({ ...FULL, title: 'Renamed Pack' }));
    expect(screen.getByText('Renamed Pack')).toBeTruthy();
  });

  // Each row holds the body, the HTTP status and the expected text. The 500 row shows that a
  // failing status outweighs success: true in the body, and the last row that a course title of
  // the wrong JSON type fails the whole load.
  it.each([
    [{ success: false, message: 'Bundle not found' }, 200, 'Bundle not found'],
    [{ success: false }, 200, 'Failed to load bundle details'],
    [{ success: true }, 500, 'Error: 500'],
    [answerOf(bundleJson(41, { courses: [{ id: 1, title: 3 }] })), 200, /^TypeError: "title" must be a JSON string/],
  ])('shows the failed load %j as text with only a way back', async (body, status, text) => {
    const { bundleQueue, navigation } = await openDetail();
    await bundleQueue.answer(body, status);
    expect(screen.getByText(text)).toBeTruthy();
    // The edit button belongs to the loaded page's header, which a failed load never mounts.
    expect(screen.queryByLabelText('Edit bundle')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

/*
 * Exercises the course and bundle list screen through its rendered output and the requests it
 * makes. Each test builds the screen inside a small navigator, with a request queue for courses
 * and another for bundles. A request stays pending until the test answers it, which makes loading
 * states visible and lets the order of events be chosen. The recorded calls then show what was
 * loaded, how often and for which list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderScreens, RouteProbe } from '../../testing/screenHarness';
import { CourseListScreen } from './CourseListScreen';
import { bundleJson, courseJson, courseRegistry, pageOf, TestBuilder } from './courseTestKit';

async function setup() {
  const kit = courseRegistry();
  const view = await renderScreens(
    {
      Home: CourseListScreen,
      CourseBuilder: TestBuilder,
      BundleBuilder: TestBuilder,
      CourseDetail: RouteProbe,
      BundleDetail: RouteProbe,
    },
    kit.registry,
  );
  // Merged into one object so that a test can take the queues and the navigation from the same
  // call.
  return { ...kit, ...view };
}

/** A scroll of the course grid to `offset` within content 2000 high in a 600-high view. */
function scrollGrid(offset: number) {
  // The distance left to the end is 2000 - 600 - offset, so an offset of 1200 leaves exactly 200
  // and 1400 is the very end.
  fireEvent.scroll(screen.getByTestId('course-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

/**
 * Limits queries to one card. Texts such as "Free" appear on several cards, and a query over the
 * whole screen would find more than one.
 */
const card = (id: number) => within(screen.getByTestId(`course-card-${id}`));

/** A press whose navigation and loads settle before the test goes on. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The press itself is synchronous; the empty async `act` after it lets pending promises and the
  // updates they cause run.
  fireEvent.press(element);
  await act(async () => undefined);
}

describe('CourseListScreen', () => {
  // The bundle list is requested as well although its tab is not selected. Nothing is answered
  // here, so the spinner of the first load is still on screen at the end.
  it('loads page 1 of both lists once after its first frame', async () => {
    const { courseQueue, bundleQueue } = await setup();
    expect(courseQueue.calls).toEqual(['courses page 1']);
    expect(bundleQueue.calls).toEqual(['bundles page 1']);
    expect(screen.getByLabelText('Loading courses')).toBeTruthy();
  });

  it('asks for the next page within 200 pixels of the end, once while it loads, and stops after the last', async () => {
    const { courseQueue } = await setup();
    // The second argument makes this page report that another follows, which is what puts the
    // loading cell at the end of the grid.
    await courseQueue.answer(pageOf([courseJson(1), courseJson(2)], true));
    expect(screen.getByLabelText('Loading more courses')).toBeTruthy();

    scrollGrid(1199); // 201 short of the end
    expect(courseQueue.calls).toEqual(['courses page 1']);
    // Both scrolls are within range. The first starts page 2 and the second arrives while that
    // request is pending, so only one call is added.
    scrollGrid(1200);
    scrollGrid(1400);
    expect(courseQueue.calls).toEqual(['courses page 1', 'courses page 2']);

    await courseQueue.answer(pageOf([courseJson(3)]));
    expect(screen.getByTestId('course-card-3')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more courses')).toBeNull();
    // Page 2 came without the flag for a further page, so even a scroll to the very end asks for
    // nothing.
    scrollGrid(1400);
    expect(courseQueue.calls).toHaveLength(2);
  });

  it('shows the error text alone when nothing loaded, and keeps the grid when a later page fails', async () => {
    const first = await setup();
    // Two kinds of failure: a well-formed reply that reports no success and has no message, which
    // gives a default text, and a non-JSON body with an error status, which gives the status
    // number.
    await first.courseQueue.answer({ success: false });
    await first.bundleQueue.answer('Bad gateway', 502);
    expect(screen.getByText('Failed to load courses')).toBeTruthy();
    expect(screen.getByText('Error: 502')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByTestId('course-grid')).toBeNull();
    // The first tree is removed before the second `setup`, so the queries below see only the new
    // screen.
    screen.unmount();

    const { courseQueue } = await setup();
    await courseQueue.answer(pageOf([courseJson(1)], true));
    scrollGrid(1400);
    // With a course already loaded the failure of page 2 leaves the card in place, and its message
    // appears nowhere.
    await courseQueue.answer({ success: false, message: 'Server busy' });
    expect(screen.getByTestId('course-card-1')).toBeTruthy();
    expect(screen.queryByText('Server busy')).toBeNull();
  });

  it('labels each card with its status, live and bundle marks, rating and price', async () => {
    const { courseQueue } = await setup();
    await courseQueue.answer(
      pageOf([
        courseJson(1, { status: 'PUBLISHED', sale_price: '19.00', regular_price: '49.00', average_rating: 4.75 }),
        courseJson(2, { status: 'in_review', sale_price: 0, regular_price: 49 }),
        courseJson(3, { status: 'draft', regular_price: 0, pricing_model: 'paid' }),
        courseJson(4, { status: 'rejected', sale_price: 30, regular_price: 0 }),
        courseJson(5, { status: 'archived', is_live_course: 1, bundles_count: 2, students_count: 7 }),
        courseJson(6, { status: '' }),
      ]),
    );
    // Each row holds the id, the badge text, the prices that must be present and the rating, where
    // null means it is not checked. Course 1 has a rating of 4.75, shown as 4.8. For course 2 a
    // sale price of 0 is no sale, so only $49.00 appears. Course 4 has a sale price of 30 over a
    // regular price of 0, and both are shown.
    const expected: [number, string, string[], string | null][] = [
      [1, 'Active', ['$49.00', '$19.00'], '4.8'],
      [2, 'Pending', ['$49.00'], '0.0'],
      [3, 'Draft', ['Free'], null],
      [4, 'Rejected', ['$0.00', '$30.00'], null],
      [5, 'ARCHIVED', ['Free'], null],
      [6, '', ['Free'], null],
    ];
    for (const [id, label, prices, rating] of expected) {
      // An exact match is needed for course 6, whose badge must be empty: as a substring, an empty
      // label would match any badge.
      expect(card(id).getByTestId('status-badge')).toHaveTextContent(label, { exact: true });
      for (const price of prices) expect(card(id).getByText(price)).toBeTruthy();
      // The space belongs to the rendered text, where it separates the number from the icon before
      // it.
      if (rating !== null) expect(card(id).getByText(` ${rating}`)).toBeTruthy();
    }
    // On sale: the regular price struck through above the sale price.
    expect(StyleSheet.flatten(card(1).getByText('$49.00').props.style).textDecorationLine).toBe('line-through');
    // The same amount as on card 1 but without the line through it, since here it is the price to
    // pay.
    expect(StyleSheet.flatten(card(2).getByText('$49.00').props.style).textDecorationLine).toBeUndefined();
    expect(card(5).getByText('LIVE')).toBeTruthy();
    expect(card(5).getByText(' Bundle')).toBeTruthy();
    expect(card(5).getByText(' 7')).toBeTruthy();
    expect(card(1).queryByText('LIVE')).toBeNull();
  });

  it('shows a placeholder for a missing or non-web image', async () => {
    const { courseQueue } = await setup();
    await courseQueue.answer(
      pageOf([
        courseJson(1, { thumbnail: 'https://cdn.test/a.png' }),
        courseJson(2, { thumbnail: 'file:///sdcard/a.png' }),
        courseJson(3),
      ]),
    );
    // The placeholder is hidden from assistive technology, so the queries must include hidden
    // elements. Otherwise a null result would prove nothing about card 1.
    expect(card(1).queryByTestId('image-placeholder', { includeHiddenElements: true })).toBeNull();
    expect(card(2).getByTestId('image-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(card(3).getByTestId('image-placeholder', { includeHiddenElements: true })).toBeTruthy();
  });

  it('lists bundles with their count, and pulls the empty view to load page 1 again', async () => {
    const { bundleQueue } = await setup();
    await bundleQueue.answer(pageOf([]));
    expect(screen.getByText('No bundles found')).toBeTruthy();
    expect(screen.getByText('Create a bundle to sell multiple courses together.')).toBeTruthy();

    // Calls the handler on the refresh control directly in place of a pull gesture. The async
    // `act` lets the state changes it causes settle before the calls are compared.
    await act(async () => screen.getByTestId('bundle-empty').props.refreshControl.props.onRefresh());
    expect(bundleQueue.calls).toEqual(['bundles page 1', 'bundles page 1']);
    await bundleQueue.answer(pageOf([bundleJson(7, { courses_count: 1, price: '59.50', status: 'inactive' })]));
    const bundle = within(screen.getByTestId('bundle-card-7'));
    expect(bundle.getByText(' 1 Courses included')).toBeTruthy();
    expect(bundle.getByText('$59.50')).toBeTruthy();
    expect(bundle.getByText('INACTIVE')).toBeTruthy();
  });

  it('opens the builder of the selected sub-tab from add, and reloads only that list after it closes', async () => {
    const { courseQueue, bundleQueue, navigation } = await setup();
    // Both first loads are finished before a builder opens, so a further call in either queue can
    // only come from the reload.
    await courseQueue.answer(pageOf([]));
    await bundleQueue.answer(pageOf([]));

    await press(screen.getByLabelText('Add'));
    expect(navigation.getCurrentRoute()?.name).toBe('CourseBuilder');
    // Adding must not pass a `courseId` at all, not even an undefined one; that is how a new
    // course differs from an edit.
    expect(navigation.getCurrentRoute()?.params).not.toHaveProperty('courseId');
    // "Leave" closes the builder without saving, and the list is loaded again all the same. The
    // bundle half below uses "Save" to cover the other way out.
    await act(async () => fireEvent.press(screen.getByText('Leave')));
    expect(courseQueue.calls).toEqual(['courses page 1', 'courses page 1']);
    expect(bundleQueue.calls).toEqual(['bundles page 1']);
    await courseQueue.answer(pageOf([]));

    await press(screen.getByRole('tab', { name: 'Bundles' }));
    await press(screen.getByLabelText('Add'));
    expect(navigation.getCurrentRoute()?.name).toBe('BundleBuilder');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(bundleQueue.calls).toEqual(['bundles page 1', 'bundles page 1']);
    expect(courseQueue.calls).toHaveLength(2);
  });

  it('opens a course or bundle detail on a tap, reloading nothing on return', async () => {
    const { courseQueue, bundleQueue, navigation } = await setup();
    await courseQueue.answer(pageOf([courseJson(11)]));
    await bundleQueue.answer(pageOf([bundleJson(41)]));
    await press(screen.getByTestId('course-card-11'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'CourseDetail', params: { courseId: 11 } });
    await act(async () => navigation.goBack());
    await press(screen.getByTestId('bundle-card-41'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BundleDetail', params: { bundleId: 41 } });
    await act(async () => navigation.goBack());
    // One call each, the first load: opening a detail screen and coming back adds none.
    expect([courseQueue.calls.length, bundleQueue.calls.length]).toEqual([1, 1]);
  });

  describe('card menu', () => {
    // Every card's menu button has the same label, so the search starts from the card with the
    // given id.
    const openMenu = (cardId: string) => press(within(screen.getByTestId(cardId)).getByLabelText('Card menu'));

    it('deletes a course only after the confirmation', async () => {
      const { courseQueue } = await setup();
      await courseQueue.answer(pageOf([courseJson(11, { title: 'SQL for Analysts' }), courseJson(12)]));

      await openMenu('course-card-11');
      await press(screen.getByRole('menuitem', { name: 'Delete' }));
      expect(screen.getByText('Are you sure you want to delete "SQL for Analysts"?')).toBeTruthy();
      expect(screen.getByText('Delete Course')).toBeTruthy();
      // Cancelling must send nothing, so the calls are compared before the menu is opened a second
      // time for the real deletion.
      await press(screen.getByRole('button', { name: 'Cancel' }));
      expect(courseQueue.calls).toEqual(['courses page 1']);

      await openMenu('course-card-11');
      await press(screen.getByRole('menuitem', { name: 'Delete' }));
      // The menu entry and the dialog button share the name "Delete"; the roles `menuitem` and
      // `button` tell them apart.
      await press(screen.getByRole('button', { name: 'Delete' }));
      expect(courseQueue.calls).toEqual(['courses page 1', 'delete course 11']);
      // The removal is checked after the server has confirmed it. Course 12 must remain, which
      // shows that one card went and the list was not emptied.
      await courseQueue.answer({ success: true });
      expect(screen.queryByTestId('course-card-11')).toBeNull();
      expect(screen.getByTestId('course-card-12')).toBeTruthy();
    });

    it('edits a bundle in its builder and reloads the bundles when it closes', async () => {
      const { bundleQueue, navigation } = await setup();
      await bundleQueue.answer(pageOf([bundleJson(41)]));
      await openMenu('bundle-card-41');
      await press(screen.getByRole('menuitem', { name: 'Edit Bundle' }));
      expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BundleBuilder', params: { bundleId: 41 } });
      // As with courses, closing without saving is enough to reload the list.
      await act(async () => fireEvent.press(screen.getByText('Leave')));
      expect(bundleQueue.calls).toEqual(['bundles page 1', 'bundles page 1']);
    });
  });
});

/*
 * Drives the bundle builder through its rendered screen, with the server replaced by two queues,
 * one for courses and one for bundles. A queue logs each request by name and holds it until the
 * test answers, which lets a test look at the screen while a request is pending. `openBuilder`
 * brings the screen to the point where the course page is answered; tests that edit must then
 * answer the bundle request before the form appears. Toasts and the image picker are spies, set up
 * before each test and restored after it. The pure form helpers are checked first, without
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MediaPicker } from '../../services/platform/MediaPicker';
import type { PickedFile } from '../../services/platform/PickedFile';
import { renderScreens } from '../../testing/screenHarness';
import { AppToast } from '../../widgets/AppToast';
import { BundleBuilderScreen } from './BundleBuilderScreen';
import { coursePickPrice, priceOf, toggledCourse, validateBundle } from './bundleForm';
import { builderOpener, bundleRegistry, settle } from './bundleTestKit';
import { bundleJson, courseJson, pageOf } from './courseTestKit';

/**
 * The picker's default answer; its `uri` is what the create test later expects as `imagePath`.
 */
const photo: PickedFile = { uri: 'file:///cache/cover.jpg', name: 'cover.jpg', size: 10, mimeType: 'image/jpeg' };

let toast: { success: jest.SpyInstance; error: jest.SpyInstance; warning: jest.SpyInstance };
let pickImage: jest.SpyInstance;
// Made anew for each test because the restore in `afterEach` removes them; a spy kept from an
// earlier test would no longer see any calls.
beforeEach(() => {
  toast = {
    success: jest.spyOn(AppToast, 'success').mockImplementation(() => undefined),
    error: jest.spyOn(AppToast, 'error').mockImplementation(() => undefined),
    warning: jest.spyOn(AppToast, 'warning').mockImplementation(() => undefined),
  };
  // Picking succeeds by default; the test of a failing picker overrides a single call.
  pickImage = jest.spyOn(MediaPicker, 'pickImage').mockResolvedValue(photo);
});
afterEach(() => jest.restoreAllMocks());

/**
 * One course per pricing case: 3 has a sale price of 0 and falls back to $30.0, 7 has its sale
 * price as text and shows $19.5, and 9 is free.
 */
const COURSES = [
  courseJson(3, { regular_price: 30, sale_price: 0 }),
  courseJson(7, { regular_price: 40, sale_price: '19.5' }),
  courseJson(9, { pricing_model: 'free', regular_price: 0 }),
];

/** Opens the builder above a root that shows its result, with the course page loaded. */
async function openBuilder(bundleId?: number, coursePage: unknown = pageOf(COURSES)) {
  const kit = bundleRegistry();
  // The opener at Home prints the builder's result as "result:…" once it closes, which is how the
  // tests tell a save from a mere exit.
  const view = await renderScreens({ Home: builderOpener(bundleId), BundleBuilder: BundleBuilderScreen }, kit.registry);
  fireEvent.press(screen.getByText('Open builder'));
  await settle();
  // An exact match, so it also proves that the course page is requested once on opening.
  expect(kit.courseQueue.calls).toEqual(['courses page 1']);
  expect(screen.getByLabelText('Loading bundle form')).toBeTruthy();
  // For a new bundle the form is ready after this. For an existing one the bundle request follows
  // and is still open when this helper returns.
  await kit.courseQueue.answer(coursePage);
  return { ...kit, ...view };
}

const field = (id: string) => screen.getByTestId(`bundle-${id}`);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
const countLine = (n: number) =>
  `Select at least 2 courses owned by you to combine into this package (${n} selected):`;

/**
 * Awaiting `settle` lets the asynchronous part of a press handler go on before the test looks at
 * the screen.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/**
 * Gives undefined when the row exposes no checked state, so comparing with exactly true or false
 * also catches a missing state.
 */
const ticked = (id: number) => screen.getByTestId(`bundle-course-${id}`).props.accessibilityState?.checked;

/**
 * The blanks around title and description are deliberate: they show what is trimmed on saving. No
 * course is ticked here, so this alone does not satisfy the two-course rule.
 */
function fillValid() {
  type('title', '  Data Pack ');
  type('description', ' Two courses, one price. ');
  type('price', '100');
}

describe('the bundle form helpers', () => {
  // A lone blank counts as empty, a decimal comma is refused, and blanks around a valid price are
  // accepted.
  it.each([
    [{ title: '', description: ' ', price: '' }, ['Title is required', 'Description is required', 'Price is required']],
    [{ title: 'T', description: 'D', price: 'abc' }, [null, null, 'Enter a valid price']],
    [{ title: 'T', description: 'D', price: '49,99' }, [null, null, 'Enter a valid price']],
    [{ title: 'T', description: 'D', price: ' 49.99 ' }, [null, null, null]],
  ])('%j gives %j', (texts, [title, description, price]) => {
    expect(validateBundle(texts)).toEqual({ title, description, price });
  });

  // Stricter than JavaScript's own conversion, which would take "-5" and "1e3"; null stands for a
  // refused text, so 0 remains a real price.
  it('reads plain decimals only', () => {
    expect(['100', '0', '25.', '.5', '49.99'].map(priceOf)).toEqual([100, 0, 25, 0.5, 49.99]);
    expect(['-5', '1e3', 'Infinity', 'NaN', '', '1.2.3'].map(priceOf)).toEqual([null, null, null, null, null, null]);
  });

  // Order matters because this list is sent as the bundle's course ids. With a duplicate, [3, 7,
  // 3] without 3 becomes [7, 3]: the later 3 stays.
  it('appends a ticked id and removes the first occurrence of an unticked one', () => {
    expect(toggledCourse([3, 7], 9)).toEqual([3, 7, 9]);
    expect(toggledCourse([3, 7, 3], 3)).toEqual([7, 3]);
  });

  // A sale price of 0 or null means no sale, so the regular price shows. Free wins over
  // everything, even a sale price of 25.
  it.each([
    [{ isFree: false, salePrice: 0, regularPrice: 30 }, '$30.0'],
    [{ isFree: false, salePrice: null, regularPrice: 50 }, '$50.0'],
    [{ isFree: false, salePrice: 19.5, regularPrice: 40 }, '$19.5'],
    [{ isFree: true, salePrice: 25, regularPrice: 0 }, 'Free'],
  ])('prices the course row %j as %s', (course, text) => {
    expect(coursePickPrice(course)).toBe(text);
  });
});

describe('BundleBuilderScreen creating', () => {
  it('lists the course page with its prices, counts ticks in tick order and creates the bundle', async () => {
    const { bundleQueue, saved } = await openBuilder();
    expect(screen.getByText('Create Course Bundle')).toBeTruthy();
    expect(screen.getByText('Upload Bundle Cover Image')).toBeTruthy();
    expect(within(field('course-3')).getByText('$30.0')).toBeTruthy();
    expect(within(field('course-7')).getByText('$19.5')).toBeTruthy();
    expect(within(field('course-9')).getByText('Free')).toBeTruthy();
    expect(screen.getByText(countLine(0))).toBeTruthy();

    // Ticking and unticking one course leaves the count as it was.
    await press(field('course-9'));
    await press(field('course-9'));
    expect(screen.getByText(countLine(0))).toBeTruthy();
    // Ticked against the list order, so that the saved ids [7, 3] can only come from the order of
    // ticking.
    await press(field('course-7'));
    await press(field('course-3'));
    expect(screen.getByText(countLine(2))).toBeTruthy();
    expect([ticked(7), ticked(3), ticked(9)]).toEqual([true, true, false]);
    const title = within(field('course-7')).getByText('Course 7');
    expect(StyleSheet.flatten(title.props.style).fontWeight).toBe('bold');

    fillValid();
    await press(field('status'));
    await press(screen.getByText('Inactive'));
    // The menu's closing animation ends on a timer.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    await press(field('image'));
    // The quality is part of the expected call, so changing it in the screen fails here.
    expect(pickImage).toHaveBeenCalledWith({ quality: 85 });
    expect(screen.getByTestId('bundle-image-picked')).toBeTruthy();

    // The save receives cleaned values: trimmed texts, the price as a number, the status in lower
    // case and the path of the picked image.
    await press(field('save'));
    expect(saved).toEqual([
      {
        title: 'Data Pack',
        description: 'Two courses, one price.',
        price: 100,
        status: 'inactive',
        courseIds: [7, 3],
        imagePath: 'file:///cache/cover.jpg',
      },
    ]);
    expect(screen.getByTestId('bundle-save-busy')).toBeTruthy();
    // A second press while the save runs sends nothing.
    await press(field('save'));
    expect(bundleQueue.calls).toEqual(['create bundle']);

    // A create succeeds with 201. Its answer starts a reload of the bundle list, and the form
    // waits for that second answer before it reports success and closes.
    await bundleQueue.answer({ success: true, data: bundleJson(50) }, 201);
    expect(bundleQueue.calls).toEqual(['create bundle', 'bundles page 1']);
    expect(toast.success).not.toHaveBeenCalled();
    await bundleQueue.answer(pageOf([bundleJson(50)]));
    expect(toast.success).toHaveBeenCalledWith('Bundle Created', 'Course package successfully saved.', { duration: 3000 });
    expect(screen.getByText('result:true')).toBeTruthy();
  });

  it('validates on the press only and sends nothing while a rule fails', async () => {
    const { bundleQueue } = await openBuilder();
    expect(screen.queryByText('Title is required')).toBeNull();
    // Nothing is filled in, so this press brings up all three field messages at once.
    await press(field('save'));
    for (const text of ['Title is required', 'Description is required', 'Price is required']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fillValid();
    type('price', 'ten dollars');
    await press(field('save'));
    // The second press replaces the whole set of messages: the title's is gone and only the
    // price's remains.
    expect(screen.queryByText('Title is required')).toBeNull();
    expect(screen.getByText('Enter a valid price')).toBeTruthy();
    expect(bundleQueue.calls).toEqual([]);
    // No course is ticked either, yet there is no warning: the course count is not reported while
    // a field rule fails.
    expect(toast.warning).not.toHaveBeenCalled();
  });

  it('refuses a single course with a warning and no request', async () => {
    const { bundleQueue } = await openBuilder();
    // With valid fields, the number of courses is the only rule left to fail.
    fillValid();
    await press(field('course-3'));
    await press(field('save'));
    expect(toast.warning).toHaveBeenCalledWith(
      'Minimum 2 Courses Required',
      'Please select at least two courses to bundle together.',
      { duration: 4000 },
    );
    expect(bundleQueue.calls).toEqual([]);
  });

  // The server's message is preferred, then a fixed text. An answer that is not JSON surfaces as
  // the parser's error, matched by its start only because the rest of the wording depends on the
  // engine.
  it.each([
    [{ success: false, message: 'A bundle with this title exists.' }, 422, 'A bundle with this title exists.'],
    [{ success: false }, 500, 'Failed to create bundle'],
    ['<html>', 502, /^SyntaxError/],
  ])('keeps the form after the failed save %j', async (body, status, text) => {
    const { bundleQueue } = await openBuilder();
    fillValid();
    await press(field('course-3'));
    await press(field('course-7'));
    await press(field('save'));
    await bundleQueue.answer(body, status);
    expect(toast.error).toHaveBeenCalledWith('Save Failed', expect.stringMatching(text), { duration: 4000 });
    expect(toast.success).not.toHaveBeenCalled();
    expect(screen.getByText('Create Course Bundle')).toBeTruthy();
    // The field still holds its blanks, since trimming applies to the values sent and not to the
    // text being edited.
    expect(field('title').props.value).toBe('  Data Pack ');
    // The busy state has ended as well, so the user can press Save again with the same entries.
    expect(field('save')).not.toBeDisabled();
  });

  // A failed course page does not block the form: it shows the same notice as an empty page, and
  // the request is not repeated on its own.
  it('says there are no courses when the course page failed, without a reload', async () => {
    const { courseQueue } = await openBuilder(undefined, { success: false });
    expect(screen.getByText('No published courses found. Please create courses first.')).toBeTruthy();
    expect(courseQueue.calls).toEqual(['courses page 1']);
  });
});

describe('BundleBuilderScreen picking the cover', () => {
  it('shows the error of a picker that fails and keeps the form', async () => {
    await openBuilder();
    type('title', 'Data Pack');
    // Rejects one call only. The doubled "Error:" expected below is the screen's prefix followed
    // by the error's own text form.
    pickImage.mockRejectedValueOnce(new Error('Permission denied'));
    await press(field('image'));
    expect(toast.error).toHaveBeenCalledWith('Error: Error: Permission denied', null, { duration: 3000 });
    expect(screen.queryByTestId('bundle-image-picked')).toBeNull();
    expect(field('title')).toHaveProp('value', 'Data Pack');
  });
});

describe('BundleBuilderScreen editing', () => {
  // Built from awkward values: a null description, a status the menu does not offer, a
  // whole-number price and a course beyond the loaded page.
  const LOADED = bundleJson(41, {
    title: 'Analyst Pack',
    description: null,
    price: 25,
    status: 'archived',
    featured_image_url: 'https://cdn.test/pack.png',
    // 99 is not on the first course page.
    courses: [courseJson(3), courseJson(99)],
  });

  it('fills the form from the bundle and sends back the ids it holds beyond the course page', async () => {
    const { bundleQueue, saved } = await openBuilder(41);
    expect(bundleQueue.calls).toEqual(['bundle 41']);
    await bundleQueue.answer({ success: true, data: LOADED });
    expect(screen.getByText('Edit Bundle')).toBeTruthy();
    expect(field('title').props.value).toBe('Analyst Pack');
    expect(field('description').props.value).toBe('');
    // A whole price is written with one decimal, and on saving the text "25.0" is read back as 25.
    expect(field('price').props.value).toBe('25.0');
    // A status that is neither option shows no choice.
    expect(field('status').props.accessibilityValue).toEqual({ text: '' });
    expect(screen.getByTestId('bundle-image-existing').props.source).toEqual({ uri: 'https://cdn.test/pack.png' });
    expect(screen.getByText(countLine(2))).toBeTruthy();
    expect([ticked(3), ticked(7)]).toEqual([true, false]);

    await press(field('course-7'));
    type('description', 'More');
    await press(screen.getByText('Update Bundle'));
    // Ids 3 and 99 come from the bundle and 7 is appended by the tick, so 99 survives without
    // having a row. The unlisted status is sent back untouched, and `imagePath` is null because no
    // new image was picked.
    expect(saved).toEqual([
      { title: 'Analyst Pack', description: 'More', price: 25, status: 'archived', courseIds: [3, 99, 7], imagePath: null },
    ]);
    // An update needs no `data` in its answer; the next answer belongs to the list reload that
    // follows.
    await bundleQueue.answer({ success: true });
    await bundleQueue.answer(pageOf([]));
    expect(bundleQueue.calls).toEqual(['bundle 41', 'update bundle 41', 'bundles page 1']);
    expect(toast.success).toHaveBeenCalledWith('Bundle Updated', 'Course package successfully saved.', { duration: 3000 });
    expect(screen.getByText('result:true')).toBeTruthy();
  });

  // The price arrives as text here and keeps its two decimals, without an added zero.
  it('writes a loaded price in its shortest form', async () => {
    const { bundleQueue } = await openBuilder(41);
    await bundleQueue.answer({ success: true, data: { ...LOADED, price: '49.99' } });
    expect(field('price').props.value).toBe('49.99');
  });

  it('counts a 201 answer to an update as failed', async () => {
    const { bundleQueue } = await openBuilder(41);
    // The description must be set: the null in `LOADED` would fail its rule, and no update would
    // be sent at all.
    await bundleQueue.answer({ success: true, data: { ...LOADED, description: 'Kept' } });
    await press(screen.getByText('Update Bundle'));
    // Only 200 counts for an update, unlike a create, which accepts 201; even `success: true` does
    // not make up for the status.
    await bundleQueue.answer({ success: true }, 201);
    expect(toast.error).toHaveBeenCalledWith('Save Failed', 'Failed to update bundle', { duration: 4000 });
    expect(screen.getByText('Edit Bundle')).toBeTruthy();
  });

  // The message is used only with status 200; with a 500 it is ignored and the status itself is
  // shown.
  it.each([
    [{ success: false, message: 'Bundle not found' }, 200, 'Bundle not found'],
    [{ success: false }, 200, 'Failed to load bundle details'],
    [{ message: 'ignored' }, 500, 'Error: 500'],
  ])('offers a retry in place of an empty form after the failed load %j', async (body, status, text) => {
    const { bundleQueue, courseQueue } = await openBuilder(41);
    await bundleQueue.answer(body, status);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Update Bundle')).toBeNull();
    expect(screen.queryByTestId('bundle-form')).toBeNull();

    // Retry repeats the whole load, not just the failed part, so the course page has to be
    // answered again before the bundle.
    await press(screen.getByText('Retry'));
    expect(screen.getByLabelText('Loading bundle form')).toBeTruthy();
    await courseQueue.answer(pageOf(COURSES));
    await bundleQueue.answer({ success: true, data: LOADED });
    expect(courseQueue.calls).toEqual(['courses page 1', 'courses page 1']);
    expect(field('title').props.value).toBe('Analyst Pack');
    expect(screen.getByText('Update Bundle')).toBeTruthy();
  });

  // Leaving yields undefined and not false, so an opener has to test for true to know that
  // something was saved.
  it('leaving the form closes without a result', async () => {
    const { bundleQueue, navigation } = await openBuilder(41);
    await bundleQueue.answer({ success: true, data: LOADED });
    await act(async () => navigation.goBack());
    expect(screen.getByText('result:undefined')).toBeTruthy();
  });
});

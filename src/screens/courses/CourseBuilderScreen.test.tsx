/*
 * Drives the course builder through a real navigation stack and provider, replacing just the
 * edges: requests, pickers, toasts and a drawing failure. `setup` opens the builder from a small
 * home screen and leaves its first request waiting in a queue. Each test then answers requests by
 * hand, in the order they were made, and checks `queue.calls`, the toasts and what is on screen.
 * Requests are recorded as text labels, so one list shows which were made, in what order and with
 * what content. The order of answers matters: a request that follows another is not made until the
 * first is answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';
import { entry, ProviderRegistry } from '../../config/ProviderRegistry';
import { CourseProvider } from '../../providers/CourseProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { CourseService } from '../../services/CourseService';
import { sendMultipart, type FilePart } from '../../services/Http';
import { MediaPicker } from '../../services/platform/MediaPicker';
import { doubleTap } from '../../testing/doubleTap';
import { renderScreens } from '../../testing/screenHarness';
import { AppToast } from '../../widgets/AppToast';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { CourseBuilderScreen } from './CourseBuilderScreen';
import { Queue } from './courseTestKit';
import { mockDialogs } from '../../testing/dateTimePickersDouble';

// Just the sending function is replaced; the rest of the module stays real. Jest lifts these calls
// above the imports, which is why the factories fetch what they need through `requireActual`
// instead of using imported names.
jest.mock('../../services/Http', () => ({ ...jest.requireActual('../../services/Http'), sendMultipart: jest.fn() }));
// The double records the dialogs it is asked to open in `mockDialogs`, so a test can read their
// limits and call `onPick` or `onCancel` directly.
jest.mock('../../widgets/DateTimePickers', () => jest.requireActual('../../testing/dateTimePickersDouble'));
// Both functions return undefined until a test gives them a result, so a test that presses a
// picker button must set one first.
jest.mock('../../services/platform/MediaPicker', () => ({ MediaPicker: { pickImage: jest.fn(), pickVideo: jest.fn() } }));
// Rich text that carries this mark fails to draw, as markup nobody foresaw may.
jest.mock('../../widgets/html/SafeHtml', () => {
  const actual = jest.requireActual('../../widgets/html/SafeHtml');
  return {
    ...actual,
    SafeHtml: (props: { html: string }) => {
      // Thrown while rendering, as a real drawing failure would be, and not from an event handler.
      // Other markup goes to the real component.
      if (props.html.includes('DRAW-FAILS')) throw new RangeError('Maximum call stack size exceeded');
      return <actual.SafeHtml {...props} />;
    },
  };
});

/**
 * The same function as the import, typed as a mock so that its implementation can be set and
 * reset.
 */
const multipart = jest.mocked(sendMultipart);

/**
 * Sends each overridden request to the queue under a readable label, so no test reaches a network
 * and each decides when and how a request is answered.
 */
class BuilderService extends CourseService {
  constructor(readonly queue: Queue) {
    super();
  }
  /**
   * The page defaults to 1, so a call without arguments is recorded as "courses page 1".
   */
  override getCourses({ page = 1 }: { page?: number } = {}) {
    return this.queue.take(`courses page ${page}`);
  }
  override getFormData() {
    return this.queue.take('form data');
  }
  override getCourseBuilder(courseId: number) {
    return this.queue.take(`builder ${courseId}`);
  }
  /**
   * The title is part of the label, which lets a test see the exact text that was sent, trimming
   * included.
   */
  override generateDescription(title: string) {
    return this.queue.take(`generate ${title}`);
  }
}

/**
 * Makes loading settings a no-op, so no request of theirs mixes with those under test.
 */
class QuietSettings extends SettingsProvider {
  override async loadSettings(): Promise<void> {}
}

/**
 * Names and ids differ on purpose of the checks: picking "Development" in a menu must send 4, not
 * its position in the list.
 */
const FORM_DATA = {
  success: true,
  data: { categories: [{ id: 1, name: 'Data' }, { id: 4, name: 'Development' }], languages: [{ id: 2, name: 'Spanish' }] },
};

/**
 * A course as the server returns it. Several values differ from what a save sends back:
 * "Intermediate" goes out in lower case, the null sale price is left out, and the topic gains a
 * null description. `max_students` is 50 so that it can be told from the 20 a new course sends.
 */
const STORED = {
  id: 7,
  title: 'SQL for Analysts',
  description: '<p>Stored</p>',
  difficulty: 'Intermediate',
  visibility: 'public',
  public_course: 1,
  max_students: 50,
  pricing_model: 'paid',
  regular_price: '49.99',
  sale_price: null,
  schedule_enabled: 1,
  schedule_date: '2025-05-01 14:30:00',
  course_category_id: 4,
  course_language_id: 2,
  tags: 'sql',
  requirements: 'A laptop',
  objectives: 'Queries',
  is_live_course: 0,
  topics: [{ id: 101, title: 'Getting started', order: 1, lessons: [], quizzes: [], assignments: [] }],
};

/**
 * Assigned afresh before each test, so a call count never carries over from the test before.
 */
let toast: { success: jest.SpyInstance; error: jest.SpyInstance; warning: jest.SpyInstance };

beforeEach(() => {
  // This mock is created once for the whole file, so its calls and implementation have to be
  // cleared by hand.
  multipart.mockReset();
  toast = {
    success: jest.spyOn(AppToast, 'success').mockImplementation(() => undefined),
    error: jest.spyOn(AppToast, 'error').mockImplementation(() => undefined),
    warning: jest.spyOn(AppToast, 'warning').mockImplementation(() => undefined),
  };
});

// Puts back the spied methods, including the `console.error` that the preview tests silence.
afterEach(() => jest.restoreAllMocks());

/** Opens the builder from a screen that shows what it closed with. */
function Opener({ courseId }: { courseId?: number }) {
  const nav = useAppNavigation();
  // The starting text tells "has not closed yet" from a builder that closed without a value, which
  // would read "undefined".
  const [result, setResult] = useState('none yet');
  return (
    <>
      <Text>{`result: ${result}`}</Text>
      <Button
        title="Open builder"
        onPress={async () => {
          // A new course gets empty params rather than `courseId: undefined`, so the key is absent
          // altogether.
          const value = await nav.pushForResult<boolean>('CourseBuilder', courseId === undefined ? {} : { courseId });
          setResult(String(value));
        }}
      />
    </>
  );
}

/**
 * Returns with the builder open and its first request unanswered. Tests therefore begin by
 * answering the form data, and the editing ones then answer the course as well.
 */
async function setup(courseId?: number) {
  const queue = new Queue();
  // Records a request as "multipart", the path and a JSON text of fields and files. The pattern
  // drops everything up to and including `/api/instructor`, so a URL ending in
  // `/api/instructor/courses/7` is recorded as `/courses/7`. Headers are not recorded.
  multipart.mockImplementation((url: string, _headers, fields, files: readonly FilePart[] = []) =>
    queue.take(`multipart ${url.replace(/^.*\/api\/instructor/, '')} ${JSON.stringify({ fields, files })}`),
  );
  // Made before the registry so that the screen uses this very instance and the test can get hold
  // of it too.
  const courses = new CourseProvider(new BuilderService(queue));
  const registry = new ProviderRegistry([entry(CourseProvider, () => courses), entry(SettingsProvider, () => new QuietSettings())]);
  await renderScreens({ Home: () => <Opener courseId={courseId} />, CourseBuilder: CourseBuilderScreen }, registry);
  // The builder is opened by a press instead of being the first screen, because the value it
  // closes with needs an opener to receive it.
  await press(screen.getByText('Open builder'));
  return { queue, courses };
}

/**
 * The empty async `act` lets promises that are already settled run on and their state updates
 * render. Without it an assertion right after a press could see the screen as it was before.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => undefined);
}

/**
 * Replaces the whole text of a field in one change; it does not append or send single keys.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * A function, so that the button is looked up at the moment of use and not held over from an
 * earlier render.
 */
const mainButton = () => screen.getByTestId('builder-main');
const tab = (name: string) => screen.getByRole('tab', { name });

/** The fields and files of the last multipart request. */
function lastMultipart(queue: Queue): { url: string; fields: [string, string][]; files: FilePart[] } {
  // The list is copied first because `reverse` works in place and would turn the queue's own
  // record around. The `!` holds as long as a multipart request has been made.
  const call = [...queue.calls].reverse().find((c) => c.startsWith('multipart '))!;
  // The JSON may contain spaces itself: a title "Data Basics" is cut in two here, and joining the
  // rest with spaces restores it exactly.
  const [, url, ...rest] = call.split(' ');
  return { url, ...JSON.parse(rest.join(' ')) };
}

describe('CourseBuilderScreen: new course', () => {
  it('loads the form data after its first frame and refuses to go on or save without a title', async () => {
    const { queue } = await setup();
    expect(screen.getByText('Create Course')).toBeTruthy();
    // An exact list, so it also proves that a new course makes no request for a stored one.
    expect(queue.calls).toEqual(['form data']);
    await queue.answer(FORM_DATA);

    await press(screen.getByText('Save Draft'));
    expect(toast.warning).toHaveBeenLastCalledWith('Title Required', 'Please enter a course title in Basic Info.');

    // Three spaces count as no title, so the rule works on the trimmed text. The main button has a
    // wording of its own, different from "Save Draft".
    type('course-title', '   ');
    await press(mainButton());
    expect(toast.warning).toHaveBeenLastCalledWith('Title Required', 'Please enter a course title before proceeding.');
    // Neither refused attempt may have added a request.
    expect(queue.calls).toEqual(['form data']);
    // The missing title is reported by toast alone, not by a message in the form.
    expect(screen.queryByText('Title is required')).toBeNull();
  });

  it('checks the description only while its text area shows, and only on the button', async () => {
    const { queue } = await setup();
    await queue.answer(FORM_DATA);
    type('course-title', 'Data Basics');
    // The description is empty already, but no message may appear before a button is pressed.
    expect(screen.queryByText('Description is required')).toBeNull();
    await press(mainButton());
    expect(screen.getByText('Description is required')).toBeTruthy();
    // The step must not have changed, or the message would belong to a step the user has left.
    expect(tab('Basics')).toHaveProp('accessibilityState', { selected: true });

    // "Save Draft" on this step applies the same rule, with no toast.
    await press(screen.getByText('Save Draft'));
    expect(toast.warning).not.toHaveBeenCalled();
    expect(multipart).not.toHaveBeenCalled();

    // Switching to the preview hides the text area, and with it the rule: the same empty
    // description now lets the main button move on to the curriculum.
    await press(screen.getByLabelText('Preview'));
    expect(screen.getByText(/No description content entered yet\./)).toBeTruthy();
    await press(mainButton());
    expect(tab('Curriculum')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('0 Sections / Topics')).toBeTruthy();
  });

  // Going through the header tabs bypasses the description rule, so the request below carries an
  // empty description.
  it('skips every check from the step header and submits with the exact multipart fields, then closes with true', async () => {
    const { queue } = await setup();
    await queue.answer(FORM_DATA);
    type('course-title', '  Data Basics ');
    jest.mocked(MediaPicker.pickImage).mockResolvedValue({ uri: 'file:///cache/cover.jpg', name: 'cover.jpg', size: 10, mimeType: 'image/jpeg' });
    await press(screen.getByTestId('featured-image'));
    expect(MediaPicker.pickImage).toHaveBeenCalledWith({ quality: 85 });
    await press(screen.getByLabelText('Paid Course'));
    // The inputs are chosen to show how bad numbers are sent: "19.5" goes out as typed, the
    // unreadable sale price is left out, and the unreadable student limit becomes 20.
    type('regular-price', '19.5');
    type('sale-price', 'soon');
    type('max-students', 'many');
    // The switch hides the limit field, yet `max_students` is still part of the request below.
    await act(async () => fireEvent(screen.getByLabelText('Public Course (Unlimited Students)'), 'valueChange', true));
    expect(screen.queryByTestId('max-students')).toBeNull();
    await press(tab('Additional'));

    await press(screen.getByTestId('course-category'));
    await press(screen.getByRole('menuitem', { name: 'Development' }));
    type('course-tags', '  sql, data  ');
    expect(screen.getByText('Submit for Review')).toBeTruthy();
    await press(mainButton());

    // The fields are an array of pairs, so their order is checked along with their values. No
    // language, schedule date, sale price or topics were given, and those names must be absent
    // rather than empty. The title and the tags arrive trimmed.
    expect(lastMultipart(queue)).toEqual({
      url: '/courses',
      fields: [
        ['title', 'Data Basics'],
        ['description', ''],
        ['visibility', 'public'],
        ['public_course', '1'],
        ['max_students', '20'],
        ['difficulty', 'beginner'],
        ['pricing_model', 'paid'],
        ['regular_price', '19.5'],
        ['schedule_enabled', '0'],
        ['course_category_id', '4'],
        ['tags', 'sql, data'],
        ['requirements', ''],
        ['objectives', ''],
        ['status', 'published'],
        ['is_live_course', '0'],
      ],
      files: [{ field: 'featured_image', path: 'file:///cache/cover.jpg' }],
    });
    // While it runs the main button is busy.
    expect(screen.getByTestId('builder-main-busy')).toBeTruthy();
    // The accepted save is followed by a refetch of the first course page, so a second answer is
    // needed before the toast and the closing are checked.
    await queue.answer({ success: true, data: { id: 90 } }, 201);
    expect(queue.calls.at(-1)).toBe('courses page 1');
    await queue.answer({ success: true, data: { data: [], next_page_url: null } });
    expect(toast.success).toHaveBeenCalledWith('Course Submitted', 'Course submitted for admin approval.');
    expect(screen.getByText('result: true')).toBeTruthy();
  });

  it('schedules from today to 730 days ahead, opening on tomorrow and 10:00, and sends the joined text', async () => {
    const { queue } = await setup();
    await queue.answer(FORM_DATA);
    type('course-title', 'Live Charts');
    await press(screen.getByLabelText('Preview'));
    await act(async () => fireEvent(screen.getByLabelText('Enable Schedule Date'), 'valueChange', true));

    await press(screen.getByText('Select Date'));
    // The last entry is the dialog just opened.
    const date = mockDialogs.date.at(-1)!;
    const now = Date.now();
    const DAY = 24 * 60 * 60 * 1000;
    // The limit is taken from the clock at the time of the press, so it is compared with some
    // tolerance, here five seconds.
    expect(Math.abs(date.firstDate.getTime() - now)).toBeLessThan(5000);
    // These differences are exact because the three dates come from one instant. They are measured
    // in milliseconds, as multiples of 24 hours, not in calendar days.
    expect(date.lastDate.getTime() - date.firstDate.getTime()).toBe(730 * DAY);
    expect(date.initialDate.getTime() - date.firstDate.getTime()).toBe(DAY);
    // Months count from 0 in a JavaScript date, so 8 is September.
    await act(async () => date.onPick(new Date(2026, 8, 14)));
    expect(screen.getByText('14 Sep 2026')).toBeTruthy();

    await press(screen.getByText('Select Time'));
    const time = mockDialogs.time.at(-1)!;
    expect(time.initialTime).toEqual({ hour: 10, minute: 0 });
    // 18:05 checks both the twelve-hour display, "6:05 PM", and the padding of a single-digit
    // minute.
    await act(async () => time.onPick({ hour: 18, minute: 5 }));
    expect(screen.getByText('6:05 PM')).toBeTruthy();

    // Off and on again: the choice is still there.
    await act(async () => fireEvent(screen.getByLabelText('Enable Schedule Date'), 'valueChange', false));
    expect(screen.queryByText('14 Sep 2026')).toBeNull();
    await act(async () => fireEvent(screen.getByLabelText('Enable Schedule Date'), 'valueChange', true));
    await press(screen.getByText('14 Sep 2026'));
    // Opening again starts at the earlier choice instead of tomorrow. Cancelling on the next line
    // must leave that choice standing, as the date sent at the end shows.
    expect(mockDialogs.date.at(-1)!.initialDate).toEqual(new Date(2026, 8, 14));
    await act(async () => mockDialogs.date.at(-1)!.onCancel());

    await press(screen.getByText('Save Draft'));
    // Date and time were picked separately and are joined here, with month and minute padded to
    // two digits and the seconds set to 00.
    expect(lastMultipart(queue).fields).toContainEqual(['schedule_date', '2026-09-14 18:05:00']);
  });

  it('generates the description from the title, and keeps the text when generation fails', async () => {
    const { queue } = await setup();
    await queue.answer(FORM_DATA);
    await press(screen.getByText('AI Generate'));
    expect(toast.warning).toHaveBeenCalledWith('Title Required', 'Please enter a course title first to generate AI description.');
    // Without a title the button must stop before any request.
    expect(queue.calls).toEqual(['form data']);

    type('course-title', ' Charts ');
    type('description-input', 'typed by hand');
    await press(screen.getByText('AI Generate'));
    // The typed title had a space on either side; the label shows that it was trimmed before being
    // sent.
    expect(queue.calls.at(-1)).toBe('generate Charts');
    expect(screen.getByText('...')).toBeTruthy();
    // Disabled while the answer is outstanding, so a second press cannot start another generation.
    expect(screen.getByTestId('description-generate')).toBeDisabled();
    await queue.answer({ success: true, data: { description: '<h2>Charts</h2>' } });
    // A successful answer replaces the text typed by hand; it is not added to it.
    expect(screen.getByTestId('description-input')).toHaveProp('value', '<h2>Charts</h2>');
    expect(toast.success).toHaveBeenCalledWith('AI Description Generated', 'Course description created using Gemini AI.');

    await press(screen.getByText('AI Generate'));
    // The server's own message reaches the toast, and the description from the first run stays in
    // the field.
    await queue.answer({ success: false, message: 'Quota used up' }, 429);
    expect(toast.error).toHaveBeenCalledWith('Generation Failed', 'Quota used up');
    expect(screen.getByTestId('description-input')).toHaveProp('value', '<h2>Charts</h2>');
  });

  // The first row expects the unknown tag to vanish and its text to stay; the second uses the mark
  // that makes the mocked component throw and expects a note in its place.
  it.each([
    ['a hostile tag', 'Learn <constructor name=x>SQL</constructor>', 'Learn SQL'],
    ['markup that cannot be drawn', '<p>DRAW-FAILS</p>', 'This part could not be shown.'],
  ])('previews %s without losing the unsaved course', async (_name, description, shown) => {
    // React logs an error thrown while rendering, which would clutter the output of the second
    // row.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { queue } = await setup();
    await queue.answer(FORM_DATA);
    type('course-title', 'Data Basics');
    type('description-input', description);
    await press(screen.getByLabelText('Preview'));
    expect(screen.getByText(shown)).toBeTruthy();
    // Going back to the editor shows that the failed preview cost neither the title nor the raw
    // description.
    await press(screen.getByLabelText('Edit'));
    expect(screen.getByTestId('course-title')).toHaveProp('value', 'Data Basics');
    expect(screen.getByTestId('description-input')).toHaveProp('value', description);
  });

  // The second column is a function so that the mock is looked up while the test runs, and one
  // body serves both pickers.
  it.each([
    ['featured-image', () => MediaPicker.pickImage],
    ['intro-video', () => MediaPicker.pickVideo],
  ])('shows the error of a %s picker that fails and keeps the form', async (button, picker) => {
    const { queue } = await setup();
    await queue.answer(FORM_DATA);
    type('course-title', 'Data Basics');
    jest.mocked(picker()).mockRejectedValueOnce(new Error('Permission denied'));
    await press(screen.getByTestId(button));
    // The doubled "Error:" is expected: one comes from the toast's wording and the other from
    // turning the `Error` object into text.
    expect(toast.error).toHaveBeenCalledWith('Error: Error: Permission denied', null, { duration: 3000 });
    expect(screen.getByTestId('course-title')).toHaveProp('value', 'Data Basics');
  });

  it('edits the field selection from the toolbar', async () => {
    const { queue } = await setup();
    await queue.answer(FORM_DATA);
    const input = () => screen.getByTestId('description-input');
    type('description-input', 'I love this course');
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 7, end: 11 } } });
    await press(screen.getByLabelText('Italic'));
    expect(input()).toHaveProp('value', 'I love <i>this</i> course');
    // The new selection covers the tags as well: `<i>this</i>` has 3 + 4 + 4 = 11 characters, so
    // it runs from 7 to 18.
    expect(input()).toHaveProp('selection', { start: 7, end: 18 });

    // A moved cursor takes over from the selection the toolbar set.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    // An undefined `selection` hands the cursor back to the input; a fixed one would hold it in
    // place while the user types.
    expect(input().props.selection).toBeUndefined();
    // Nothing is selected now, so the dialog offers its default text, and the link goes in at the
    // cursor, position 0.
    await press(screen.getByLabelText('Insert Link'));
    expect(screen.getByLabelText('Display Text')).toHaveProp('value', 'Link Text');
    fireEvent.changeText(screen.getByLabelText('URL (https://...)'), 'https://x.test');
    await press(screen.getByText('Insert Link'));
    expect(input()).toHaveProp('value', '<a href="https://x.test">Link Text</a>I love <i>this</i> course');

    await press(screen.getByLabelText('Strip HTML Tags'));
    // Removing tags adds no space, so the link text and the sentence run together.
    expect(input()).toHaveProp('value', 'Link TextI love this course');
  });
});

describe('CourseBuilderScreen: editing', () => {
  it('sends the curriculum back as it came where nothing was edited, reals included', async () => {
    const { queue } = await setup(7);
    await queue.answer(FORM_DATA);
    // The size is written as `1024.0` on purpose: plain JavaScript parsing and writing would turn
    // it into `1024`, and the test would notice.
    const file = '{"name":"brief.pdf","path":"assignments/brief.pdf","size":1024.0}';
    const assignment = `{"id":301,"title":"Brief","description":null,"instructions":null,"total_marks":100,"pass_marks":50,"order":1,"files":[${file}]}`;
    const topics = `[{"id":101,"title":"Getting started","description":null,"order":1,"lessons":[],"quizzes":[],"assignments":[${assignment}]}]`;
    // The curriculum is spliced in as raw text after `stringify`, because building it from objects
    // would lose the `.0`. The empty `topics` array serves as the place to put it.
    await queue.answer(JSON.stringify({ success: true, data: { ...STORED, topics: [] } }).replace('"topics":[]', `"topics":${topics}`));
    await press(screen.getByText('Save Draft'));
    // Compared as one string, so key order and number spelling must survive too, not just the
    // values.
    expect(lastMultipart(queue).fields.find(([name]) => name === 'topics')).toEqual(['topics', topics]);
  });

  it('fills the form from the loaded course and sends it back with its curriculum', async () => {
    const { queue } = await setup(7);
    expect(screen.getByText('Edit Course')).toBeTruthy();
    await queue.answer(FORM_DATA);
    // The course is requested only after the form data has been answered.
    expect(queue.calls).toEqual(['form data', 'builder 7']);
    await queue.answer({ success: true, data: STORED });

    expect(screen.getByTestId('course-title')).toHaveProp('value', 'SQL for Analysts');
    expect(screen.getByText('01 May 2025')).toBeTruthy();
    expect(screen.getByText('2:30 PM')).toBeTruthy();
    type('course-title', 'SQL for Analysts, 2nd edition');
    // One save for a double tap; "Save Draft" and the main button ignore taps until it is answered.
    doubleTap(screen.getByText('Save Draft'));
    // Lets the first tap's save get under way, so the press on the next line meets a builder that
    // is already saving.
    await act(async () => undefined);
    await press(screen.getByText('Save Draft'));
    // Three taps in all, two of them in one double tap, must have produced a single request.
    expect(queue.calls.filter((c) => c.startsWith('multipart '))).toHaveLength(1);

    const sent = lastMultipart(queue);
    expect(sent.url).toBe('/courses/7');
    // An edited course goes to its own path and carries `topics`, which a new course does not.
    // Values the test left alone come back from the loaded course, apart from the changes in form
    // noted at `STORED`.
    expect(sent.fields).toEqual([
      ['title', 'SQL for Analysts, 2nd edition'],
      ['description', '<p>Stored</p>'],
      ['visibility', 'public'],
      ['public_course', '1'],
      ['max_students', '50'],
      ['difficulty', 'intermediate'],
      ['pricing_model', 'paid'],
      ['regular_price', '49.99'],
      ['schedule_enabled', '1'],
      ['schedule_date', '2025-05-01 14:30:00'],
      ['course_category_id', '4'],
      ['course_language_id', '2'],
      ['tags', 'sql'],
      ['requirements', 'A laptop'],
      ['objectives', 'Queries'],
      ['status', 'draft'],
      ['is_live_course', '0'],
      [
        'topics',
        '[{"id":101,"title":"Getting started","description":null,"order":1,"lessons":[],"quizzes":[],"assignments":[]}]',
      ],
    ]);
    // No image or video was picked, so no file goes along.
    expect(sent.files).toEqual([]);

    // A refused save keeps the screen and its form.
    await queue.answer({ success: false, message: 'The title has already been taken.' }, 422);
    expect(toast.error).toHaveBeenCalledWith('Error Saving Course', 'The title has already been taken.');
    expect(screen.getByTestId('course-title')).toHaveProp('value', 'SQL for Analysts, 2nd edition');

    // The refusal must also have released the lock against double taps, or this press would do
    // nothing.
    await press(screen.getByText('Save Draft'));
    await queue.answer({ success: true, data: STORED });
    // Answers the course list refetch that follows an accepted save.
    await queue.answer({ success: true, data: { data: [], next_page_url: null } });
    expect(toast.success).toHaveBeenCalledWith('Draft Saved', 'Your course draft has been saved.');
    expect(screen.getByText('result: true')).toBeTruthy();
  });

  it('shows an error view with "Retry" when the course did not load, and saves nothing from the defaults', async () => {
    const { queue } = await setup(7);
    await queue.answer(FORM_DATA);
    await queue.answer({ success: false, message: 'Course not found' }, 404);
    // The server's message takes the place of the form, so its default values cannot be mistaken
    // for the course.
    expect(screen.getByText('Course not found')).toBeTruthy();
    expect(screen.queryByTestId('course-title')).toBeNull();
    await press(screen.getByText('Save Draft'));
    expect(multipart).not.toHaveBeenCalled();
    // The silence matters too: a "Title Required" toast would mean that the save had looked at the
    // empty default form.
    expect(toast.warning).not.toHaveBeenCalled();

    await press(screen.getByText('Retry'));
    // Retry repeats the failed course request alone; the form data that had already arrived is not
    // fetched again.
    expect(queue.calls).toEqual(['form data', 'builder 7', 'builder 7']);
    await queue.answer({ success: true, data: STORED });
    expect(screen.getByTestId('course-title')).toHaveProp('value', 'SQL for Analysts');
  });
});

describe('CourseBuilderScreen: additional step', () => {
  it('offers a reload on tap when the lists came back empty, one load at a time, and shows the loading hints meanwhile', async () => {
    const { queue } = await setup();
    // The request succeeds but brings empty lists, which is a different case from a failed one and
    // still has to offer a retry.
    await queue.answer({ success: true, data: { categories: [], languages: [] } });
    await press(tab('Additional'));
    expect(screen.getByText('No categories found (tap to retry)')).toBeTruthy();
    expect(screen.getByText('No languages found (tap to retry)')).toBeTruthy();

    // One request supplies both lists, so tapping the category field puts both into their loading
    // state.
    await press(screen.getByTestId('course-category'));
    expect(screen.getByText('Loading categories...')).toBeTruthy();
    expect(screen.getByText('Loading languages...')).toBeTruthy();
    // The second field is tapped while that load is running and must not start another; the two
    // entries below are the first load and this one retry.
    await press(screen.getByTestId('course-language'));
    expect(queue.calls).toEqual(['form data', 'form data']);
    await queue.answer(FORM_DATA);
    expect(screen.getByText('Select a category')).toBeTruthy();
    expect(screen.getByText('Select primary language')).toBeTruthy();
    // With entries present, the same tap opens the menu instead of reloading.
    await press(screen.getByTestId('course-language'));
    await press(screen.getByRole('menuitem', { name: 'Spanish' }));
    expect(screen.getByTestId('course-language')).toHaveProp('accessibilityValue', { text: 'Spanish' });
  });
});

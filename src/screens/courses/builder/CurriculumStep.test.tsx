/*
 * Drives the rendered curriculum step by its labels, texts and test ids, then checks both the
 * screen and the list of plain maps handed up. The tests render through `renderStep`, whose holder
 * feeds a handed-up list back in as the new prop, so a later press works on the result of an
 * earlier one. The expected values are built from fresh copies of the fixtures, which makes a lost
 * key or a map changed in place show as a difference. Sheets and dialogs leave the tree with a
 * delay, hence the `waitFor` after a save or a dismissal.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { encodeJson, type JsonMap } from '../../../models/Json';
import { DocumentPicker } from '../../../services/platform/DocumentPicker';
import type { PickedFile } from '../../../services/platform/PickedFile';
import { doubleTap } from '../../../testing/doubleTap';
import { AppTheme } from '../../../theme/AppTheme';
import { AppToast } from '../../../widgets/AppToast';
import { CurriculumStep } from './CurriculumStep';

// Jest lifts this call above the imports, so the step already loads with the fake picker. The bare
// `jest.fn()` gives no files by itself; a test queues one answer for each "Add File" press it
// makes.
jest.mock('../../../services/platform/DocumentPicker', () => ({ DocumentPicker: { pickDocuments: jest.fn() } }));
const pickDocuments = DocumentPicker.pickDocuments as jest.MockedFunction<typeof DocumentPicker.pickDocuments>;

/** The step under a holder of its list, as the builder holds it; `current()` is the list it last handed up. */
function renderStep(initial: JsonMap[] = []) {
  // Written inside the callback, not after a render, so `current()` is right immediately after a
  // press. Until the first change it is the initial list itself.
  let latest = initial;
  function Holder() {
    // The step holds no list of its own. Without this state a second edit would start again from
    // `initial` and undo the first.
    const [topics, setTopics] = useState(initial);
    return (
      <CurriculumStep
        topics={topics}
        onTopicsChange={(next) => {
          latest = next;
          setTopics(next);
        }}
      />
    );
  }
  render(
    <PaperProvider theme={AppTheme.theme}>
      <Holder />
    </PaperProvider>,
  );
  // A getter, because `latest` is reassigned; handing out the variable itself would freeze the
  // initial list.
  return { current: () => latest };
}

/**
 * The `getBy` queries throw when nothing matches or more than one element does, so a press also
 * proves that its label is on screen exactly once.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const pressText = (text: string) => fireEvent.press(screen.getByText(text));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/** Taps beside the open sheet or dialog (the topmost one). */
const tapOutside = () => {
  // The query gives the backdrops in tree order, so the last one belongs to the overlay opened on
  // top.
  const backdrops = screen.getAllByLabelText('Close modal');
  fireEvent.press(backdrops[backdrops.length - 1]);
};

/**
 * A new object on each call, so a test can compare against it after the step has run. The data
 * mixes full and bare maps: the second lesson has just a title, `time_limit` is null and there is
 * no `assignments` key, which brings the fallback values into play.
 */
function loaded(): JsonMap {
  return {
    id: 5,
    title: 'Loaded',
    description: 'About',
    order: 2,
    lessons: [
      { id: 21, title: 'Filtering', description: null, video_type: 'upload', video_url: null, video_path: 'lessons/where.mp4', duration: '18', is_preview: false, is_live: false, order: 3 },
      { title: 'Plain' },
    ],
    quizzes: [
      {
        id: 31,
        title: 'Check',
        description: null,
        passing_score: 70,
        time_limit: null,
        order: 1,
        questions: [
          { id: 41, question: 'First?', type: 'multiple-choice', options: ['A', 'B'], correct_answer: 1, order: 1 },
          { id: 42, question: 'Second?', type: 'true-false', options: ['True', 'False'], correct_answer: 0, order: 2 },
        ],
      },
    ],
  };
}

describe('CurriculumStep', () => {
  it('starts empty and adds a section only with a title', async () => {
    const step = renderStep();
    expect(screen.getByText('No Sections Added Yet')).toBeTruthy();
    expect(screen.getByText('0 Sections / Topics')).toBeTruthy();
    pressText('Add First Section');
    // A title of spaces counts as empty: the dialog stays open and the list is not touched.
    type('Section Title', '   ');
    // Strings are matched whole, so 'Add' does not hit 'Add Section' or 'Add First Section'.
    pressText('Add');
    expect(screen.getByLabelText('Section Title')).toBeTruthy();
    expect(step.current()).toEqual([]);
    type('Section Title', ' Intro ');
    pressText('Add');
    await waitFor(() => expect(screen.getByText('1 Sections / Topics')).toBeTruthy());
    // The title is stored trimmed, and the new section starts with its three item lists but
    // without an `id` or `order`.
    expect(step.current()).toEqual([{ title: 'Intro', lessons: [], quizzes: [], assignments: [] }]);
    expect(screen.getByText('0 items (0 lessons, 0 quizzes, 0 assignments)')).toBeTruthy();
  });

  it('shows item groups and rows, renames keeping the other keys, and deletes', async () => {
    // The first section lacks the lesson and quiz lists, and its assignment has no marks, yet the
    // row further down reads 100. The two attachments are counted by list length, so empty maps
    // will do.
    const step = renderStep([{ title: 'First', assignments: [{ title: 'Task', files: [{}, {}] }] }, loaded()]);
    // 2 lessons + 1 quiz + 0 assignments = 3; the missing `assignments` key counts as an empty
    // list.
    expect(screen.getByText('3 items (2 lessons, 1 quizzes, 0 assignments)')).toBeTruthy();
    expect(screen.getByText('Lessons (2)')).toBeTruthy();
    expect(screen.getByText('18 • upload')).toBeTruthy();
    // The row of the lesson that has only a title: a missing duration shows as 0 min and a missing
    // type as url.
    expect(screen.getByText('0 min • url')).toBeTruthy();
    expect(screen.getByText('Pass: 70% • 2 questions')).toBeTruthy();
    expect(screen.getByText('Marks: 100 • 2 attachments')).toBeTruthy();

    // Labels count from 1 and the list from 0, so section 2 is `current()[1]`.
    press('Edit section 2');
    expect(screen.getByLabelText('Section Title').props.value).toBe('Loaded');
    type('Section Title', 'Renamed');
    pressText('Save');
    await waitFor(() => expect(screen.getByText('Renamed')).toBeTruthy());
    // A rename may replace the title alone; the id, the order, the null values and the nested
    // lists must come through as they were.
    expect(step.current()[1]).toEqual({ ...loaded(), title: 'Renamed' });

    press('Delete section 1');
    expect(step.current().map((s) => s.title)).toEqual(['Renamed']);
    // The numbers in the labels follow the position, so the former section 2 is now section 1, and
    // the next press has to use the new number.
    expect(screen.getByLabelText('Section 1: Renamed')).toBeTruthy();
    press('Delete lesson 2 of section 1');
    expect(step.current()[0].lessons).toEqual([(loaded().lessons as JsonMap[])[0]]);
  });

  describe('dragging', () => {
    /** A touch history as the responder system hands it over: one finger at `y` since `at`. */
    const touch = (y: number, previousY: number, at: number) => ({
      nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: y, locationX: 0, locationY: y, identifier: 0, timestamp: at },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: at,
        touchBank: [
          { touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: 0, currentPageX: 0, currentPageY: y, currentTimeStamp: at, previousPageX: 0, previousPageY: previousY, previousTimeStamp: at - 1 },
        ],
      },
    });
    /** Gives the three cards their places: 100 high each, one under the other. */
    const layOut = () => {
      // The test renderer measures nothing, so no layout event comes by itself. Slot i is placed
      // at y = i * 100, which gives 0, 100 and 200.
      for (let i = 0; i < 3; i++) {
        fireEvent(screen.getByTestId(`reorderable-slot-${i}`), 'layout', { nativeEvent: { layout: { x: 0, y: i * 100, width: 300, height: 100 } } });
      }
    };
    // The middle section has neither `id` nor `order`, so reordering is also tried on one that has
    // not got them.
    const abc = () => [{ id: 5, title: 'A', order: 1 }, { title: 'B' }, { id: 9, title: 'C', order: 3 }];

    it('moves the first section below the last, leaving every "order" as it was', async () => {
      const step = renderStep(abc());
      layOut();
      const column = screen.getByTestId('reorderable-column');
      // The grip gets the touch before the column does; the grant, the move and the release then
      // go to the column's own handlers. Keep this order when changing the steps.
      act(() => fireEvent(screen.getByTestId('section-grip-0'), 'responderGrant', touch(0, 0, 1)));
      // `column.props` is read again at each step, so the handlers are those of the latest render.
      act(() => column.props.onResponderGrant(touch(0, 0, 1)));
      // The finger goes from 0 to 260, which carries the top of A beyond the top of C at 200 and
      // so into the last place.
      act(() => column.props.onResponderMove(touch(260, 0, 2)));
      // Previous and current y are both 260: the finger rests when it lets go, and the release
      // adds no further movement.
      act(() => column.props.onResponderRelease(touch(260, 260, 3)));
      // The maps move whole. The `order` values now read none, 3, 1, so the place in the list
      // tells the sequence and not that key.
      expect(step.current()).toEqual([{ title: 'B' }, { id: 9, title: 'C', order: 3 }, { id: 5, title: 'A', order: 1 }]);
      await waitFor(() => expect(screen.getByLabelText('Section 3: A')).toBeTruthy());
    });

    it('drops nothing when a held card is let go where it was', async () => {
      // With fake timers the test decides when the timers started by the long press and its end
      // run, with no real waiting.
      jest.useFakeTimers();
      try {
        const step = renderStep(abc());
        layOut();
        const header = screen.getByLabelText('Section 2: B');
        fireEvent(header, 'longPress');
        fireEvent(header, 'pressOut');
        // Runs the timers queued so far but not those they queue in turn; `act` lets the state
        // changes they cause settle before the checks.
        act(() => jest.runOnlyPendingTimers());
        // A later move is not a drag any more: the column does not take the touch.
        expect(screen.getByTestId('reorderable-column').props.onMoveShouldSetResponderCapture(touch(10, 0, 5))).toBe(false);
        expect(step.current()).toEqual(abc());
      } finally {
        // In `finally`, so a failed check cannot leave the later tests, whose `waitFor` needs time
        // to pass, on fake timers.
        jest.useRealTimers();
      }
    });
  });

  it('folds a card by its header', () => {
    renderStep([loaded()]);
    // The header keeps its label when folded, which is why the same query opens the card again
    // below.
    fireEvent.press(screen.getByLabelText('Section 1: Loaded'));
    expect(screen.queryByText('Lessons (2)')).toBeNull();
    expect(screen.queryByText('+ Lesson')).toBeNull();
    fireEvent.press(screen.getByLabelText('Section 1: Loaded'));
    expect(screen.getByText('Lessons (2)')).toBeTruthy();
  });

  it('adds a lesson and edits one without losing its id, order or uploaded video', async () => {
    const step = renderStep([loaded()]);
    press('+ Lesson to section 1');
    expect(screen.getByText('Add New Lesson')).toBeTruthy();
    // Pressed with no title yet: the sheet must refuse and stay open.
    pressText('Add Lesson');
    expect(screen.getByText('Add New Lesson')).toBeTruthy();
    type('Lesson Title *', 'New one');
    type('Video URL', 'https://v.example/1');
    // The type is switched after the address was typed. The address field goes away, but its text
    // is still saved, as the expected map below shows.
    press('Video Type');
    pressText('Uploaded Video');
    expect(screen.queryByLabelText('Video URL')).toBeNull();
    // A double tap adds the lesson once.
    doubleTap(screen.getByText('Add Lesson'));
    await waitFor(() => expect(screen.queryByText('Add New Lesson')).toBeNull());
    // Two loaded lessons and one new one; a second tap that got through would make 4.
    expect(step.current()[0].lessons).toHaveLength(3);
    // The duration '10' was never typed, so it is the sheet's starting value. A new lesson has no
    // `id` or `order`.
    expect((step.current()[0].lessons as JsonMap[])[2]).toEqual({ title: 'New one', duration: '10', video_type: 'upload', video_url: 'https://v.example/1', is_preview: false });

    press('Edit lesson 1 of section 1');
    expect(screen.getByText('Edit Lesson')).toBeTruthy();
    // An existing lesson opens with its stored duration, not with the starting value of a new one.
    expect(screen.getByLabelText('Duration (e.g., 15:30)').props.value).toBe('18');
    type('Lesson Title *', 'Filtering rows');
    fireEvent(screen.getByLabelText('Free Preview Lesson'), 'valueChange', true);
    pressText('Save Lesson');
    await waitFor(() => expect(screen.queryByText('Edit Lesson')).toBeNull());
    // The sheet shows no field for `id`, `video_path`, `is_live` or `order` in this test, yet all
    // four survive the save. The null `video_url` comes back as an empty string, while the null
    // description stays null.
    expect((step.current()[0].lessons as JsonMap[])[0]).toEqual({
      id: 21,
      title: 'Filtering rows',
      description: null,
      video_type: 'upload',
      video_url: '',
      video_path: 'lessons/where.mp4',
      duration: '18',
      is_preview: true,
      is_live: false,
      order: 3,
    });
  });

  it('discards a dismissed lesson sheet', async () => {
    const step = renderStep([loaded()]);
    press('Edit lesson 1 of section 1');
    type('Lesson Title *', 'Changed');
    // Typed changes live in the sheet until it is saved, so dismissing it must leave the whole
    // list equal to the loaded one.
    tapOutside();
    await waitFor(() => expect(screen.queryByText('Edit Lesson')).toBeNull());
    expect(step.current()).toEqual([loaded()]);
  });

  it('builds a quiz with questions, keeping the marked option when an empty one is dropped', async () => {
    // The section has no `quizzes` key; saving the first quiz has to create that list without
    // adding the other two.
    const step = renderStep([{ title: 'S' }]);
    press('+ Quiz to section 1');
    expect(screen.getByText('No questions added yet. Tap "Add Question" above.')).toBeTruthy();
    type('Quiz Title *', 'Final');
    // 75.5 is neither kept nor rounded to 76: the saved quiz below has 80.
    type('Passing Score (%)', '75.5');

    pressText('Add Question');
    type('Question Text *', 'Pick C');
    type('Option 1', 'A');
    type('Option 2', '');
    type('Option 3', 'C');
    type('Option 4', 'D');
    press('Mark option 2 correct');
    pressText('Save Question');
    // The marked option is empty: refused, the dialog stays.
    expect(screen.getByTestId('question-dialog')).toBeTruthy();
    // The mark sits on index 2 of A, empty, C, D. Saving drops the empty option, leaving A, C, D,
    // so the mark has to move to index 1 to stay on C.
    press('Mark option 3 correct');
    pressText('Save Question');
    await waitFor(() => expect(screen.queryByTestId('question-dialog')).toBeNull());
    expect(screen.getByText('Multiple Choice • Correct: C')).toBeTruthy();

    pressText('Add Question');
    type('Question Text *', 'Sky is green');
    // The type fixes the options to True and False, so there is nothing to add; option 2 is then
    // False, saved as index 1.
    press('True/False');
    expect(screen.queryByText('Add Option')).toBeNull();
    press('Mark option 2 correct');
    // A double tap must add the question once: the count goes to 2, not 3.
    doubleTap(screen.getByText('Save Question'));
    await waitFor(() => expect(screen.getByText('Questions (2)')).toBeTruthy());
    doubleTap(screen.getByText('Add Quiz'));
    await waitFor(() => expect(screen.queryByTestId('quiz-editor')).toBeNull());

    // Compared as JSON text, which also pins down the order of the keys and that scores, limits
    // and answers are numbers rather than strings. The time limit of 15 was never typed.
    expect(encodeJson(step.current())).toBe(
      '[{"title":"S","quizzes":[{"title":"Final","passing_score":80,"time_limit":15,"questions":[' +
        '{"question":"Pick C","type":"multiple-choice","options":["A","C","D"],"correct_answer":1},' +
        '{"question":"Sky is green","type":"true-false","options":["True","False"],"correct_answer":1}]}]}]',
    );
  });

  it('edits a question in place and keeps the untouched one whole', async () => {
    const step = renderStep([loaded()]);
    press('Edit quiz 1 of section 1');
    // The stored limit is null, yet the field shows 15, and saving the quiz writes that 15 into
    // the map.
    expect(screen.getByLabelText('Time Limit (mins)').props.value).toBe('15');
    press('Edit question 1');
    expect(screen.getByText('Edit Question')).toBeTruthy();
    // The stored question has two options with index 1 marked; the new third option takes the
    // mark, so 2 is expected.
    pressText('Add Option');
    type('Option 3', 'C');
    press('Mark option 3 correct');
    pressText('Save Question');
    await waitFor(() => expect(screen.queryByTestId('question-dialog')).toBeNull());
    pressText('Save Quiz');
    await waitFor(() => expect(screen.queryByTestId('quiz-editor')).toBeNull());
    const quiz = (step.current()[0].quizzes as JsonMap[])[0];
    const original = (loaded().quizzes as JsonMap[])[0];
    // Apart from the time limit and the first question all is as loaded, including the ids and the
    // order of the questions.
    expect(quiz).toEqual({
      ...original,
      time_limit: 15,
      questions: [
        { id: 41, question: 'First?', type: 'multiple-choice', options: ['A', 'B', 'C'], correct_answer: 2, order: 1 },
        (original.questions as JsonMap[])[1],
      ],
    });
  });

  it('leaves the quiz as it was when its sheet is dismissed after a question was deleted', async () => {
    const step = renderStep([loaded()]);
    press('Edit quiz 1 of section 1');
    press('Delete question 1');
    // The deletion shows in the sheet at once but is part of the unsaved quiz, so the dismissal
    // below brings both questions back.
    expect(screen.getByText('Questions (1)')).toBeTruthy();
    tapOutside();
    await waitFor(() => expect(screen.queryByTestId('quiz-editor')).toBeNull());
    expect(step.current()).toEqual([loaded()]);
    expect(screen.getByText('Pass: 70% • 2 questions')).toBeTruthy();
  });

  it('shows six options at most and no remove button with two', () => {
    renderStep([{ title: 'S' }]);
    press('+ Quiz to section 1');
    pressText('Add Question');
    // A new question opens with four options, so two presses reach six. The third press still
    // finds its button but adds nothing.
    pressText('Add Option');
    pressText('Add Option');
    pressText('Add Option');
    expect(screen.getByLabelText('Option 6')).toBeTruthy();
    expect(screen.queryByLabelText('Option 7')).toBeNull();
    // The options renumber after a removal, so pressing the first one works each time: 6 - 4 = 2
    // remain, and at two the remove buttons are gone.
    for (let i = 0; i < 4; i++) press('Remove option 1');
    expect(screen.getByLabelText('Option 2')).toBeTruthy();
    expect(screen.queryByLabelText('Remove option 1')).toBeNull();
  });

  it('attaches picked files by name, address and size, and drops them with a dismissed sheet', async () => {
    const file = (name: string, uri: string, size: number | null): PickedFile => ({ uri, name, size, mimeType: 'application/octet-stream' });
    // Three kinds of address on purpose. The `Once` answer serves a single call, so the later pick
    // needs its own.
    pickDocuments.mockResolvedValueOnce([file('a.pdf', 'file:///c/a.pdf', 10), file('b.zip', 'content://x/b', 20), file('c.txt', 'blob:http://h/1', 30)]);
    const step = renderStep([{ title: 'S' }]);
    press('+ Assignment to section 1');
    type('Assignment Title *', 'Homework');
    type('Total Marks', '40');
    type('Passing Marks', '80');
    // The async `act` waits for the picker's promise, so the picked rows are on screen before the
    // next line looks for them.
    await act(async () => pressText('Add File'));
    expect(pickDocuments).toHaveBeenCalledWith({ multiple: true });
    expect(screen.getByText('b.zip')).toBeTruthy();
    press('Remove file 2');
    pressText('Add Assignment');
    await waitFor(() => expect(screen.queryByTestId('assignment-editor')).toBeNull());
    // The file address is stored as `path`, while the blob address becomes null and leaves just
    // the name and size. The mime type is not stored.
    expect(step.current()[0].assignments).toEqual([
      {
        title: 'Homework',
        total_marks: 40,
        pass_marks: 80,
        instructions: '',
        files: [
          { name: 'a.pdf', path: 'file:///c/a.pdf', size: 10 },
          { name: 'c.txt', path: null, size: 30 },
        ],
      },
    ]);

    pickDocuments.mockResolvedValueOnce([file('d.pdf', 'file:///d.pdf', 1)]);
    press('Edit assignment 1 of section 1');
    await act(async () => pressText('Add File'));
    // Searched within the sheet, because the step behind it stays mounted and is not what is meant
    // here.
    expect(within(screen.getByTestId('assignment-editor')).getByText('d.pdf')).toBeTruthy();
    tapOutside();
    await waitFor(() => expect(screen.queryByTestId('assignment-editor')).toBeNull());
    // Still the two saved files: d.pdf belonged to the dismissed sheet.
    expect(screen.getByText('Marks: 40 • 2 attachments')).toBeTruthy();
  });

  it('keeps the list when the picker fails or is cancelled, and shows what failed', async () => {
    const error = jest.spyOn(AppToast, 'error').mockImplementation(() => undefined);
    // The first press meets a failure, the second an empty pick, which stands for a cancelled one.
    // The queued answers are used in this order.
    pickDocuments.mockRejectedValueOnce(new Error('no provider')).mockResolvedValueOnce([]);
    renderStep([{ title: 'S', assignments: [{ title: 'T', files: [{ name: 'kept.pdf' }] }] }]);
    press('Edit assignment 1 of section 1');
    await act(async () => pressText('Add File'));
    await act(async () => pressText('Add File'));
    // One remove button means one file: the stored one outlived both presses.
    expect(screen.getAllByLabelText(/^Remove file/)).toHaveLength(1);
    // A single call, so the cancelled pick reports nothing. 'Error' appears twice because the
    // message puts its own prefix before the error's string form, which is already 'Error: no
    // provider'.
    expect(error.mock.calls).toEqual([['Error: Error: no provider', null, { duration: 3000 }]]);
    // Puts the real toast back, as the spy sits on an object shared with other tests.
    error.mockRestore();
  });
});

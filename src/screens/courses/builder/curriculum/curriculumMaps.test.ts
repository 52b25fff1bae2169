/*
 * Checks the pure functions that turn stored section maps into editor values and back, and that
 * place, move and remove sections and items. Most cases follow one edit: a loaded or empty map
 * opens as a form of texts, the form is changed by spreading over it, and the result is turned
 * into a map that goes back into the list of topics. The expected values pin which keys survive an
 * edit, which defaults fill gaps and when a form is refused with null. The rest covers drag
 * positions, the lines on the cards and the rules for options and their mark. No state is shared
 * between tests, because loaded sections are built afresh for each one that needs them.
 */
import { decodeJson, encodeJson, type JsonMap } from '../../../../models/Json';
import { TopicModel } from '../../../../models/TopicModel';
import {
  addOption,
  assignmentForm,
  assignmentMap,
  changeQuestionType,
  dropGap,
  fileEntry,
  itemSummary,
  lessonForm,
  lessonMap,
  newSection,
  putItem,
  questionForm,
  questionMap,
  questionSummary,
  quizForm,
  quizMap,
  removeItem,
  removeOption,
  renameSection,
  reorderSections,
  sectionKey,
  sectionSummary,
  type QuestionForm,
} from './curriculumMaps';

/** A section as the builder holds it after loading a course: through the record and back. */
function loadedSection(): JsonMap {
  // The values mix nulls, numeric flags and an upper-case question type on purpose, so the
  // conversions have something to do. After the record, is_live 0 is expected as false, while a
  // null video_url becomes an empty text only through the lesson form.
  const json = decodeJson(
    JSON.stringify({
      id: 7,
      title: 'Basics',
      description: 'First steps',
      order: 3,
      lessons: [
        { id: 21, title: 'Intro', description: 'd', video_type: 'upload', video_url: null, video_path: 'lessons/a.mp4', duration: 12, is_preview: 1, is_live: 0, order: 1 },
      ],
      quizzes: [
        {
          id: 31,
          title: 'Check',
          description: null,
          passing_score: 70,
          time_limit: null,
          order: 2,
          questions: [{ id: 41, question: 'Q?', type: 'TRUE_FALSE', options: ['True', 'False'], correct_answer: 1, order: 1 }],
        },
      ],
      assignments: [
        { id: 51, title: 'Task', description: null, instructions: 'Do it', total_marks: null, pass_marks: 30, order: 1, files: [{ name: 'brief.txt', path: 'assignments/brief.txt', size: 10 }] },
      ],
    }),
  ) as JsonMap;
  return TopicModel.fromJson(json).toJson();
}

describe('section maps', () => {
  it('writes exactly the keys of each edit, keeping what the editors do not show', () => {
    const loaded = loadedSection();
    // The same maps serve as the form's source and as the existing item, which is how keys outside
    // the form, such as id and order, reach the result.
    const lesson = (loaded.lessons as JsonMap[])[0];
    const quiz = (loaded.quizzes as JsonMap[])[0];
    const assignment = (loaded.assignments as JsonMap[])[0];
    // Each edit is a function, so it runs inside the loop next to its name. Leaving out the last
    // argument of putItem appends, while 0 replaces the first item. A section without lists gains
    // only the list it is given, the null time limit is stored as 15, and a pass mark of 80 over a
    // total of 40 is accepted because the two are not compared.
    const cases: [string, () => JsonMap[], unknown][] = [
      ['a new section', () => [newSection('Intro')], [{ title: 'Intro', lessons: [], quizzes: [], assignments: [] }]],
      ['a rename', () => renameSection([loaded], 0, 'Renamed'), [{ ...loaded, title: 'Renamed' }]],
      [
        'a new lesson with only a title',
        () => putItem([newSection('S')], 0, 'lessons', lessonMap({ ...lessonForm(), title: '  Hello ' })!),
        [{ ...newSection('S'), lessons: [{ title: 'Hello', duration: '10', video_type: 'url', video_url: '', is_preview: false }] }],
      ],
      [
        'an edited lesson keeps its id, order, video path and live flag',
        () => putItem([loaded], 0, 'lessons', lessonMap({ ...lessonForm(lesson), title: 'Intro 2' }, lesson)!, 0),
        [{ ...loaded, lessons: [{ id: 21, title: 'Intro 2', description: 'd', video_type: 'upload', video_url: '', video_path: 'lessons/a.mp4', duration: '12', is_preview: true, is_live: false, order: 1 }] }],
      ],
      [
        'a new quiz with only a title',
        () => putItem([{ title: 'No lists' }], 0, 'quizzes', quizMap({ ...quizForm(), title: 'Q' })!),
        [{ title: 'No lists', quizzes: [{ title: 'Q', passing_score: 80, time_limit: 15, questions: [] }] }],
      ],
      [
        'an edited quiz keeps its id, description and order, and untouched questions whole',
        () => putItem([loaded], 0, 'quizzes', quizMap({ ...quizForm(quiz), passingScore: ' 65 ' }, quiz)!, 0),
        [{ ...loaded, quizzes: [{ ...quiz, passing_score: 65, time_limit: 15 }] }],
      ],
      [
        'a new assignment with a picked file',
        () => putItem([newSection('S')], 0, 'assignments', assignmentMap({ ...assignmentForm(), title: 'A', files: [fileEntry({ uri: 'file:///c/a.pdf', name: 'a.pdf', size: 5, mimeType: 'application/pdf' })] })!),
        [{ ...newSection('S'), assignments: [{ title: 'A', total_marks: 100, pass_marks: 50, instructions: '', files: [{ name: 'a.pdf', path: 'file:///c/a.pdf', size: 5 }] }] }],
      ],
      [
        'an edited assignment keeps its id and order and its loaded files',
        () => putItem([loaded], 0, 'assignments', assignmentMap({ ...assignmentForm(assignment), passMarks: '80', totalMarks: '40' }, assignment)!, 0),
        [{ ...loaded, assignments: [{ id: 51, title: 'Task', description: null, instructions: 'Do it', total_marks: 40, pass_marks: 80, order: 1, files: [{ name: 'brief.txt', path: 'assignments/brief.txt', size: 10 }] }] }],
      ],
      ['a deleted item', () => removeItem([loaded], 0, 'lessons', 0), [{ ...loaded, lessons: [] }]],
    ];
    // The name is part of the compared pair, so a failing case identifies itself in the output.
    for (const [name, edit, expected] of cases) {
      expect([name, edit()]).toEqual([name, expected]);
    }
  });

  // Equality of objects ignores key order, so only the encoded text can show it. A loaded item
  // keeps its order because its map is spread first, and assigning a key that exists replaces the
  // value without moving the key. A new item takes the order in which lessonMap writes its keys.
  it('keeps the key order of a loaded item and of a new one in the JSON text', () => {
    const loaded = loadedSection();
    const lesson = (loaded.lessons as JsonMap[])[0];
    const topics = putItem([loaded, newSection('New')], 0, 'lessons', lessonMap({ ...lessonForm(lesson), title: 'T' }, lesson)!, 0);
    // Builds on the result of the first edit, so one text holds both changes. The duration 15:30
    // goes through as text, since lessonMap trims it but does not parse it.
    const text = encodeJson(putItem(topics, 1, 'lessons', lessonMap({ ...lessonForm(), title: 'L', duration: '15:30' })!));
    expect(text).toContain(
      '{"id":7,"title":"Basics","description":"First steps","order":3,"lessons":[{"id":21,"title":"T","description":"d","video_type":"upload","video_url":"","video_path":"lessons/a.mp4","duration":"12","is_preview":true,"is_live":false,"order":1}]',
    );
    expect(text).toContain('{"title":"New","lessons":[{"title":"L","duration":"15:30","video_type":"url","video_url":"","is_preview":false}],"quizzes":[],"assignments":[]}');
  });

  it('never changes the list or maps it was given', () => {
    const loaded = loadedSection();
    // The snapshot is text rather than a reference, so a change at any depth of the encoded
    // section would show up in the final comparison.
    const before = encodeJson([loaded]);
    renameSection([loaded], 0, 'x');
    putItem([loaded], 0, 'lessons', { title: 'x' });
    removeItem([loaded], 0, 'quizzes', 0);
    // With two sections, 2 is the gap below the last card, so this is a real move and not a no-op.
    reorderSections([loaded, newSection('b')], 0, 2);
    const form = assignmentForm((loaded.assignments as JsonMap[])[0]);
    // Writes straight into a file entry of the form. The loaded section stays untouched only
    // because assignmentForm copies each entry that is a map.
    (form.files[0] as JsonMap).name = 'changed';
    expect(encodeJson([loaded])).toBe(before);
  });

  it('tells loaded and new sections apart in card keys', () => {
    // Without an id the position makes the key, giving new:5 against id:5.
    expect(sectionKey({ id: 5 }, 0)).not.toBe(sectionKey({ title: 'new' }, 5));
    // The position plays no part once there is an id, so a loaded card keeps its key when it is
    // moved.
    expect(sectionKey({ id: 5 }, 0)).toBe(sectionKey({ id: 5 }, 3));
  });
});

describe('reordering', () => {
  const abc = [{ title: 'A', order: 1 }, { title: 'B', order: 2 }, { title: 'C', order: 3 }];
  const titles = (list: JsonMap[]) => list.map((s) => s.title).join('');

  // The second number is a gap counted before the move. From 0 to gap 3, the target is 3 - 1 = 2,
  // and putting A at 2 in the remaining BC gives BCA. From 1, gaps 1 and 2 lie on either side of
  // the card itself, so both leave the order as it was.
  it.each([
    [0, 3, 'BCA'],
    [0, 2, 'BAC'],
    [2, 0, 'CAB'],
    [1, 1, 'ABC'],
    [1, 2, 'ABC'],
    [2, 1, 'ACB'],
  ])('moves the section from %i to gap %i', (from, to, expected) => {
    const moved = reorderSections(abc, from, to);
    expect(titles(moved)).toBe(expected);
    // No renumbering: each section keeps the order it came with.
    expect(moved.map((s) => `${s.title}${s.order}`).sort()).toEqual(['A1', 'B2', 'C3']);
  });

  it('finds the gap a dragged card is dropped in by its leading edge', () => {
    // The middles lie at 45, 145 and 245. Dragging the first card by 60 puts its bottom at 150,
    // past 145, which gives gap 2; by 50 it reaches only 140 and stays. Dragging the last card by
    // -60 puts its top at 140, above the middle at 145, which gives gap 1.
    const slots = [0, 100, 200].map((y) => ({ y, height: 90 }));
    expect(dropGap(slots, 0, 0)).toBe(0);
    expect(dropGap(slots, 0, 60)).toBe(2);
    expect(dropGap(slots, 0, 50)).toBe(0);
    expect(dropGap(slots, 0, 400)).toBe(3);
    expect(dropGap(slots, 2, -60)).toBe(1);
    expect(dropGap(slots, 2, -400)).toBe(0);
    // Feeds one function into the other, since both must count gaps in the same way: 3 is the gap
    // below the last card.
    expect(titles(reorderSections(abc, 0, dropGap(slots, 0, 400)))).toBe('BCA');
  });

  it('moves a tall card above a short one once its top passes the short one\'s middle', () => {
    // The middles are 50 and 250. The tall card moved by -40 has its top at 60 and stays, while
    // -60 brings it to 40 and swaps. The short card needs its bottom beyond 250, so 60 gives 160
    // and stays, and 160 gives 260 and lands in gap 2.
    const slots = [
      { y: 0, height: 100 },
      { y: 100, height: 300 },
    ];
    expect(dropGap(slots, 1, -40)).toBe(1);
    expect(dropGap(slots, 1, -60)).toBe(0);
    expect(dropGap(slots, 0, 60)).toBe(0);
    expect(dropGap(slots, 0, 160)).toBe(2);
  });
});

describe('card lines', () => {
  it('counts items and falls back for missing values', () => {
    expect(sectionSummary({ lessons: [{}, {}], quizzes: [{}] })).toBe('3 items (2 lessons, 1 quizzes, 0 assignments)');
    expect(itemSummary.lessons({ title: 'x' })).toBe('0 min • url');
    expect(itemSummary.quizzes({ questions: null })).toBe('Pass: 80% • 0 questions');
    expect(itemSummary.assignments({ files: [{}, {}] })).toBe('Marks: 100 • 2 attachments');
    // An empty file list drops the attachment part of the line instead of showing a zero.
    expect(itemSummary.assignments({ total_marks: 20, files: [] })).toBe('Marks: 20');
    expect(questionSummary({ type: 'true-false', options: ['True', 'False'], correct_answer: 1 })).toBe('True/False • Correct: False');
    // A mark beyond the options leaves the answer blank, and a missing type counts as multiple
    // choice.
    expect(questionSummary({ options: ['A'], correct_answer: 4 })).toBe('Multiple Choice • Correct: ');
  });
});

describe('lesson editor values', () => {
  it('opens loaded values as text and keeps an unknown video type', () => {
    expect(lessonForm({ duration: 12, is_preview: 1, video_type: 'vimeo-pro' })).toEqual({ title: '', duration: '12', videoUrl: '', videoType: 'vimeo-pro', isPreview: true });
    // The text '1' does not switch the preview on, although the number 1 does.
    expect(lessonForm({ duration: null, is_preview: '1' })).toMatchObject({ duration: '10', videoType: 'url', isPreview: false });
    expect(lessonMap({ ...lessonForm(), title: '   ' })).toBeNull();
  });
});

describe('quiz editor values', () => {
  // Text that is not a whole number falls back to 80 instead of being rounded. Whole numbers pass
  // without a range check, so 150 and -5 are stored as typed.
  it.each([
    ['75.5', 80],
    [' 70 ', 70],
    ['150', 150],
    ['-5', -5],
    ['', 80],
  ])('reads the passing score %p as %p', (text, score) => {
    expect(quizMap({ ...quizForm(), title: 'Q', passingScore: text })?.passing_score).toBe(score);
  });

  it('opens a null time limit as 15 and saves it as 15', () => {
    // Opening and saving is enough to replace a null limit, because the form holds the default as
    // ordinary text.
    const form = quizForm({ title: 'Q', time_limit: null });
    expect(form.timeLimit).toBe('15');
    expect(quizMap(form)?.time_limit).toBe(15);
  });
});

describe('question editor values', () => {
  const mc = (options: string[], correct: number, question = 'Q'): QuestionForm => ({ question, type: 'multiple-choice', options, correct });

  // In the first case the mark is on D at 3. Two filled fields, A and C, come before it, so the
  // stored answer is 2. A mark beyond the fields is not a refusal but falls back to 0, whereas a
  // mark on an empty field refuses the whole question.
  it.each([
    ['drops empty fields and keeps the mark on its option', mc(['A', '', 'C', 'D'], 3), { options: ['A', 'C', 'D'], correct_answer: 2 }],
    ['trims the options', mc([' A ', 'B'], 0), { options: ['A', 'B'], correct_answer: 0 }],
    ['refuses an empty marked option', mc(['A', 'B', ''], 2), null],
    ['refuses fewer than two filled options', mc(['A', ' ', ''], 0), null],
    ['refuses an empty question', mc(['A', 'B'], 0, '  '), null],
    ['gives 0 for a mark beyond the fields', mc(['A', 'B'], 5), { options: ['A', 'B'], correct_answer: 0 }],
  ])('%s', (_, form, expected) => {
    const saved = questionMap(form);
    expect(saved === null ? null : { options: saved.options, correct_answer: saved.correct_answer }).toEqual(expected);
  });

  it('opens a TRUE_FALSE question as true/false and saves the fixed options, keeping its id', () => {
    // Any type containing "true", in either case, opens as true/false. The loaded Yes and No stay
    // in the form, but saving writes the fixed pair and keeps only the position of the answer.
    const loaded = { id: 41, question: 'Q?', type: 'TRUE_FALSE', options: ['Yes', 'No'], correct_answer: 1, order: 4 };
    const form = questionForm(loaded);
    expect(form).toEqual({ question: 'Q?', type: 'true-false', correct: 1, options: ['Yes', 'No'] });
    expect(questionMap(form, loaded)).toEqual({ id: 41, question: 'Q?', type: 'true-false', options: ['True', 'False'], correct_answer: 1, order: 4 });
  });

  it('starts new questions with four options and switches types back to the starting texts', () => {
    const fresh = questionForm();
    expect(fresh).toEqual({ question: '', type: 'multiple-choice', correct: 0, options: ['Option 1', 'Option 2', 'Option 3', 'Option 4'] });
    // A mark of 3 has no place among two options and falls to 0; a mark of 0 or 1 would stay.
    const tf = changeQuestionType({ ...fresh, correct: 3, options: ['a', 'b', 'c', 'd'] }, 'true-false');
    expect(tf).toMatchObject({ options: ['True', 'False'], correct: 0 });
    // The texts a to d are not remembered: switching back gives the starting options and clears
    // the mark to 0.
    expect(changeQuestionType({ ...tf, correct: 1 }, 'multiple-choice')).toMatchObject({ options: fresh.options, correct: 0 });
    expect(changeQuestionType(tf, 'true-false')).toBe(tf);
  });

  it('adds options up to six', () => {
    let form = questionForm();
    form = addOption(addOption(form));
    expect(form.options).toHaveLength(6);
    expect(form.options[5]).toBe('Option 6');
    // At the limit the very same object comes back, which is why identity is checked and not
    // equality.
    expect(addOption(form)).toBe(form);
  });

  // Removing index 0 with the mark on C at 2 lowers the mark to 1, where C now sits. When the
  // marked option itself goes, its position is kept and passes to the next option, or is lowered
  // to the new last one if nothing follows.
  it.each([
    ['above the mark: the mark moves with its option', ['A', 'B', 'C', 'D', 'E'], 2, 0, ['B', 'C', 'D', 'E'], 1],
    ['below the mark', ['A', 'B', 'C', 'D', 'E'], 2, 4, ['A', 'B', 'C', 'D'], 2],
    ['the marked last option: the mark goes to the new last', ['A', 'B', 'C'], 2, 2, ['A', 'B'], 1],
    ['the marked middle option: the mark stays in place', ['A', 'B', 'C'], 1, 1, ['A', 'C'], 1],
  ])('removes an option %s', (_, options, correct, index, after, marked) => {
    const removed = removeOption(mc(options, correct), index);
    expect([removed.options, removed.correct]).toEqual([after, marked]);
  });

  it('keeps two options at least', () => {
    const two = mc(['A', 'B'], 0);
    expect(removeOption(two, 0)).toBe(two);
  });
});

describe('assignment editor values', () => {
  it('opens null marks as the defaults and copies the loaded entries', () => {
    // The plain text entry passes through unchanged, since only maps are copied.
    expect(assignmentForm({ total_marks: null, files: [{ name: 'a' }, 'legacy.pdf'] })).toEqual({
      title: '',
      totalMarks: '100',
      passMarks: '50',
      instructions: '',
      files: [{ name: 'a' }, 'legacy.pdf'],
    });
    expect(assignmentMap({ ...assignmentForm(), title: 'A', totalMarks: 'x', passMarks: '' })).toMatchObject({ total_marks: 100, pass_marks: 50 });
  });

  // The scheme is matched without regard to case, so DATA: is refused like data:. The entry still
  // keeps its name and size, only its path is null, and the MIME type is not recorded.
  it.each([
    ['file:///data/cache/a.pdf', 'file:///data/cache/a.pdf'],
    ['content://media/external/1', 'content://media/external/1'],
    ['blob:http://localhost:8081/2f1c', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['DATA:text/plain,hi', null],
  ])('records %s as the path %p', (uri, path) => {
    expect(fileEntry({ uri, name: 'a.pdf', size: 3, mimeType: 'application/pdf' })).toEqual({ name: 'a.pdf', path, size: 3 });
  });
});

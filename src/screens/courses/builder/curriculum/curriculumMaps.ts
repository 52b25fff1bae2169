import { copyMap, isJsonMap, listAt, parseWhole, readFlag, readInt, textAt, type JsonMap } from '../../../../models/Json';
import type { PickedFile } from '../../../../services/platform/PickedFile';

/**
 * The curriculum as the course builder holds it: an ordered list of plain section maps, sent whole as
 * the "topics" JSON of a save. Every function here returns new lists and maps and leaves its arguments
 * alone, so the builder's state changes only through `onTopicsChange`. An edited item starts from the
 * map it replaces: keys no editor shows ("id", "order", an uploaded "video_path") must survive an edit,
 * or the server would take the item for a new one and drop what it stored for it.
 */

export type Topics = readonly JsonMap[];
export type ItemKind = 'lessons' | 'quizzes' | 'assignments';

/** The elements of a list under a key; a missing list reads as empty, a non-map element as an empty map. */
export function itemsOf(map: JsonMap, key: string): JsonMap[] {
  return listAt(map, key).map((item) => (isJsonMap(item) ? item : {}));
}

/** Trimmed text, or null when nothing is left: empty titles are refused everywhere. */
export function filledText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((item, i) => (i === index ? value : item));
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

// ---- Sections ----

export function newSection(title: string): JsonMap {
  return { title, lessons: [], quizzes: [], assignments: [] };
}

/** A renamed section keeps every other key ("id", "description", "order", its items). */
export function renameSection(topics: Topics, index: number, title: string): JsonMap[] {
  const section = topics[index];
  return section ? replaceAt(topics, index, { ...section, title }) : [...topics];
}

/**
 * Moves a section. `newIndex` is the gap it was dropped in, counted in the list before the move (0 is
 * above the first card, `length` below the last), so a move down lands one place higher than the gap.
 */
export function reorderSections(topics: Topics, oldIndex: number, newIndex: number): JsonMap[] {
  const list = [...topics];
  if (oldIndex < 0 || oldIndex >= list.length) return list;
  const target = Math.max(0, Math.min(newIndex > oldIndex ? newIndex - 1 : newIndex, list.length - 1));
  const [moved] = list.splice(oldIndex, 1);
  list.splice(target, 0, moved);
  return list;
}

/** Where a card sits in the list's own frame. */
export interface Slot {
  readonly y: number;
  readonly height: number;
}

/**
 * The gap (as `reorderSections` takes it) a card dragged by `dy` falls into. Its leading edge decides:
 * moving up, its top passing the middle of a card above; moving down, its bottom passing the middle of
 * a card below. Cards of any height then swap after the same share of travel over them.
 */
export function dropGap(slots: readonly Slot[], from: number, dy: number): number {
  const dragged = slots[from];
  if (!dragged) return from;
  const middle = (slot: Slot | undefined) => (slot ? slot.y + slot.height / 2 : Number.NaN);
  if (dy < 0) {
    const top = dragged.y + dy;
    let to = from;
    while (to > 0 && middle(slots[to - 1]) > top) to -= 1;
    return to;
  }
  const bottom = dragged.y + dragged.height + dy;
  let to = from;
  while (to < slots.length - 1 && middle(slots[to + 1]) < bottom) to += 1;
  // Past its own place, the card's new place is one gap further down.
  return to > from ? to + 1 : to;
}

/**
 * The key of a section card: loaded sections by id, new ones by position, in two spaces that cannot
 * collide (a new section at position 5 next to a loaded section with id 5).
 */
export function sectionKey(section: JsonMap, index: number): string {
  const id = textAt(section, 'id');
  return id === null ? `new:${index}` : `id:${id}`;
}

/** Adds an item to the end of its list, or puts it in place of the one at `editIndex`. */
export function putItem(topics: Topics, sectionIndex: number, kind: ItemKind, item: JsonMap, editIndex?: number): JsonMap[] {
  const section = topics[sectionIndex];
  if (!section) return [...topics];
  const list = listAt(section, kind);
  const items = editIndex === undefined || editIndex < 0 || editIndex >= list.length ? [...list, item] : replaceAt(list, editIndex, item);
  return replaceAt(topics, sectionIndex, { ...section, [kind]: items });
}

export function removeItem(topics: Topics, sectionIndex: number, kind: ItemKind, itemIndex: number): JsonMap[] {
  const section = topics[sectionIndex];
  if (!section) return [...topics];
  return replaceAt(topics, sectionIndex, { ...section, [kind]: removeAt(listAt(section, kind), itemIndex) });
}

// ---- What the cards show ----

const shown = (map: JsonMap, key: string, fallback: string): string => textAt(map, key) ?? fallback;

export function sectionTitle(section: JsonMap): string {
  return shown(section, 'title', 'Untitled Section');
}

export function sectionSummary(section: JsonMap): string {
  const lessons = listAt(section, 'lessons').length;
  const quizzes = listAt(section, 'quizzes').length;
  const assignments = listAt(section, 'assignments').length;
  return `${lessons + quizzes + assignments} items (${lessons} lessons, ${quizzes} quizzes, ${assignments} assignments)`;
}

export const itemTitle: Record<ItemKind, (item: JsonMap) => string> = {
  lessons: (item) => shown(item, 'title', 'Lesson'),
  quizzes: (item) => shown(item, 'title', 'Quiz'),
  assignments: (item) => shown(item, 'title', 'Assignment'),
};

export const itemSummary: Record<ItemKind, (item: JsonMap) => string> = {
  lessons: (item) => `${shown(item, 'duration', '0 min')} • ${shown(item, 'video_type', 'url')}`,
  quizzes: (item) => `Pass: ${shown(item, 'passing_score', '80')}% • ${listAt(item, 'questions').length} questions`,
  assignments: (item) => {
    const files = listAt(item, 'files').length;
    return `Marks: ${shown(item, 'total_marks', '100')}${files > 0 ? ` • ${files} attachments` : ''}`;
  },
};

// ---- Lessons ----

export const VIDEO_TYPES = [
  { value: 'url', label: 'External Video URL (YouTube / Vimeo)' },
  { value: 'upload', label: 'Uploaded Video' },
  { value: 'live', label: 'Live Stream' },
] as const;

export interface LessonForm {
  readonly title: string;
  readonly duration: string;
  readonly videoUrl: string;
  /** The loaded value stays, also when it is none of the offered types, until one is chosen. */
  readonly videoType: string;
  readonly isPreview: boolean;
}

export function lessonForm(lesson?: JsonMap): LessonForm {
  const from = lesson ?? {};
  return {
    title: shown(from, 'title', ''),
    duration: shown(from, 'duration', '10'),
    videoUrl: shown(from, 'video_url', ''),
    videoType: shown(from, 'video_type', 'url'),
    isPreview: readFlag(from, 'is_preview', ['true', 'one']),
  };
}

/** The lesson to store, or null while the title is empty. */
export function lessonMap(form: LessonForm, existing?: JsonMap): JsonMap | null {
  const title = filledText(form.title);
  if (title === null) return null;
  return {
    ...existing,
    title,
    duration: form.duration.trim(),
    video_type: form.videoType,
    // Kept whatever the type, as typed: switching the type back brings the address back.
    video_url: form.videoUrl.trim(),
    is_preview: form.isPreview,
  };
}

// ---- Quizzes ----

export interface QuizForm {
  readonly title: string;
  readonly passingScore: string;
  readonly timeLimit: string;
  readonly questions: readonly JsonMap[];
}

export function quizForm(quiz?: JsonMap): QuizForm {
  const from = quiz ?? {};
  return {
    title: shown(from, 'title', ''),
    passingScore: shown(from, 'passing_score', '80'),
    timeLimit: shown(from, 'time_limit', '15'),
    // Copies, so nothing changes in the curriculum before the quiz is saved.
    questions: itemsOf(from, 'questions').map(copyMap),
  };
}

export function quizMap(form: QuizForm, existing?: JsonMap): JsonMap | null {
  const title = filledText(form.title);
  if (title === null) return null;
  return {
    ...existing,
    title,
    passing_score: parseWhole(form.passingScore) ?? 80,
    time_limit: parseWhole(form.timeLimit) ?? 15,
    questions: [...form.questions],
  };
}

export type QuestionType = 'multiple-choice' | 'true-false';

export const QUESTION_TYPES: readonly { value: QuestionType; label: string }[] = [
  { value: 'multiple-choice', label: 'Multiple Choice' },
  { value: 'true-false', label: 'True/False' },
];

export const MAX_OPTIONS = 6;
const TRUE_FALSE = ['True', 'False'];
const startingOptions = (): string[] => ['Option 1', 'Option 2', 'Option 3', 'Option 4'];

export interface QuestionForm {
  readonly question: string;
  readonly type: QuestionType;
  /** The marked option's position among the option fields. */
  readonly correct: number;
  readonly options: readonly string[];
}

export function questionTypeOf(question: JsonMap | undefined): QuestionType {
  const type = question ? textAt(question, 'type') : null;
  return type !== null && type.toLowerCase().includes('true') ? 'true-false' : 'multiple-choice';
}

export function questionForm(question?: JsonMap): QuestionForm {
  const type = questionTypeOf(question);
  const loaded = question ? listAt(question, 'options') : [];
  return {
    question: question ? shown(question, 'question', '') : '',
    type,
    correct: question ? readInt(question, 'correct_answer', 0) : 0,
    options:
      loaded.length > 0
        ? loaded.map((_, i) => textAt(loaded, i) ?? '')
        : type === 'true-false'
          ? [...TRUE_FALSE]
          : startingOptions(),
  };
}

export function changeQuestionType(form: QuestionForm, type: QuestionType): QuestionForm {
  if (type === form.type) return form;
  return type === 'true-false'
    ? { ...form, type, options: [...TRUE_FALSE], correct: form.correct > 1 ? 0 : form.correct }
    : { ...form, type, options: startingOptions(), correct: 0 };
}

export function addOption(form: QuestionForm): QuestionForm {
  if (form.options.length >= MAX_OPTIONS) return form;
  return { ...form, options: [...form.options, `Option ${form.options.length + 1}`] };
}

/**
 * Takes one option out. The mark follows the option it was on: removing an option above it moves
 * it up with its option, so the answer key never silently changes to another option.
 */
export function removeOption(form: QuestionForm, index: number): QuestionForm {
  if (form.options.length <= 2 || index < 0 || index >= form.options.length) return form;
  const options = removeAt(form.options, index);
  let correct = index < form.correct ? form.correct - 1 : form.correct;
  if (correct >= options.length) correct = options.length - 1;
  return { ...form, options, correct };
}

/**
 * The question to store, or null when it cannot be saved: an empty question, fewer than two filled
 * options, or a marked option that is empty. The answer is counted among the options kept, so
 * dropping an empty field above the marked one does not move the answer to another option.
 */
export function questionMap(form: QuestionForm, existing?: JsonMap): JsonMap | null {
  const question = filledText(form.question);
  if (question === null) return null;
  let options: string[];
  let correct: number;
  if (form.type === 'true-false') {
    options = [...TRUE_FALSE];
    correct = form.correct >= 0 && form.correct < options.length ? form.correct : 0;
  } else {
    const fields = form.options.map((o) => o.trim());
    const marked = form.correct >= 0 && form.correct < fields.length ? form.correct : null;
    if (marked !== null && fields[marked] === '') return null;
    options = fields.filter((o) => o !== '');
    correct = marked === null ? 0 : fields.slice(0, marked).filter((o) => o !== '').length;
  }
  if (options.length < 2) return null;
  return { ...existing, question, type: form.type, options, correct_answer: correct };
}

export function questionSummary(question: JsonMap): string {
  const options = listAt(question, 'options');
  const correct = readInt(question, 'correct_answer', 0);
  const answer = correct >= 0 && correct < options.length ? (textAt(options, correct) ?? '') : '';
  return `${textAt(question, 'type') === 'true-false' ? 'True/False' : 'Multiple Choice'} • Correct: ${answer}`;
}

// ---- Assignments ----

export interface AssignmentForm {
  readonly title: string;
  readonly totalMarks: string;
  readonly passMarks: string;
  readonly instructions: string;
  /** File entries as they will be stored; entries of a loaded assignment that are not maps stay as they are. */
  readonly files: readonly unknown[];
}

export function assignmentForm(assignment?: JsonMap): AssignmentForm {
  const from = assignment ?? {};
  return {
    title: shown(from, 'title', ''),
    totalMarks: shown(from, 'total_marks', '100'),
    passMarks: shown(from, 'pass_marks', '50'),
    instructions: shown(from, 'instructions', ''),
    files: listAt(from, 'files').map((entry) => (isJsonMap(entry) ? copyMap(entry) : entry)),
  };
}

export function assignmentMap(form: AssignmentForm, existing?: JsonMap): JsonMap | null {
  const title = filledText(form.title);
  if (title === null) return null;
  return {
    ...existing,
    title,
    total_marks: parseWhole(form.totalMarks) ?? 100,
    pass_marks: parseWhole(form.passMarks) ?? 50,
    instructions: form.instructions.trim(),
    files: [...form.files],
  };
}

/**
 * An address worth keeping for a picked file: a file or content address of the device. Browser
 * pickers hand out blob: addresses that die with the page, and a data: address is the file itself;
 * neither belongs in the curriculum, so such files are recorded by name and size alone.
 */
export function storablePath(uri: string): string | null {
  if (uri === '' || /^(blob|data):/i.test(uri.trim())) return null;
  return uri;
}

export function fileEntry(file: PickedFile): JsonMap {
  return { name: file.name, path: storablePath(file.uri), size: file.size };
}

export function fileName(entry: unknown): string {
  if (isJsonMap(entry)) return shown(entry, 'name', 'Attachment File');
  return typeof entry === 'string' && entry !== '' ? entry : 'Attachment File';
}

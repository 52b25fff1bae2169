import { format } from 'date-fns/format';
import type { CourseModel } from '../../../models/CourseModel';
import { parseDateTime } from '../../../models/DateTimes';
import { decimalText, isRealAt, parseDecimal, parseWhole, type JsonMap } from '../../../models/Json';
import type { CourseValues } from '../../../services/CourseService';
import type { PickedFile } from '../../../services/platform/PickedFile';
import type { TimeOfDay } from '../../../widgets/DateTimePickers';

/** Everything the course builder edits, across its three steps; texts are kept as typed. */
export interface BuilderForm {
  readonly title: string;
  /** HTML text. */
  readonly description: string;
  readonly difficulty: string;
  readonly visibility: string;
  readonly isPublicCourse: boolean;
  readonly maxStudents: string;
  readonly isLiveCourse: boolean;
  readonly scheduleEnabled: boolean;
  /** The chosen day, at midnight. */
  readonly scheduleDate: Date | null;
  readonly scheduleTime: TimeOfDay | null;
  readonly pricingModel: string;
  readonly regularPrice: string;
  readonly salePrice: string;
  /** Files picked on this screen; the loaded course's media are known only by their URLs. */
  readonly featuredImage: PickedFile | null;
  readonly existingImageUrl: string | null;
  readonly introVideo: PickedFile | null;
  readonly existingVideoUrl: string | null;
  /** The curriculum as plain section maps, in curriculum order. */
  readonly topics: JsonMap[];
  readonly categoryId: number | null;
  readonly languageId: number | null;
  readonly tags: string;
  readonly requirements: string;
  readonly objectives: string;
}

export const EMPTY_FORM: BuilderForm = {
  title: '',
  description: '',
  difficulty: 'beginner',
  visibility: 'public',
  isPublicCourse: false,
  maxStudents: '20',
  isLiveCourse: false,
  scheduleEnabled: false,
  scheduleDate: null,
  scheduleTime: null,
  pricingModel: 'free',
  regularPrice: '0',
  salePrice: '',
  featuredImage: null,
  existingImageUrl: null,
  introVideo: null,
  existingVideoUrl: null,
  topics: [],
  categoryId: null,
  languageId: null,
  tags: '',
  requirements: '',
  objectives: '',
};

export type SaveStatus = 'draft' | 'published';

/**
 * A stored schedule as a day and a time of day, by the fields it was written with (a text with a zone
 * designator by its UTC fields); null when it does not parse.
 */
export function parseSchedule(text: string | null): { date: Date; time: TimeOfDay } | null {
  const parsed = parseDateTime(text);
  if (parsed === null) return null;
  const d = parsed.date;
  const [y, mo, day, h, mi] = parsed.isUtc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
  return { date: new Date(y, mo, day, h, mi), time: { hour: h, minute: mi } };
}

/** The "id" of a category or language object when it is a JSON whole number. */
function wholeId(map: Readonly<JsonMap> | null): number | null {
  const id = map?.id;
  if (map === null || typeof id !== 'number' || !Number.isSafeInteger(id) || isRealAt(map, 'id')) return null;
  return id;
}

/** The builder's form filled from a loaded course. */
export function formFromCourse(course: CourseModel): BuilderForm {
  const schedule = parseSchedule(course.scheduleDate);
  const difficulty = course.difficulty.toLowerCase();
  const visibility = course.visibility.toLowerCase();
  return {
    ...EMPTY_FORM,
    title: course.title,
    description: course.description ?? '',
    difficulty: difficulty === '' ? 'beginner' : difficulty,
    visibility: visibility === '' ? 'public' : visibility,
    isPublicCourse: course.publicCourse,
    maxStudents: String(course.maxStudents),
    isLiveCourse: course.isLiveCourse,
    scheduleEnabled: course.scheduleEnabled,
    scheduleDate: schedule?.date ?? null,
    scheduleTime: schedule?.time ?? null,
    pricingModel: course.pricingModel !== '' ? course.pricingModel : course.isFree ? 'free' : 'paid',
    regularPrice: decimalText(course.regularPrice),
    salePrice: course.salePrice === null ? '' : decimalText(course.salePrice),
    existingImageUrl: course.featuredImageUrl,
    existingVideoUrl: course.introVideoUrl,
    categoryId: course.courseCategoryId ?? wholeId(course.category),
    languageId: course.courseLanguageId ?? wholeId(course.language),
    tags: course.tags ?? '',
    requirements: course.requirements ?? '',
    objectives: course.objectives ?? '',
    topics: course.topics.map((t) => t.toJson()),
  };
}

/** The schedule as the API takes it ("yyyy-MM-dd HH:mm:ss", local, no zone), or null when none is set. */
export function scheduleText(form: Pick<BuilderForm, 'scheduleEnabled' | 'scheduleDate' | 'scheduleTime'>): string | null {
  if (!form.scheduleEnabled || form.scheduleDate === null) return null;
  const d = form.scheduleDate;
  const t = form.scheduleTime ?? { hour: 0, minute: 0 };
  return format(new Date(d.getFullYear(), d.getMonth(), d.getDate(), t.hour, t.minute, 0), 'yyyy-MM-dd HH:mm:ss');
}

/** What the save sends; hidden fields (prices of a free course, the seat limit of a public one) go too. */
export function courseValuesOf(form: BuilderForm, status: SaveStatus): CourseValues {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    visibility: form.visibility,
    publicCourse: form.isPublicCourse,
    maxStudents: parseWhole(form.maxStudents) ?? 20,
    difficulty: form.difficulty,
    pricingModel: form.pricingModel,
    regularPrice: parseDecimal(form.regularPrice) ?? 0,
    salePrice: parseDecimal(form.salePrice),
    scheduleEnabled: form.scheduleEnabled,
    scheduleDate: scheduleText(form),
    courseCategoryId: form.categoryId,
    courseLanguageId: form.languageId,
    tags: form.tags.trim(),
    requirements: form.requirements.trim(),
    objectives: form.objectives.trim(),
    status,
    isLiveCourse: form.isLiveCourse,
    topics: form.topics,
    featuredImagePath: form.featuredImage?.uri ?? null,
    introVideoPath: form.introVideo?.uri ?? null,
  };
}

export interface BasicsErrors {
  readonly title: string | null;
  readonly description: string | null;
}

export const NO_BASICS_ERRORS: BasicsErrors = { title: null, description: null };

/** The basics step's field rules; the description counts only while its text area is on screen. */
export function basicsErrors(form: Pick<BuilderForm, 'title' | 'description'>, isPreviewMode: boolean): BasicsErrors {
  return {
    title: form.title.trim() === '' ? 'Title is required' : null,
    description: !isPreviewMode && form.description.trim() === '' ? 'Description is required' : null,
  };
}

export const hasBasicsErrors = (errors: BasicsErrors): boolean => errors.title !== null || errors.description !== null;

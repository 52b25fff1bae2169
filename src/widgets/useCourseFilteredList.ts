import type { CourseModel } from '../models/CourseModel';
import type { Choice } from './ChoiceMenu';
import { useFilteredLoad, type FilteredLoad } from './useFilteredLoad';

export interface CourseFilteredList extends FilteredLoad<number | null> {
  /** "All Courses" (null), then the courses in their order. */
  readonly choices: readonly Choice<number | null>[];
}

/** A list screen filtered by course, null for all; every visit opens unfiltered. */
export function useCourseFilteredList(load: (courseId: number | null) => Promise<void>, courses: readonly CourseModel[]): CourseFilteredList {
  return {
    ...useFilteredLoad(load, null),
    choices: [{ label: 'All Courses', value: null }, ...courses.map((course) => ({ label: course.title, value: course.id }))],
  };
}

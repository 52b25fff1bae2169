import { parseWhole } from '../../models/Json';

export const GRADE_ERROR = 'Enter a whole number between 0 and 100';

export type Grading = { grade: number | null; notes: string | null } | { error: string };

/**
 * The grade and feedback to send, trimmed: an empty field sends nothing for its key. A grade that is
 * not a whole number from 0 to 100 is refused rather than dropped, so the instructor never saves
 * without the grade they typed.
 */
export function readGrading(gradeText: string, feedbackText: string): Grading {
  const typed = gradeText.trim();
  const grade = typed === '' ? null : parseWhole(typed);
  if (typed !== '' && (grade === null || grade < 0 || grade > 100)) return { error: GRADE_ERROR };
  const notes = feedbackText.trim();
  return { grade, notes: notes === '' ? null : notes };
}

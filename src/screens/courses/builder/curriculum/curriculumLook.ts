import type { ItemKind } from './curriculumMaps';

export const GREY = '#9E9E9E';
export const LIGHT_GREY = '#F5F5F5';
export const RED = '#F44336';
export const BLUE = '#2196F3';
export const PURPLE = '#9C27B0';
export const ORANGE = '#FF9800';
export const WHITE = '#FFFFFF';

/** Each kind of item in its own colour, with the symbol of its rows. */
export const KIND_LOOK: Record<ItemKind, { color: string; rowIcon: string }> = {
  lessons: { color: BLUE, rowIcon: 'play-circle' },
  quizzes: { color: PURPLE, rowIcon: 'comment-question-outline' },
  assignments: { color: ORANGE, rowIcon: 'clipboard-check-outline' },
};

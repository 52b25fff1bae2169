import { formatDateTime, parseDateTime } from '../../models/DateTimes';
import type { AppColors } from '../../theme/AppTheme';

export type TypeHue = 'blue' | 'orange' | 'green' | 'purple' | 'teal' | 'brand';

// The first word the type contains decides, so "CourseReviewPosted" is a review, not a course.
const TYPE_LOOKS: readonly (readonly [word: string, icon: string, hue: TypeHue])[] = [
  ['enrollment', 'account-group', 'blue'],
  ['review', 'star', 'orange'],
  ['payment', 'hand-coin', 'green'],
  ['earning', 'hand-coin', 'green'],
  ['withdrawal', 'hand-coin', 'green'],
  ['course', 'book-open-variant', 'purple'],
  ['event', 'calendar', 'teal'],
];

/** The icon and hue of a notification type. */
export function typeLook(type: string): { icon: string; hue: TypeHue } {
  const lower = type.toLowerCase();
  const found = TYPE_LOOKS.find(([word]) => lower.includes(word));
  return found ? { icon: found[1], hue: found[2] } : { icon: 'bell', hue: 'brand' };
}

// Deeper shades on light cards and brighter ones on dark cards, so each icon keeps 3:1 on its tinted circle.
const HUES: Record<Exclude<TypeHue, 'brand'>, { light: string; dark: string }> = {
  blue: { light: '#1976D2', dark: '#2196F3' },
  orange: { light: '#E65100', dark: '#FF9800' },
  green: { light: '#2E7D32', dark: '#4CAF50' },
  purple: { light: '#9C27B0', dark: '#BA68C8' },
  teal: { light: '#00796B', dark: '#009688' },
};

export function hueColor(hue: TypeHue, colors: AppColors): string {
  if (hue === 'brand') return colors.accent;
  return colors.isDark ? HUES[hue].dark : HUES[hue].light;
}

/**
 * How long ago a notification came: "Just now", "5m ago", "3h ago", "2d ago", then the local date
 * (9/3/2025); text that is not a date is shown as it is.
 */
export function relativeDate(text: string, now: Date = new Date()): string {
  const parsed = parseDateTime(text);
  if (parsed === null) return text;
  const minutes = Math.floor((now.getTime() - parsed.date.getTime()) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  // The local date, whichever zone the text was written in.
  return formatDateTime(parsed.date, 'd/M/yyyy');
}

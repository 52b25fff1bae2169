import type { AppColors } from '../../theme/AppTheme';
import { mixColors } from '../../theme/colorMix';

/**
 * The status colours of the event screens, each in a shade that reads on the theme's cards: the
 * darker one on light cards, the lighter one on dark cards (4.5:1 or more, on their light tints too).
 */
const TONES = {
  green: { light: '#1B5E20', dark: '#81C784' },
  orange: { light: '#A65400', dark: '#F19B50' },
  red: { light: '#C62828', dark: '#EF9A9A' },
} as const;

export type Tone = keyof typeof TONES;

export function toneColor(tone: Tone, colors: AppColors): string {
  return colors.isDark ? TONES[tone].dark : TONES[tone].light;
}

/** A light tint of a colour on the theme's card, for chips and avatars. */
export function tintOf(color: string, colors: AppColors): string {
  return mixColors(colors.card, color, 0.1);
}

/** Fills under white text, the same in both themes. */
export const FILLS = {
  green: '#2E7D32',
  orange: '#A65400',
  blue: '#1976D2',
  teal: '#00796B',
} as const;

/** A booking's status colour: green when confirmed, red when cancelled, orange for anything else. */
export function bookingTone(status: string): Tone {
  return status === 'confirmed' ? 'green' : status === 'cancelled' ? 'red' : 'orange';
}

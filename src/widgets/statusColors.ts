import { useAppColors } from '../theme/AppTheme';

export interface StatusColors {
  readonly green: string;
  readonly blue: string;
  readonly orange: string;
  readonly red: string;
}

// The green, blue, orange and red of the assessment screens, deepened on light cards and kept on dark
// ones, so their labels and figures stay readable (4.5:1) on both, also on their own pale fill.
const LIGHT: StatusColors = { green: '#256B29', blue: '#1259A8', orange: '#8F4A00', red: '#C62828' };
const DARK: StatusColors = { green: '#4CAF50', blue: '#64B5F6', orange: '#F19B50', red: '#FF5252' };

export function useStatusColors(): StatusColors {
  return useAppColors().isDark ? DARK : LIGHT;
}


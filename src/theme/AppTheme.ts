import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import { mixColors, readableOn, withOpacity } from './colorMix';
import { hexToLch, TonalPalette } from './TonalPalette';

/**
 * Colours and themes of the app.
 *
 * How screens colour themselves:
 * - `useAppColors()` in a component: `{ text, background, card, primary, mint100, brand, accent, isDark }`, the
 *   getters below for the theme in force (it follows the frame's theme, the 200 ms change included).
 * - Outside a hook, or with a theme at hand: `AppTheme.getTextColor(theme)`, `getBackgroundColor`,
 *   `getCardColor`, `getPrimaryColor`, `getMint100`, each taking the Paper theme (`useTheme()`).
 * - `accent` for text and icons drawn in the primary colour: the primary itself fades into the dark cards.
 * - `AppTheme.brandColor` for the brand accents that do not change with the theme.
 * - `useAppTheme()` for the whole theme, including `theme.app`: the screen background, card colour,
 *   the derived `primaryColor` / `primaryColorDark`, and the text-field and raised-button looks;
 *   `AppTheme.fieldProps(theme)` and `AppTheme.raisedButtonProps(theme)` spread those onto Paper's
 *   `TextInput` and `Button` (mode "contained").
 * The getters decide by the brightness of the theme (`theme.dark`), never by the device's setting.
 */

export type Brightness = 'light' | 'dark';

type PaperColors = MD3Theme['colors'];

/** A seeded colour scheme: every role of Material 3 plus its brightness. */
export type ColorScheme = Omit<PaperColors, 'elevation' | 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop'> & {
  brightness: Brightness;
};

export interface FieldLook {
  fillColor: string;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  borderColor: string;
  borderWidth: number;
  focusedBorderColor: string;
  focusedBorderWidth: number;
  errorBorderColor: string;
  errorBorderWidth: number;
  labelColor: string;
  hintColor: string;
}

export interface RaisedButtonLook {
  backgroundColor: string;
  textColor: string;
  elevation: number;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  fontSize: number;
  fontWeight: TextStyle['fontWeight'];
}

/** What the app's themes carry beyond Paper's own theme. */
export interface AppThemeExtras {
  brightness: Brightness;
  scaffoldBackgroundColor: string;
  cardColor: string;
  /** The theme's primary colour as a Material 3 theme built from the scheme derives it. */
  primaryColor: string;
  /** The theme's dark primary colour, derived the same way (used by the splash gradient). */
  primaryColorDark: string;
  field: FieldLook;
  raisedButton: RaisedButtonLook;
}

export type AppThemeData = MD3Theme & { app: AppThemeExtras };

export const FONT_FAMILY = 'Montserrat';

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const BRAND = '#004F44';
const DARK_PRIMARY = '#1A3A36';
const DARK_ACCENT = '#2E8777';
// The dark accent a shade deeper under the raised buttons' white labels: on the accent itself they read
// 4.3:1, on this 4.6:1.
const DARK_BUTTON = '#2B8272';
// The dark accent lifted to 5.3:1 on the dark cards (the accent itself gives 3.9:1, too faint for small
// text); same hue, so text and icons still read as the accent of the dark buttons.
const DARK_ACCENT_TEXT = '#37A28F';
const LIGHT_BACKGROUND = '#E7F1F6';
// The text colours at reduced strength, made opaque at the strength that still reads 4.5:1 on both the
// cards and the screen background (the brand at 60% gives 3.4:1 on white).
const LIGHT_MUTED = '#3A716A';
const DARK_MUTED = '#A2A6A5';
const DARK_BACKGROUND = '#0E1616';
const DARK_SURFACE = '#16201F';
const LIGHT_MINT = '#FAFEFE';
const DARK_MINT = '#14423C';
// The toolkit's defaults the derived rows fall back on: blue shade 700, red, red accent.
const DEFAULT_BLUE_700 = '#1976D2';
const RED = '#F44336';
const RED_ACCENT = '#FF5252';

/** Fills every role from palettes grown out of the seed; `set` names the roles fixed by hand. */
function seededScheme(seed: string, brightness: Brightness, set: Partial<ColorScheme>): ColorScheme {
  const { h, c } = hexToLch(seed);
  const p = new TonalPalette(h, Math.max(c, 36));
  const s = new TonalPalette(h, 16);
  const t = new TonalPalette((h + 60) % 360, 24);
  const n = new TonalPalette(h, 4);
  const nv = new TonalPalette(h, 8);
  const light = brightness === 'light';
  const tone = (palette: TonalPalette, lightTone: number, darkTone: number) =>
    palette.tone(light ? lightTone : darkTone);
  const base: ColorScheme = {
    brightness,
    primary: tone(p, 40, 80),
    onPrimary: tone(p, 100, 20),
    primaryContainer: tone(p, 90, 30),
    onPrimaryContainer: tone(p, 10, 90),
    secondary: tone(s, 40, 80),
    onSecondary: tone(s, 100, 20),
    secondaryContainer: tone(s, 90, 30),
    onSecondaryContainer: tone(s, 10, 90),
    tertiary: tone(t, 40, 80),
    onTertiary: tone(t, 100, 20),
    tertiaryContainer: tone(t, 90, 30),
    onTertiaryContainer: tone(t, 10, 90),
    error: light ? '#BA1A1A' : '#FFB4AB',
    onError: light ? '#FFFFFF' : '#690005',
    errorContainer: light ? '#FFDAD6' : '#93000A',
    onErrorContainer: light ? '#410002' : '#FFDAD6',
    background: tone(n, 99, 6),
    onBackground: tone(n, 10, 90),
    surface: tone(n, 99, 6),
    onSurface: tone(n, 10, 90),
    surfaceVariant: tone(nv, 90, 30),
    onSurfaceVariant: tone(nv, 30, 80),
    outline: tone(nv, 50, 60),
    outlineVariant: tone(nv, 80, 30),
    shadow: BLACK,
    scrim: BLACK,
    inverseSurface: tone(n, 20, 90),
    inverseOnSurface: tone(n, 95, 20),
    inversePrimary: tone(p, 80, 40),
  };
  return { ...base, ...set };
}

let lightScheme: ColorScheme | null = null;
let darkScheme: ColorScheme | null = null;

interface ThemeSpec {
  fontFamily: string | undefined;
  scheme: ColorScheme;
  scaffold: string;
  card: string;
  text: string;
  primaryColor: string;
  primaryColorDark: string;
  field: FieldLook;
  buttonColor: string;
  accent: string;
}

function buildTheme(spec: ThemeSpec): AppThemeData {
  const { scheme } = spec;
  const { brightness, ...roles } = scheme;
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const fonts = spec.fontFamily ? configureFonts({ config: { fontFamily: spec.fontFamily } }) : base.fonts;
  // The theme's text styles carry their colour, as the app's text theme does: Paper's Text takes the
  // variant's style over its default colour.
  const displaySmall: (typeof fonts)['displaySmall'] & { color: string } = {
    ...fonts.displaySmall,
    fontWeight: '700',
    letterSpacing: 0.2,
    color: spec.text,
  };
  const bodyMedium: (typeof fonts)['bodyMedium'] & { color: string } = { ...fonts.bodyMedium, color: spec.text };
  const surfaceAt = (amount: number) => mixColors(scheme.surface, scheme.primary, amount);
  return {
    ...base,
    dark: brightness === 'dark',
    fonts: { ...fonts, displaySmall, bodyMedium },
    colors: {
      ...roles,
      // Paper draws text buttons, switches, spinners and checkboxes in `primary`: the accent, which the
      // dark primary would leave unreadable on the dark surfaces. The scheme keeps its own primary.
      primary: spec.accent,
      // Under Paper's own filled controls (a contained button's label, a checkbox's tick) the accent needs
      // a dark ink in the dark theme: white on it gives 3.1:1.
      onPrimary: brightness === 'dark' ? spec.scaffold : roles.onPrimary,
      // Paper paints screens and outlined fields with `background`: that is the screen background here.
      background: spec.scaffold,
      surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(scheme.onSurface, 0.38),
      backdrop: withOpacity(scheme.inverseSurface, 0.4),
      elevation: {
        level0: 'transparent',
        level1: surfaceAt(0.05),
        level2: surfaceAt(0.08),
        level3: surfaceAt(0.11),
        level4: surfaceAt(0.12),
        level5: surfaceAt(0.14),
      },
    },
    app: {
      brightness,
      scaffoldBackgroundColor: spec.scaffold,
      cardColor: spec.card,
      primaryColor: spec.primaryColor,
      primaryColorDark: spec.primaryColorDark,
      field: spec.field,
      raisedButton: {
        backgroundColor: spec.buttonColor,
        textColor: WHITE,
        elevation: 0,
        paddingHorizontal: 24,
        paddingVertical: 16,
        borderRadius: 12,
        fontSize: 16,
        fontWeight: 'bold',
      },
    },
  };
}

function field(parts: Pick<FieldLook, 'fillColor' | 'borderColor' | 'focusedBorderColor' | 'errorBorderColor' | 'labelColor' | 'hintColor'>): FieldLook {
  return {
    ...parts,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 12,
    borderWidth: 1,
    focusedBorderWidth: 2,
    errorBorderWidth: 1,
  };
}

/** Any theme the getters may be handed: the app's own, or Paper's plain one outside the frame. */
type AnyTheme = Pick<MD3Theme, 'dark'>;

export class AppTheme {
  static readonly brandColor = BRAND;

  static get colorScheme(): ColorScheme {
    lightScheme ??= seededScheme(BRAND, 'light', {
      primary: BRAND,
      onPrimary: WHITE,
      secondary: BRAND,
      onSecondary: WHITE,
    });
    return lightScheme;
  }

  static get darkColorScheme(): ColorScheme {
    darkScheme ??= seededScheme(DARK_PRIMARY, 'dark', {
      primary: DARK_PRIMARY,
      onPrimary: WHITE,
      secondary: DARK_PRIMARY,
      onSecondary: WHITE,
      surface: DARK_SURFACE,
    });
    return darkScheme;
  }

  /** The light theme; a new object on every read. */
  static get theme(): AppThemeData {
    return AppTheme.build('light', FONT_FAMILY);
  }

  /** The dark theme; a new object on every read. */
  static get darkTheme(): AppThemeData {
    return AppTheme.build('dark', FONT_FAMILY);
  }

  /** One of the two themes; without a font family the platform's default face is used. */
  static build(brightness: Brightness, fontFamily: string | undefined): AppThemeData {
    return brightness === 'dark' ? AppTheme.buildDark(fontFamily) : AppTheme.buildLight(fontFamily);
  }

  private static buildLight(fontFamily: string | undefined): AppThemeData {
    return buildTheme({
      fontFamily,
      scheme: AppTheme.colorScheme,
      scaffold: LIGHT_BACKGROUND,
      card: WHITE,
      text: BRAND,
      primaryColor: AppTheme.colorScheme.primary,
      primaryColorDark: DEFAULT_BLUE_700,
      buttonColor: BRAND,
      accent: BRAND,
      field: field({
        fillColor: WHITE,
        borderColor: '#E0E0E0',
        focusedBorderColor: BRAND,
        errorBorderColor: RED,
        labelColor: '#757575',
        hintColor: '#BDBDBD',
      }),
    });
  }

  private static buildDark(fontFamily: string | undefined): AppThemeData {
    return buildTheme({
      fontFamily,
      scheme: AppTheme.darkColorScheme,
      scaffold: DARK_BACKGROUND,
      card: DARK_SURFACE,
      text: WHITE,
      // A dark Material 3 theme derives its primary colour from the scheme's surface.
      primaryColor: AppTheme.darkColorScheme.surface,
      primaryColorDark: BLACK,
      buttonColor: DARK_BUTTON,
      accent: DARK_ACCENT_TEXT,
      field: field({
        fillColor: DARK_SURFACE,
        borderColor: '#424242',
        focusedBorderColor: DARK_ACCENT,
        errorBorderColor: RED_ACCENT,
        labelColor: '#BDBDBD',
        hintColor: '#757575',
      }),
    });
  }

  static getTextColor(theme: AnyTheme): string {
    return theme.dark ? WHITE : BRAND;
  }

  static getBackgroundColor(theme: AnyTheme): string {
    return theme.dark ? DARK_BACKGROUND : LIGHT_BACKGROUND;
  }

  static getCardColor(theme: AnyTheme): string {
    return theme.dark ? DARK_SURFACE : WHITE;
  }

  static getPrimaryColor(theme: AnyTheme): string {
    return theme.dark ? DARK_PRIMARY : BRAND;
  }

  static getMint100(theme: AnyTheme): string {
    return theme.dark ? DARK_MINT : LIGHT_MINT;
  }

  /** The app's part of a theme; Paper's plain theme (no frame above) gets the matching app theme's. */
  static extrasOf(theme: MD3Theme): AppThemeExtras {
    const own = (theme as Partial<AppThemeData>).app;
    return own ?? (theme.dark ? AppTheme.darkTheme : AppTheme.theme).app;
  }

  /** A fill under white text (a status badge, a filled card) deepened just enough for the text to read 4.5:1. */
  static fillUnderWhite(color: string): string {
    return readableOn(color, [WHITE]);
  }

  /** The colour for text and icons that the light theme draws in the primary colour. */
  static getAccentColor(theme: AnyTheme): string {
    return theme.dark ? DARK_ACCENT_TEXT : BRAND;
  }

  /** The navigator's theme, so screens and their transitions start from the app's colours. */
  static navigationTheme(theme: AppThemeData): NavigationTheme {
    const base = theme.dark ? NavigationDarkTheme : NavigationDefaultTheme;
    return {
      ...base,
      dark: theme.dark,
      colors: {
        ...base.colors,
        primary: AppTheme.getAccentColor(theme),
        background: AppTheme.getBackgroundColor(theme),
        card: AppTheme.getCardColor(theme),
        text: AppTheme.getTextColor(theme),
        border: theme.app.field.borderColor,
      },
    };
  }

  /** Props that give Paper's TextInput the theme's field look. */
  static fieldProps(theme: MD3Theme) {
    const f = AppTheme.extrasOf(theme).field;
    return {
      mode: 'outlined' as const,
      outlineColor: f.borderColor,
      // Paper draws a focused field's floating label in its outline colour: the readable accent, so the
      // label reads 4.5:1 on the dark screen (the dark accent as border alone reads 4.2:1).
      activeOutlineColor: AppTheme.getAccentColor(theme),
      placeholderTextColor: f.hintColor,
      outlineStyle: { borderRadius: f.borderRadius, borderWidth: f.borderWidth },
      contentStyle: { paddingHorizontal: f.paddingHorizontal },
      style: { backgroundColor: f.fillColor },
      theme: { colors: { onSurfaceVariant: f.labelColor, error: f.errorBorderColor, background: f.fillColor } },
    };
  }

  /** Props that give Paper's Button (mode "contained") the theme's raised-button look. */
  static raisedButtonProps(theme: MD3Theme) {
    const b = AppTheme.extrasOf(theme).raisedButton;
    return {
      mode: 'contained' as const,
      buttonColor: b.backgroundColor,
      textColor: b.textColor,
      style: { borderRadius: b.borderRadius, elevation: b.elevation },
      contentStyle: { paddingHorizontal: b.paddingHorizontal, paddingVertical: b.paddingVertical },
      labelStyle: { fontSize: b.fontSize, fontWeight: b.fontWeight },
    };
  }
}

export interface AppColors {
  text: string;
  background: string;
  card: string;
  primary: string;
  mint100: string;
  brand: string;
  /** For text and icons drawn in the primary colour: the primary in light mode, a light teal (5.3:1 on the
   * dark cards) in dark. Fills under white text keep `primary`, or take `AppTheme.fillUnderWhite`. */
  accent: string;
  /** Dimmed text (second lines, captions) that still reads 4.5:1 on the cards and the screen. */
  muted: string;
  /** A coloured text or icon (a status green, an orange) toned just enough to read on the cards and the screen. */
  readable: (color: string) => string;
  isDark: boolean;
}

/** The colour getters for the theme in force; the same object while the theme stays, so memoised rows keep. */
export function useAppColors(): AppColors {
  const theme = useTheme();
  return useMemo(() => {
    const surfaces = [AppTheme.getCardColor(theme), AppTheme.getBackgroundColor(theme)];
    const toned = new Map<string, string>();
    const readable = (color: string) => {
      let found = toned.get(color);
      if (found === undefined) toned.set(color, (found = readableOn(color, surfaces)));
      return found;
    };
    return {
      text: AppTheme.getTextColor(theme),
      background: AppTheme.getBackgroundColor(theme),
      card: AppTheme.getCardColor(theme),
      primary: AppTheme.getPrimaryColor(theme),
      mint100: AppTheme.getMint100(theme),
      brand: BRAND,
      accent: AppTheme.getAccentColor(theme),
      muted: theme.dark ? DARK_MUTED : LIGHT_MUTED,
      readable,
      isDark: theme.dark,
    };
  }, [theme]);
}

/** The theme in force with the app's extras (the matching app theme's where Paper's plain one is in force). */
export function useAppTheme(): AppThemeData {
  const theme = useTheme();
  if ((theme as Partial<AppThemeData>).app) return theme as AppThemeData;
  return theme.dark ? AppTheme.darkTheme : AppTheme.theme;
}

/*
 * Pins the look of the app's two themes and the animated change between them. The first suite
 * reads themes, schemes and props straight from AppTheme, or through a small probe component under
 * PaperProvider, and compares them with colours written out as literals. Where legibility is the
 * point, it measures contrast ratios against 4.5:1 instead. The second suite mounts a component
 * that switches its target theme, then steps a fake clock through the 200 ms change and reads the
 * current colours from rendered text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { LOGO_DIAMOND, LOGO_MARK, LOGO_WORD } from '../widgets/Logo';
import { AppTheme, useAppColors, type AppThemeData } from './AppTheme';
import { contrastRatio, parseColor, readableOn } from './colorMix';
import { useThemeTransition } from './useFrameTheme';

/**
 * Written out rather than taken from AppTheme, so changing a colour there fails here until both
 * agree. The keys match what getters() returns, because toEqual compares the whole object.
 */
const LIGHT = { text: '#004F44', background: '#E7F1F6', card: '#FFFFFF', primary: '#004F44', mint100: '#FAFEFE' };
const DARK = { text: '#FFFFFF', background: '#0E1616', card: '#16201F', primary: '#1A3A36', mint100: '#14423C' };

function getters(theme: AppThemeData) {
  return {
    text: AppTheme.getTextColor(theme),
    background: AppTheme.getBackgroundColor(theme),
    card: AppTheme.getCardColor(theme),
    primary: AppTheme.getPrimaryColor(theme),
    mint100: AppTheme.getMint100(theme),
  };
}

describe('AppTheme', () => {
  it('gives every getter its value for the brightness of the theme', () => {
    expect(getters(AppTheme.theme)).toEqual(LIGHT);
    expect(getters(AppTheme.darkTheme)).toEqual(DARK);
  });

  it('sets the named roles of both schemes and fills the others from the seed', () => {
    // Held in a variable for the identity check at the end: the scheme is built on first read and
    // the same object is returned afterwards.
    const light = AppTheme.colorScheme;
    const dark = AppTheme.darkColorScheme;
    expect([light.brightness, light.primary, light.onPrimary, light.secondary, light.onSecondary]).toEqual([
      'light',
      '#004F44',
      '#FFFFFF',
      '#004F44',
      '#FFFFFF',
    ]);
    expect([dark.brightness, dark.primary, dark.onPrimary, dark.secondary, dark.surface]).toEqual([
      'dark',
      '#1A3A36',
      '#FFFFFF',
      '#1A3A36',
      '#16201F',
    ]);
    // A plain channel sum is enough here, since the checks below only ask which of two colours is
    // lighter, not by how much.
    const lightness = (c: string) => {
      const { r, g, b } = parseColor(c)!;
      return r + g + b;
    };
    // The values include the scheme's brightness, the word "light", which is not a colour and has
    // to be skipped.
    for (const role of Object.values(light)) if (role !== 'light') expect(parseColor(role)).not.toBeNull();
    // Containers sit at the far end of the palette from the text on them.
    expect(lightness(light.primaryContainer)).toBeGreaterThan(lightness(light.onPrimaryContainer));
    expect(lightness(dark.onSurface)).toBeGreaterThan(lightness(dark.background));
    // Greenish: the seed's hue survives in the generated roles.
    const { r, g } = parseColor(light.primaryContainer)!;
    expect(g).toBeGreaterThan(r);
    expect(AppTheme.colorScheme).toBe(light);
  });

  it('carries the derived colours, the font and the text, field and button looks', () => {
    const light = AppTheme.theme;
    const dark = AppTheme.darkTheme;
    expect([light.app.primaryColor, light.app.primaryColorDark]).toEqual(['#004F44', '#1976D2']);
    // The dark derived primary equals the card colour #16201F, not the scheme's primary #1A3A36,
    // because buildDark takes it from the scheme's surface.
    expect([dark.app.primaryColor, dark.app.primaryColorDark]).toEqual(['#16201F', '#000000']);
    expect([light.dark, dark.dark]).toEqual([false, true]);
    expect(light.fonts.bodyLarge.fontFamily).toBe('Montserrat');
    expect(light.fonts.displaySmall).toMatchObject({ fontFamily: 'Montserrat', fontWeight: '700', letterSpacing: 0.2, color: '#004F44' });
    expect(dark.fonts.bodyMedium).toMatchObject({ color: '#FFFFFF' });
    expect(light.app.field).toMatchObject({ fillColor: '#FFFFFF', borderColor: '#E0E0E0', focusedBorderColor: '#004F44', errorBorderColor: '#F44336', labelColor: '#757575', hintColor: '#BDBDBD', borderRadius: 12 });
    expect(dark.app.field).toMatchObject({ fillColor: '#16201F', borderColor: '#424242', focusedBorderColor: '#2E8777', errorBorderColor: '#FF5252', labelColor: '#BDBDBD', hintColor: '#757575' });
    expect([light.app.raisedButton.backgroundColor, dark.app.raisedButton.backgroundColor]).toEqual(['#004F44', '#2B8272']);
    // In the dark theme this differs from the focusedBorderColor above (#2E8777): fieldProps
    // passes the lighter accent, as Paper also draws the floating label in it.
    expect([AppTheme.fieldProps(light).activeOutlineColor, AppTheme.fieldProps(dark).activeOutlineColor]).toEqual(['#004F44', '#37A28F']);
    expect([light.colors.background, dark.colors.background]).toEqual(['#E7F1F6', '#0E1616']);
    // Unlike the schemes, a theme is rebuilt on each read. Code that depends on a stable identity,
    // such as a memo keyed on the theme, has to keep the object it read.
    expect(AppTheme.theme).not.toBe(light);
  });

  it('gives screens the getters of the theme in force through useAppColors', () => {
    function Probe() {
      const c = useAppColors();
      return <Text>{`${c.text} ${c.background} ${c.card} ${c.primary} ${c.mint100}`}</Text>;
    }
    const line = (v: typeof LIGHT) => `${v.text} ${v.background} ${v.card} ${v.primary} ${v.mint100}`;
    render(
      <PaperProvider theme={AppTheme.darkTheme}>
        <Probe />
      </PaperProvider>,
    );
    expect(screen.getByText(line(DARK))).toBeTruthy();
    // A second render in the same test: screen now queries this newest tree, so the dark probe's
    // text cannot satisfy the light check.
    render(
      <PaperProvider theme={AppTheme.theme}>
        <Probe />
      </PaperProvider>,
    );
    expect(screen.getByText(line(LIGHT))).toBeTruthy();
  });

  it('gives text and icons in the primary colour an accent that stays readable on every dark surface', () => {
    expect([AppTheme.getAccentColor(AppTheme.theme), AppTheme.getAccentColor(AppTheme.darkTheme)]).toEqual([
      '#004F44',
      '#37A28F',
    ]);
    const dark = AppTheme.darkTheme;
    // Small text needs 4.5:1 on the cards, the screen and the raised menus and sheets.
    for (const surface of [dark.app.cardColor, dark.app.scaffoldBackgroundColor, dark.colors.elevation.level3]) {
      expect(contrastRatio(AppTheme.getAccentColor(dark), surface)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(AppTheme.getAccentColor(AppTheme.theme), AppTheme.theme.app.scaffoldBackgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['an orange on the light surfaces', '#FF9800', ['#FFFFFF', '#E7F1F6']],
    ['a purple on the dark surfaces', '#9C27B0', ['#16201F', '#0E1616']],
    ['a fill under white text', '#4CAF50', ['#FFFFFF']],
  ])('tones %s just enough to read, keeping a colour that already reads', (_, color, surfaces) => {
    const toned = readableOn(color, surfaces);
    for (const surface of surfaces) expect(contrastRatio(toned, surface)).toBeGreaterThanOrEqual(4.5);
    // The upper bound proves the toning stops early. White is about 1.15 times as bright as
    // #E7F1F6 in contrast terms, so a colour at exactly 4.5:1 on the latter already reads about
    // 5.16:1 on white, just inside 5.2.
    for (const surface of surfaces) expect(contrastRatio(toned, surface)).toBeLessThan(5.2);
    // Toning twice must change nothing: a colour that already passes comes back exactly as given.
    expect(readableOn(toned, surfaces)).toBe(toned);
  });

  it('keeps the muted texts and toned colours readable on the cards and the screen of each theme', () => {
    let seen: string[] = [];
    function Probe() {
      const c = useAppColors();
      // Assigned while rendering, and render is synchronous, so the loop below sees the colours of
      // the theme just mounted.
      seen = [c.muted, c.readable('#F44336')];
      return null;
    }
    for (const theme of [AppTheme.theme, AppTheme.darkTheme]) {
      render(
        <PaperProvider theme={theme}>
          <Probe />
        </PaperProvider>,
      );
      for (const colour of seen) {
        for (const surface of [theme.app.cardColor, theme.app.scaffoldBackgroundColor]) {
          expect(contrastRatio(colour, surface)).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
  });

  it('gives the navigator and Paper\'s own controls the colours of each theme', () => {
    expect(AppTheme.navigationTheme(AppTheme.darkTheme)).toMatchObject({
      dark: true,
      colors: { background: '#0E1616', card: '#16201F', text: '#FFFFFF', border: '#424242', primary: '#37A28F' },
    });
    expect(AppTheme.navigationTheme(AppTheme.theme).colors).toMatchObject({
      background: '#E7F1F6',
      card: '#FFFFFF',
      text: '#004F44',
      primary: '#004F44',
    });
    // The fonts are not set by AppTheme; they survive because navigationTheme spreads the
    // navigator's base theme first.
    expect(AppTheme.navigationTheme(AppTheme.theme).fonts.regular).toBeDefined();
    // Paper's own controls (text buttons, switches, spinners) take the accent; the schemes keep theirs.
    expect([AppTheme.theme.colors.primary, AppTheme.darkTheme.colors.primary]).toEqual(['#004F44', '#37A28F']);
    // The dark ink is the screen background #0E1616, which gives about 5.9:1 on #37A28F.
    expect(contrastRatio(AppTheme.darkTheme.colors.onPrimary, AppTheme.darkTheme.colors.primary)).toBeGreaterThanOrEqual(4.5);
    expect(AppTheme.theme.colors.onPrimary).toBe('#FFFFFF');
  });

  it('keeps the shipped logo files drawn from the same paths as the logo component', () => {
    for (const file of ['logo.svg', 'logo_white.svg']) {
      const svg = readFileSync(join(__dirname, '../../assets/img', file), 'utf8');
      expect(svg).toContain(`d="${LOGO_MARK}"`);
      expect(svg).toContain(`d="${LOGO_DIAMOND}"`);
      // The word is kept as several paths in the component but as one in the files, joined by
      // single spaces, so the spacing in the SVG files matters too.
      expect(svg).toContain(`d="${LOGO_WORD.join(' ')}"`);
    }
  });
});

describe('the change between the themes', () => {
  let flip: () => void = () => undefined;
  function Frame() {
    const [dark, setDark] = useState(false);
    // Hands the state setter out to the test, refreshed on each render; it has to be called inside
    // act.
    flip = () => setDark((d) => !d);
    const target = dark ? DARK_THEME : LIGHT_THEME;
    const theme = useThemeTransition(target, 200);
    return <Text testID="probe">{`${theme.colors.background} ${AppTheme.getTextColor(theme)}`}</Text>;
  }
  // Read once, because each read of the getters makes a new object and the hook's target would
  // otherwise change identity on every render. Frame may name them earlier, as it runs only after
  // these lines have.
  const LIGHT_THEME = AppTheme.theme;
  const DARK_THEME = AppTheme.darkTheme;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves from light to dark over 200 ms and back again', () => {
    render(<Frame />);
    const probe = () => String(screen.getByTestId('probe').props.children);
    expect(probe()).toBe('#E7F1F6 #004F44');
    act(() => flip());
    // 64 of 200 ms is before half-way: the background is already a blend, while the text still
    // takes the light theme's colour.
    act(() => jest.advanceTimersByTime(64));
    const [early, earlyText] = probe().split(' ');
    expect(early).not.toBe('#E7F1F6');
    expect(early).not.toBe('#0E1616');
    expect(earlyText).toBe('#004F44');
    // 64 + 80 = 144 ms, past the 100 ms mid-point but before the end.
    act(() => jest.advanceTimersByTime(80));
    // Past half-way the theme's brightness, and with it every getter, is the dark one.
    expect(probe().split(' ')[1]).toBe('#FFFFFF');
    // 224 ms in total, beyond the 200 ms, so the colours must have landed exactly on the dark
    // theme's.
    act(() => jest.advanceTimersByTime(80));
    expect(probe()).toBe('#0E1616 #FFFFFF');
    act(() => flip());
    act(() => jest.advanceTimersByTime(250));
    expect(probe()).toBe('#E7F1F6 #004F44');
  });
});

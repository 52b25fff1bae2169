import { Montserrat_400Regular } from '@expo-google-fonts/montserrat';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppTheme, FONT_FAMILY, type AppThemeData } from './AppTheme';
import { lerpTree } from './colorMix';

export const THEME_CHANGE_MS = 200;
// Steps of the theme change; each one re-renders the frame, so about one per display frame.
const FRAME_MS = 16;

/**
 * The theme of the app frame: light or dark by the given flag, moving from one to the other over
 * 200 ms. The font loads in the background: the first frame is drawn without waiting for it, and
 * themed text takes the font once it is there.
 */
export function useFrameTheme(isDark: boolean): AppThemeData {
  const [fontLoaded] = useFonts({ [FONT_FAMILY]: Montserrat_400Regular });
  // Until the font is there (or when it cannot be loaded) text uses the platform's face.
  const target = useMemo(
    () => AppTheme.build(isDark ? 'dark' : 'light', fontLoaded ? FONT_FAMILY : undefined),
    [isDark, fontLoaded],
  );
  return useThemeTransition(target, THEME_CHANGE_MS);
}

/** Follows `target`; a change of brightness is animated linearly over `durationMs`. */
export function useThemeTransition(target: AppThemeData, durationMs: number): AppThemeData {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const show = (theme: AppThemeData) => {
      shownRef.current = theme;
      setShown(theme);
    };
    if (from.dark === target.dark && from.app.brightness === target.app.brightness) {
      show(target);
      return;
    }
    const start = Date.now();
    let frame: ReturnType<typeof setTimeout> | null = null;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      if (t >= 1) {
        frame = null;
        show(target);
        return;
      }
      show(lerpTree(from, target, t) as AppThemeData);
      frame = setTimeout(step, FRAME_MS);
    };
    frame = setTimeout(step, FRAME_MS);
    return () => {
      if (frame !== null) clearTimeout(frame);
    };
  }, [target, durationMs]);

  return shown;
}

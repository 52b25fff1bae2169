import Svg, { Path } from 'react-native-svg';

// The same drawing as assets/img/logo.svg and assets/img/logo_white.svg (a test keeps them in step):
// a "V" mark with a small diamond in its notch, and the word VARNEL drawn in strokes.
export const LOGO_VIEWBOX = { width: 256, height: 60 };
export const LOGO_MARK = 'M4 8 H18 L30 38 L42 8 H56 L36 54 H24 Z';
export const LOGO_DIAMOND = 'M30 0 L35 5 L30 10 L25 5 Z';
export const LOGO_WORD = [
  'M72 18 L83 46 L94 18',
  'M104 46 L115 18 L126 46 M108.5 36 H121.5',
  'M137 46 V18 H148 A7 7 0 0 1 148 32 H137 M147 32 L156 46',
  'M166 46 V18 L186 46 V18',
  'M214 18 H198 V46 H214 M198 32 H211',
  'M224 18 V46 H240',
];
export const LOGO_STROKE_WIDTH = 5;

const COLOURS = {
  color: { mark: '#004F44', diamond: '#2E8777', word: '#004F44' },
  white: { mark: '#FFFFFF', diamond: '#FFFFFF', word: '#FFFFFF' },
};

interface Props {
  /** "color" is logo.svg, "white" is logo_white.svg. */
  variant?: keyof typeof COLOURS;
  height: number;
  testID?: string;
}

/** The app's logo at the given height, its width following the drawing's proportions. */
export function Logo({ variant = 'color', height, testID }: Props) {
  const c = COLOURS[variant];
  const width = (height * LOGO_VIEWBOX.width) / LOGO_VIEWBOX.height;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${LOGO_VIEWBOX.width} ${LOGO_VIEWBOX.height}`}
      testID={testID}
      accessibilityLabel="Varnel"
    >
      <Path d={LOGO_MARK} fill={c.mark} />
      <Path d={LOGO_DIAMOND} fill={c.diamond} />
      <Path
        d={LOGO_WORD.join(' ')}
        fill="none"
        stroke={c.word}
        strokeWidth={LOGO_STROKE_WIDTH}
        strokeLinejoin="bevel"
      />
    </Svg>
  );
}

/*
 * Draws a small circular gauge from two stacked SVG circles, a faint full track and an accent arc,
 * with the percentage as text in the middle.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';
import { decimalText } from '../../models/Json';
import type { AppColors } from '../../theme/AppTheme';
import { withAlpha } from '../../widgets/withAlpha';

const SIZE = 36;
const STROKE = 3.5;
/**
 * The stroke is centred on the path, so half of it lies outside the radius: 16.25 + 1.75 = 18,
 * just touching the edge of the 36 box without being cut off.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled to a percentage (empty at 0 or below, full from 100), the percentage inside. */
export function ProgressRing({ percent, colors }: { percent: number; colors: AppColors }) {
  // Drives the arc through the dash offset: at 25 percent, 0.75 of the roughly 102.1 circumference
  // is shifted away and about 25.5 stays visible. At 0 the arc is left out, since its round cap
  // could still show as a dot.
  const filled = Math.min(Math.max(percent / 100, 0), 1);
  return (
    <View style={styles.ring} accessible accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.min(Math.max(percent, 0), 100) }}>
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={withAlpha(colors.text, 0.15)} strokeWidth={STROKE} fill="none" />
        {filled > 0 ? (
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={colors.accent}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - filled)}
            strokeLinecap="round"
            // The arc starts at the top and runs clockwise.
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        ) : null}
      </Svg>
      <Text style={[styles.percent, { color: colors.text }]} numberOfLines={1} adjustsFontSizeToFit>
        {`${decimalText(percent)}%`}
      </Text>
    </View>
  );
}

/**
 * The side padding of 4 keeps the text clear of the 3.5 stroke.
 */
const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 8, fontWeight: 'bold', paddingHorizontal: 4 },
});

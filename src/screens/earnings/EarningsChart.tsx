/*
 * Draws one column per chart entry, a bar above a short label, and sets the last entry apart by
 * gradient and bold text. Heights are worked out for the whole chart at once, then passed to the
 * bars, which animate from their old height to the new one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ChartData } from '../../models/ChartData';
import { chartBarHeights, chartLetter } from './earningsFormat';

/**
 * The label takes 14 of line height and 6 of margin, which leaves 80 of these 100 for a bar.
 */
const ROW_HEIGHT = 100;
const ANIMATION_MS = 400;
const TEAL_GRADIENT = ['#4DB6AC', '#00796B'] as const;
const LIGHT_BLUE = '#90CAF9';

interface Props {
  chart: readonly ChartData[];
  textColor: string;
  /** The labels of the months before the last. */
  mutedColor: string;
  brandColor: string;
}

/** The monthly bars, drawn by the app itself; the last month stands out. */
export function EarningsChart({ chart, textColor, mutedColor, brandColor }: Props) {
  // The result is read by index below, so it must keep the length and order of the entries.
  const heights = chartBarHeights(chart.map((c) => c.earnings));
  return (
    <View style={styles.row} testID="earnings-chart">
      {chart.map((entry, i) => {
        const last = i === chart.length - 1;
        return (
          <View key={i} style={styles.column}>
            <ChartBar height={heights[i]} highlighted={last} testID={`chart-bar-${i}`} />
            <Text
              style={[
                styles.label,
                last ? { color: brandColor, fontWeight: 'bold' } : { color: mutedColor },
              ]}
            >
              {chartLetter(entry.label)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function ChartBar({ height, highlighted, testID }: { height: number; highlighted: boolean; testID: string }) {
  // The value is created once and starts at the first height, so a bar appears at full size and
  // moves only when its height changes later.
  const [animated] = useState(() => new Animated.Value(height));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate.
    const move = Animated.timing(animated, { toValue: height, duration: ANIMATION_MS, useNativeDriver: false });
    move.start();
    // Stops a running move when the height changes or the bar unmounts; the next move then starts
    // from the height reached so far.
    return () => move.stop();
  }, [animated, height]);
  return (
    <Animated.View
      testID={testID}
      accessibilityValue={{ now: Math.round(height) }}
      style={[styles.bar, { height: animated }, highlighted ? null : { backgroundColor: LIGHT_BLUE }]}
    >
      {highlighted ? <LinearGradient colors={TEAL_GRADIENT} style={StyleSheet.absoluteFill} /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: '60%', borderTopLeftRadius: 4, borderTopRightRadius: 4, overflow: 'hidden' },
  label: { fontSize: 11, marginTop: 6, lineHeight: 14 },
});

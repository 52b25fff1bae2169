import { StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { LinearGradient, Stop } from 'react-native-svg';
import { decimalText } from '../../models/Json';
import { withOpacity } from '../../theme/colorMix';
import { bottomTitle, bottomTitlePositions, chartMaxY, leftTitles, type ChartSeries } from './analyticsFigures';

/** The chart sits on a card of this height. */
export const CHART_CARD_HEIGHT = 220;
const CARD_PADDING = 16;
const LEFT_BAND = 35;
const BOTTOM_BAND = 22;
const EDGE = 10;
const PLOT_HEIGHT = CHART_CARD_HEIGHT - 2 * CARD_PADDING - BOTTOM_BAND - 16;
const CHANGE_MS = 150;

interface Props {
  /** Names the chart's line gradient: gradients of a page share one name space on the web. */
  id: string;
  series: ChartSeries;
  /** The line's gradient, strong to light; the area under it takes the strong colour. */
  colors: readonly [string, string];
  textColor: string;
  /** The axis labels. */
  mutedColor: string;
  cardColor: string;
  /** The card's outer width. */
  width: number;
  testID?: string;
}

/** One series as a curved line over the periods, with the value axis from 0 to a fifth above its largest value. */
export function AnalyticsChart({ id, series, colors, textColor, mutedColor, cardColor, width, testID }: Props) {
  const { values, labels } = series;
  const maxY = chartMaxY(values);
  const titled = new Set(bottomTitlePositions(values.length));
  const plotWidth = Math.max(width - 2 * CARD_PADDING - LEFT_BAND, 1);
  // A single value spans no width: it stands as a point in the middle of the plot.
  const single = values.length === 1;
  const spacing = single ? plotWidth / 2 : (plotWidth - 2 * EDGE) / (values.length - 1);
  const labelWidth = Math.max(2 * spacing, 40);
  const faint = mutedColor;
  // The chart view gives each title a box one spacing wide; ours is wider and centred on its point,
  // except that the first is held inside the plot, which clips on the left.
  const centred = (spacing - labelWidth) / 2;
  const firstLeft = single ? centred : Math.max(centred, spacing / 2 - EDGE);
  const data = values.map((value, i) => {
    const title = titled.has(i) ? bottomTitle(labels, i) : '';
    const first = i === 0 && firstLeft !== centred;
    return {
      value,
      labelComponent: () => (
        <View style={{ width: labelWidth, marginLeft: i === 0 ? firstLeft : centred }}>
          <Text numberOfLines={1} style={[styles.bottomTitle, { color: faint }, first && styles.leftAligned]}>
            {title}
          </Text>
        </View>
      ),
    };
  });
  const [strong, light] = colors;
  const gradientId = `analytics-line-${id}`;
  const areaId = `analytics-area-${id}`;
  return (
    <View style={[styles.card, { backgroundColor: cardColor }]} testID={testID}>
      <LineChart
        // The chart view morphs its line only between paths of equal length, so a new number of
        // periods starts a fresh chart rather than a broken animation.
        key={values.length}
        data={data}
        width={plotWidth}
        height={PLOT_HEIGHT}
        parentWidth={plotWidth + LEFT_BAND}
        initialSpacing={single ? plotWidth / 2 : EDGE}
        endSpacing={single ? plotWidth / 2 : EDGE}
        spacing={spacing}
        disableScroll
        maxValue={maxY}
        mostNegativeValue={0}
        noOfSectionsBelowXAxis={0}
        noOfSections={4}
        yAxisLabelTexts={leftTitles(maxY)}
        yAxisLabelWidth={LEFT_BAND}
        yAxisTextStyle={[styles.leftTitle, { color: faint }]}
        xAxisLabelsHeight={BOTTOM_BAND}
        yAxisThickness={0}
        xAxisThickness={0}
        rulesType="solid"
        rulesColor={withOpacity(textColor, 0.1)}
        rulesThickness={1}
        curved
        thickness={3}
        strokeLinecap="round"
        color={strong}
        lineGradient
        lineGradientId={gradientId}
        lineGradientComponent={() => (
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={strong} />
            <Stop offset="1" stopColor={light} />
          </LinearGradient>
        )}
        areaChart
        areaGradientId={areaId}
        areaGradientComponent={() => (
          <LinearGradient id={areaId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={strong} stopOpacity={0.1} />
            <Stop offset="1" stopColor={strong} stopOpacity={0} />
          </LinearGradient>
        )}
        hideDataPoints={!single}
        dataPointsColor={strong}
        dataPointsRadius={4}
        animateOnDataChange={!single}
        onDataChangeAnimationDuration={CHANGE_MS}
        pointerConfig={{
          pointerColor: strong,
          radius: 5,
          pointerStripColor: withOpacity(textColor, 0.3),
          pointerStripWidth: 1,
          autoAdjustPointerLabelPosition: true,
          pointerLabelWidth: 80,
          pointerLabelHeight: 28,
          pointerLabelComponent: (items: { value?: number }[]) => <Tooltip value={items[0]?.value} />,
        }}
      />
    </View>
  );
}

function Tooltip({ value }: { value: number | undefined }) {
  if (value === undefined) return null;
  return (
    <View style={styles.tooltip}>
      <Text style={styles.tooltipText}>{decimalText(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: CHART_CARD_HEIGHT, borderRadius: 16, padding: CARD_PADDING, overflow: 'hidden' },
  leftTitle: { fontSize: 10 },
  bottomTitle: { fontSize: 10, textAlign: 'center' },
  leftAligned: { textAlign: 'left' },
  tooltip: {
    alignSelf: 'center',
    backgroundColor: '#455A64',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tooltipText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
});

import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppTheme } from '../../theme/AppTheme';

const WINDOW = 250;
const RADIUS = 20;

/** A rectangle with a rounded square cut out of its centre (even-odd filling leaves the square clear). */
function shadePath(width: number, height: number): string {
  const x = (width - WINDOW) / 2;
  const y = (height - WINDOW) / 2;
  const side = WINDOW - 2 * RADIUS;
  return (
    `M0 0H${width}V${height}H0Z` +
    `M${x + RADIUS} ${y}h${side}a${RADIUS} ${RADIUS} 0 0 1 ${RADIUS} ${RADIUS}v${side}` +
    `a${RADIUS} ${RADIUS} 0 0 1 -${RADIUS} ${RADIUS}h-${side}a${RADIUS} ${RADIUS} 0 0 1 -${RADIUS} -${RADIUS}` +
    `v-${side}a${RADIUS} ${RADIUS} 0 0 1 ${RADIUS} -${RADIUS}Z`
  );
}

/** Darkens the camera view except for the framed window in its centre where a code is held. */
export function ScanWindowOverlay() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const measure = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setSize({ width: layout.width, height: layout.height });
  return (
    <View style={styles.fill} onLayout={measure} pointerEvents="none" testID="scan-window">
      {size ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Path d={shadePath(size.width, size.height)} fill="rgba(0, 0, 0, 0.5)" fillRule="evenodd" />
        </Svg>
      ) : null}
      <View style={styles.frame} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: WINDOW, height: WINDOW, borderRadius: RADIUS, borderWidth: 2, borderColor: AppTheme.brandColor },
});

/*
 * Lays a header image over a scrolling page and shrinks it to a button bar as the page moves. One
 * animated value holds the scroll offset; the header's height and the image's opacity are both
 * derived from it, so they stay in step without rendering React again. The page content starts
 * below the full header through top padding, and the buttons sit outside the fading layer so they
 * remain visible.
 */
import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppColors } from '../../theme/AppTheme';
import { SafeImage } from '../../widgets/SafeImage';
import { withAlpha } from '../../widgets/withAlpha';

const WHITE = '#FFFFFF';
/**
 * Used both as the header's full height and as the content's top padding; the two must match or
 * the content starts under the header or below a gap.
 */
const HEADER_HEIGHT = 250;
const BAR_HEIGHT = 56;

interface Props {
  testID: string;
  imageUri: string | null;
  /** The symbol shown while the image loads or when there is none. */
  icon: string;
  iconSize: number;
  /** The header's colour under the image and of its stand-ins. */
  tint: string;
  colors: AppColors;
  editLabel: string;
  onBack: () => void;
  onEdit: () => void;
  alwaysBounceVertical?: boolean;
  children: ReactNode;
}

/**
 * A detail page under a header image that shrinks to a bar with back and edit buttons as the page
 * scrolls, the image fading out on the way.
 */
export function CollapsingHeaderView({
  testID,
  imageUri,
  icon,
  iconSize,
  tint,
  colors,
  editLabel,
  onBack,
  onEdit,
  alwaysBounceVertical,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  // The lazy initial value creates one animated value for the life of the view; a new one per
  // render would lose the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  const collapsed = BAR_HEIGHT + insets.top;
  // The scroll distance over which the header collapses. With a top inset of 44 the bar is 100
  // high and the range is 150. The lower limit of 1 keeps the input range increasing, as
  // interpolation needs, even if a large inset leaves nothing to collapse.
  const range = Math.max(1, HEADER_HEIGHT - collapsed);
  // Follows the finger one to one: with that inset, a scroll of 75 gives a height of 175. Clamping
  // holds 250 when the page is pulled down past its top and 100 once it is scrolled further.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [HEADER_HEIGHT, collapsed],
    extrapolate: 'clamp',
  });
  const imageOpacity = scrollY.interpolate({ inputRange: [0, range], outputRange: [1, 0], extrapolate: 'clamp' });
  const symbol = <Icon source={icon} size={iconSize} color={WHITE} />;

  // The header comes after the scroll view so that it is drawn over the content. The native driver
  // is off because it cannot animate height, which is a layout property.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Animated.ScrollView
        testID={testID}
        alwaysBounceVertical={alwaysBounceVertical}
        contentContainerStyle={{ paddingTop: HEADER_HEIGHT }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight, backgroundColor: tint }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}>
          <SafeImage
            uri={imageUri}
            style={styles.fill}
            placeholder={
              <View style={[styles.fill, { backgroundColor: colors.background }]}>
                <View testID="header-placeholder" style={[styles.fill, styles.center, { backgroundColor: withAlpha(tint, 0.1) }]}>
                  {symbol}
                </View>
              </View>
            }
            fallback={<View style={[styles.fill, styles.center, { backgroundColor: tint }]}>{symbol}</View>}
          />
        </Animated.View>
        <View style={[styles.headerBar, { top: insets.top }]}>
          <IconButton icon="arrow-left" iconColor={WHITE} accessibilityLabel="Back" onPress={onBack} />
          <IconButton icon="pencil" iconColor={WHITE} accessibilityLabel={editLabel} onPress={onEdit} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerBar: {
    position: 'absolute',
    left: 4,
    right: 4,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});

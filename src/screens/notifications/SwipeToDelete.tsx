import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

const RED = '#F44336';
const CLOSE_MS = 150;

/**
 * Whether a drag is a swipe towards the start (leftward): it must lead horizontally, so vertical
 * scrolls and taps reach the list and the card.
 */
export function claimsSwipe(dx: number, dy: number): boolean {
  return dx < -10 && Math.abs(dx) > Math.abs(dy);
}

/** Whether a released swipe deletes: dragged past 40 % of the width, or flung leftward. */
export function swipeDeletes(dx: number, vx: number, width: number): boolean {
  return dx < 0 && (-dx >= width * 0.4 || vx <= -0.7);
}

interface Props {
  /** Called once the card has slid out; kept stable, since a new one rebuilds the gesture. */
  onDelete: () => void;
  /** The card's corner radius, matched by the red layer behind it. */
  radius: number;
  style?: ViewStyle;
  testID?: string;
  children: ReactNode;
}

/** A card swiped from right to left reveals a red layer with a bin; far enough, it slides out and is deleted. */
export function SwipeToDelete({ onDelete, radius, style, testID, children }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  const pan = useMemo(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => claimsSwipe(g.dx, g.dy),
      onPanResponderMove: (_, g) => offset.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_, g) => {
        if (!swipeDeletes(g.dx, g.vx, width)) return back();
        Animated.timing(offset, { toValue: -width, duration: CLOSE_MS, useNativeDriver }).start(
          ({ finished }) => finished && onDelete(),
        );
      },
      onPanResponderTerminate: back,
      // A text selection the drag starts on the web must not end the swipe.
      onPanResponderTerminationRequest: () => false,
    });
  }, [offset, width, onDelete]);

  // The red layer shows only while the card is off its place, so it never peeks past the rounded corners.
  const reveal = offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <View style={style}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.behind, { borderRadius: radius, opacity: reveal }]}>
        <Icon source="delete" size={26} color="#FFFFFF" />
      </Animated.View>
      <Animated.View
        testID={testID}
        style={{ transform: [{ translateX: offset }] }}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        {...pan.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { backgroundColor: RED, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 20 },
});

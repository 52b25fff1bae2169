import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

const RED = '#F44336';
const CLOSE_MS = 150;
const useNativeDriver = Platform.OS !== 'web';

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

/** One card's gesture: where the card is, how wide it is, and whether the current touch became a swipe. */
class CardSwipe {
  readonly offset = new Animated.Value(0);
  private width = 0;
  // The browser still sends a tap's click after a drag; a swiped touch is no tap.
  private swiped = false;
  private onDelete: () => void = () => undefined;

  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      this.swiped = false;
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_, g) => claimsSwipe(g.dx, g.dy),
    onPanResponderGrant: () => {
      this.swiped = true;
    },
    onPanResponderMove: (_, g) => this.offset.setValue(Math.min(0, g.dx)),
    onPanResponderRelease: (_, g) => {
      if (!swipeDeletes(g.dx, g.vx, this.width)) return this.back();
      Animated.timing(this.offset, { toValue: -this.width, duration: CLOSE_MS, useNativeDriver }).start(
        ({ finished }) => finished && this.onDelete(),
      );
    },
    onPanResponderTerminate: () => this.back(),
    // A text selection the drag starts on the web must not end the swipe.
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;

  setWidth(width: number): void {
    this.width = width;
  }

  setOnDelete(onDelete: () => void): void {
    this.onDelete = onDelete;
  }

  wasSwiped(): boolean {
    return this.swiped;
  }

  private back(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver }).start();
  }
}

interface Props {
  /** Called once the card has slid out. */
  onDelete: () => void;
  /** A tap on the card; none makes it inert. */
  onPress?: () => void;
  busy?: boolean;
  /** The card's corner radius, matched by the red layer behind it. */
  radius: number;
  style?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A card that a swipe from right to left takes away: the swipe reveals a red layer with a bin, and
 * one past the threshold slides the card out and deletes it. A shorter one lets it spring back.
 */
export function SwipeToDelete({ onDelete, onPress, busy, radius, style, cardStyle, testID, children }: Props) {
  const [swipe] = useState(() => new CardSwipe());
  useEffect(() => swipe.setOnDelete(onDelete), [swipe, onDelete]);

  // The red layer shows only while the card is off its place, so it never peeks past the rounded corners.
  const reveal = swipe.offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <View style={style}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.behind, { borderRadius: radius, opacity: reveal }]}>
        <Icon source="delete" size={26} color="#FFFFFF" />
      </Animated.View>
      <Animated.View
        testID={testID}
        style={{ transform: [{ translateX: swipe.offset }] }}
        onLayout={(e) => swipe.setWidth(e.nativeEvent.layout.width)}
        {...swipe.handlers}
      >
        <Pressable
          onPress={onPress ? () => swipe.wasSwiped() || onPress() : undefined}
          disabled={!onPress}
          accessibilityRole={onPress ? 'button' : undefined}
          accessibilityState={onPress ? { busy } : undefined}
          style={[cardStyle, { borderRadius: radius }]}
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { backgroundColor: RED, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 20 },
});

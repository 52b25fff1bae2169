import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppDrawer } from './AppDrawer';
import { useBackCloses } from './useBackCloses';
import { DrawerContext, type DrawerControl } from './useDrawer';

/**
 * The side drawer belongs to the screen that carries it, and closes with that screen.
 *
 * A screen that carries the drawer wraps its content in `<DrawerHost>` and puts `<DrawerButton />` in
 * its top bar's leading slot:
 *
 *   <DrawerHost>
 *     <TitledScreen title="Coupons" leading={<DrawerButton />}>…</TitledScreen>
 *   </DrawerHost>
 *
 * (`DrawerButton` from './DrawerButton'; `useDrawer()` from './useDrawer' gives `openDrawer` for a
 * button of a screen's own). The main navigation is such a host, so its tabs only place the button.
 * A swipe from the leading edge opens the drawer too; the scrim, the back button and the drawer's
 * own entries close it.
 */

// A swipe counts when it starts this close to the leading edge and travels this far to the right.
const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 40;
const SLIDE_MS = 250;
const MAX_WIDTH = 304;

export function DrawerHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const control = useMemo<DrawerControl>(
    () => ({ openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [],
  );

  useBackCloses(open, control.closeDrawer);

  // Claimed in the capture phase only for a rightward drag that began at the edge (the start is the
  // current point less the distance travelled), so taps and vertical scrolls reach the content.
  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          g.moveX - g.dx <= EDGE_WIDTH && g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        // Opens as soon as the drag has gone far enough; a text selection the drag starts on the web
        // must not end the gesture first.
        onPanResponderMove: (_, g) => {
          if (g.dx >= OPEN_DISTANCE) setOpen(true);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [],
  );

  return (
    <DrawerContext.Provider value={control}>
      <View style={styles.fill} {...edgeSwipe.panHandlers}>
        {children}
        {open ? <DrawerPanel onClose={control.closeDrawer} /> : null}
      </View>
    </DrawerContext.Provider>
  );
}

function DrawerPanel({ onClose }: { onClose: () => void }) {
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(MAX_WIDTH, screenWidth - 56);
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown]);

  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shown }]}>
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        testID="app-drawer"
        accessibilityViewIsModal
        style={[styles.panel, { width, transform: [{ translateX }] }]}
      >
        <AppDrawer />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
});

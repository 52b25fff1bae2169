/*
 * Lays the tab screens over one another at full size, with a floating bar above them, all inside a
 * drawer host. The selected index is held in NavigationProvider and not here: the screen reads it
 * while rendering, hands it to the bar, and a press on a bar item writes the new index back. One
 * table feeds both the stack and the bar, so an index means the same tab in either place.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWatch } from '../../config/ProviderScope';
import { NavigationProvider } from '../../providers/NavigationProvider';
import { useAppColors, useAppTheme } from '../../theme/AppTheme';
import { withOpacity } from '../../theme/colorMix';
import { DrawerHost } from '../../widgets/DrawerHost';
import { CourseListScreen } from '../courses/CourseListScreen';
import { InstructorDashboardScreen } from '../dashboard/InstructorDashboardScreen';
import { EarningsScreen } from '../earnings/EarningsScreen';
import { MessageListScreen } from '../messages/MessageListScreen';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The position in the table is the tab's index in NavigationProvider. The label is also the React
 * key, so labels must differ.
 */
interface Tab {
  label: string;
  icon: IconName;
  Screen: ComponentType;
}

// In stack order: the label, the bar's icon and the tab's screen.
const TABS: readonly Tab[] = [
  { label: 'Home', icon: 'view-grid', Screen: InstructorDashboardScreen },
  { label: 'Courses', icon: 'book-open-variant', Screen: CourseListScreen },
  { label: 'Messages', icon: 'message-text', Screen: MessageListScreen },
  { label: 'Earnings', icon: 'circle-multiple', Screen: EarningsScreen },
];

/**
 * The home of a signed-in instructor: all four tabs are built at once and stay built, so each starts
 * loading now and keeps its state (data, scroll, sub-tabs) while another is shown. Hidden tabs keep
 * their layout but are transparent, untouchable and hidden from accessibility.
 */
export function MainNavigationScreen() {
  const navigation = useWatch(NavigationProvider);
  // Expected to be 0 to 3; any other index matches no tab, leaving the bodies hidden and no item
  // lit.
  const selected = navigation.selectedIndex;
  return (
    <DrawerHost>
      <View style={styles.fill}>
        {TABS.map(({ label, Screen }, index) => {
          // Opacity alone would leave a hidden screen able to take touches and screen-reader
          // focus, so those are switched off separately.
          const shown = index === selected;
          return (
            <View
              key={label}
              testID={`tab-body-${index}`}
              pointerEvents={shown ? 'auto' : 'none'}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
            >
              <Screen />
            </View>
          );
        })}
        <BottomBar selected={selected} onSelect={(index) => navigation.setSelectedIndex(index)} />
      </View>
    </DrawerHost>
  );
}

/**
 * Floats 20 above the bottom inset: with an inset of 34 it sits 54 from the edge. The screens run
 * on behind it.
 */
function BottomBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      testID="main-tab-bar"
      style={[styles.bar, { backgroundColor: colors.card, bottom: 20 + insets.bottom }]}
    >
      {TABS.map((tab, index) => (
        <NavItem key={tab.label} tab={tab} selected={index === selected} onPress={() => onSelect(index)} />
      ))}
    </View>
  );
}

const ANIMATION_MS = 300;

function NavItem({ tab, selected, onPress }: { tab: Tab; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  const { app } = useAppTheme();
  // Starts at its final value, so the tab selected at first render appears without animating.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // Padding and background colour cannot run on the native driver, hence useNativeDriver false.
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);

  // Maps progress onto a range: between(0, 16) gives 8 at progress 0.5. Both ends must be numbers
  // or both colours, which the cast does not check.
  const between = (from: number | string, to: number | string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] as number[] | string[] });

  // The label is mounted only while selected, so on leaving a tab it vanishes at once while pill
  // and disc still fade. The disc fades from the primary colour at zero opacity, which keeps its
  // hue.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            backgroundColor: between('rgba(0, 0, 0, 0)', withOpacity(colors.text, 0.05)),
            paddingHorizontal: between(0, 16),
          },
        ]}
      >
        <Animated.View
          style={[styles.disc, { backgroundColor: between(withOpacity(app.primaryColor, 0), app.primaryColor) }]}
        >
          <MaterialCommunityIcons name={tab.icon} size={20} color={selected ? '#FFFFFF' : colors.muted} />
        </Animated.View>
        {selected ? (
          <Animated.Text style={[styles.label, { color: colors.text, opacity: progress, marginLeft: between(0, 8) }]}>
            {tab.label}
          </Animated.Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The sizes depend on each other: a 20 icon with 10 padding makes a 40 disc, which exactly fills
 * the 56 pill less its 8 padding above and below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    height: 80,
    borderRadius: 40,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 2,
    boxShadow: '0px 10px 20px rgba(0, 0, 0, 0.1)',
  },
  pill: { height: 56, borderRadius: 28, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  disc: { padding: 10, borderRadius: 20 },
  label: { fontSize: 14, fontWeight: 'bold' },
});

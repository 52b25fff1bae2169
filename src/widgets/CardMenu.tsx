/*
 * Draws a card's menu button and, while open, a popup of the given items in a portal, outside the
 * card's own layout. Pressing the button sets `open` and measures the button in the window; the
 * result places the popup below it with right edges aligned. The pressable behind the popup, the
 * back handler and the items close it through that same flag.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Portal, Surface, Text } from 'react-native-paper';
import type { AppColors } from '../theme/AppTheme';
import { useBackCloses } from './useBackCloses';
import { withAlpha } from './withAlpha';

/**
 * The label is also the React key, so labels within one menu must differ.
 */
export interface CardMenuItem {
  readonly label: string;
  /** The label's colour where it is not the text colour (red for a delete). */
  readonly color?: string;
  readonly onPress: () => void;
}

/**
 * Shared by the popup's style and the placement sum in `show`, which must agree for the right
 * edges to line up.
 */
const MENU_WIDTH = 168;

/**
 * The three-dots menu of a card. It pops up under its button and closes on a choice, a tap outside
 * or the back button.
 */
export function CardMenu({ items, colors }: { items: readonly CardMenuItem[]; colors: AppColors }) {
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Null until the first measurement arrives, when `popupUnmeasured` places the popup. It is kept
  // after closing, so a reopened menu starts at its last place until measured again.
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const close = useCallback(() => setOpen(false), []);
  useBackCloses(open, close);

  const show = () => {
    setOpen(true);
    // A 30-wide button at x 300 gives left 300 + 30 - 168 = 162; at x 100 the sum is -38, so the
    // popup stays 8 from the screen's edge.
    anchor.current?.measureInWindow((x, y, width, height) =>
      setPosition({ top: y + height, left: Math.max(8, x + width - MENU_WIDTH) }),
    );
  };
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        icon="dots-vertical"
        size={18}
        iconColor={colors.accent}
        style={[styles.menuButton, { backgroundColor: withAlpha(colors.accent, 0.1) }]}
        accessibilityLabel="Card menu"
        onPress={show}
      />
      {open ? (
        <Portal>
          <Pressable accessibilityLabel="Close menu" style={StyleSheet.absoluteFill} onPress={close} />
          <Surface elevation={3} style={[styles.popup, { backgroundColor: colors.card }, position ?? styles.popupUnmeasured]}>
            {items.map((item) => (
              <Pressable
                key={item.label}
                accessibilityRole="menuitem"
                onPress={() => {
                  setOpen(false);
                  item.onPress();
                }}
                style={styles.popupItem}
              >
                <Text style={{ color: item.color ?? colors.text }}>{item.label}</Text>
              </Pressable>
            ))}
          </Surface>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menuButton: { margin: 0, width: 30, height: 30 },
  popup: { position: 'absolute', width: MENU_WIDTH, borderRadius: 8, paddingVertical: 4 },
  popupUnmeasured: { top: '40%', alignSelf: 'center' },
  popupItem: { paddingHorizontal: 16, paddingVertical: 12 },
});

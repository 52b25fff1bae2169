import { useMemo, type ReactNode } from 'react';
import { KeyboardAvoidingView, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../theme/AppTheme';
import { useBackCloses } from './useBackCloses';

/** A drag of the handle further down than this closes the sheet. */
const DRAG_TO_CLOSE = 60;

interface Props {
  onClose: () => void;
  /** The sheet's test id; its backdrop gets `<testID>-backdrop`. */
  testID: string;
  /** Of the sheet's top corners. */
  cornerRadius?: number;
  children: ReactNode;
}

/**
 * A bottom sheet drawn inside its screen rather than in a portal, so a snack bar the screen draws after
 * it shows above it. The back button, a tap beside it and a drag of its handle close it; it rises above
 * the keyboard and scrolls what does not fit.
 */
export function InlineSheet({ onClose, testID, cornerRadius = 24, children }: Props) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  useBackCloses(true, onClose);
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8,
        onPanResponderRelease: (_, g) => {
          if (g.dy > DRAG_TO_CLOSE) onClose();
        },
      }),
    [onClose],
  );
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close" testID={`${testID}-backdrop`} />
      {/* Padding only for the part the keyboard covers, so a window that resizes itself is not lifted twice. */}
      <KeyboardAvoidingView behavior="padding" style={styles.holder} pointerEvents="box-none">
        <View style={[styles.sheet, { backgroundColor: colors.card, borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius }]}>
          <View {...drag.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: 28 + insets.bottom }]}>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  holder: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '100%' },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD' },
  content: { paddingHorizontal: 20, gap: 8 },
});

/*
 * Draws its children in a panel at the bottom of the window, through a Portal so that it lies
 * above the caller's own layout. It is visible for as long as it is mounted: the caller opens it
 * by rendering it and must stop rendering it in onDismiss.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppColors } from '../../theme/AppTheme';

interface Props {
  title?: string;
  colors: AppColors;
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
}

/** A modal sheet at the foot of the conversation; a tap outside or the back button closes it. */
export function ChatSheet({ title, colors, onDismiss, testID, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} style={styles.wrapper} contentContainerStyle={styles.content}>
        <View testID={testID} style={[styles.sheet, { backgroundColor: colors.card, paddingBottom: 16 + insets.bottom }]}>
          {title ? <Text style={[styles.title, { color: colors.text }]}>{title}</Text> : null}
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The content is capped at 80% of the height, and flexShrink lets the sheet give way to that cap
 * so a long list inside scrolls. Hidden overflow clips rows to the rounded corners.
 */
const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  content: { maxHeight: '80%' },
  sheet: { flexShrink: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 16, overflow: 'hidden' },
  title: { fontSize: 18, fontWeight: 'bold', paddingHorizontal: 20, marginBottom: 8 },
});

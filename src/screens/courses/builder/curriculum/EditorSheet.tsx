import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../../theme/AppTheme';
import { RaisedButton } from '../../../../widgets/RaisedButton';

interface Props {
  readonly title: string;
  /** Closing any way but the main button: the sheet's inputs are dropped. */
  readonly onDismiss: () => void;
  readonly saveLabel: string;
  readonly onSave: () => void;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A modal sheet at the foot of the screen, scrolling its content and lifted above the keyboard. */
export function EditorSheet({ title, onDismiss, saveLabel, onSave, testID, children }: Props) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      {/* Flush with the foot of the screen; the sheet pads itself for the system bar instead. */}
      <Modal visible onDismiss={onDismiss} style={styles.wrapper} contentContainerStyle={styles.content}>
        {/* Padding only for the part the keyboard covers, so a window that resizes itself is not lifted twice. */}
        <KeyboardAvoidingView behavior="padding" style={styles.shrink}>
          <View style={[styles.sheet, { backgroundColor: colors.card }]} testID={testID}>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.scroll, { paddingBottom: 28 + insets.bottom }]}>
              <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
              {children}
              <RaisedButton inline style={styles.save} contentStyle={styles.saveContent} onPress={onSave}>
                {saveLabel}
              </RaisedButton>
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  content: { maxHeight: '92%' },
  shrink: { flexShrink: 1 },
  sheet: { flexShrink: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  scroll: { padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  save: { marginTop: 16, borderRadius: 12 },
  saveContent: { paddingVertical: 6 },
});

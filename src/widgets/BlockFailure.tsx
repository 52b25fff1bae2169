import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppColors } from '../theme/AppTheme';

/** What a block of server content shows when it could not be drawn: the rest of its screen stays. */
export function BlockFailure({ text = 'This part could not be shown.' }: { text?: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.row} accessibilityRole="alert">
      <Icon source="alert-circle-outline" size={20} color={colors.text} />
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  text: { flexShrink: 1, fontSize: 13 },
});

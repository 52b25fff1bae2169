import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTheme } from '../../theme/AppTheme';
import { statusBadge } from './courseFigures';

/** A course's or a bundle's status as small white text on its colour, deep enough to read on. */
export function StatusBadge({ status, pill = false }: { status: string; pill?: boolean }) {
  const { label, color } = statusBadge(status);
  return (
    <View
      testID="status-badge"
      style={[styles.badge, pill && styles.pill, { backgroundColor: AppTheme.fillUnderWhite(color) }]}
    >
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the badge as wide as its text instead of stretching across a
 * column.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  pill: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
  label: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
});

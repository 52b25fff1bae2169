import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import type { AppColors } from '../theme/AppTheme';

const RED = '#F44336';

/** What a list shows in place of its content when its first load failed: the message and "Retry". */
export function LoadFailure({ message, colors, onRetry }: { message: string; colors: AppColors; onRetry: () => void }) {
  return (
    <View style={styles.center}>
      <Icon source="alert-circle-outline" size={56} color={RED} />
      <Text style={[styles.centerText, { color: colors.text }]}>{message}</Text>
      <Button mode="contained" onPress={onRetry}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
});

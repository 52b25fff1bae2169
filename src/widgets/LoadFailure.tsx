import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { AppColors } from '../theme/AppTheme';
import { RaisedButton } from './RaisedButton';

const RED = '#F44336';

interface Props {
  message: string;
  colors: AppColors;
  onRetry: () => void;
  /** "error" writes the message in red too. */
  tone?: 'plain' | 'error';
}

/** What a list shows in place of its content when its first load failed: the message and "Retry". */
export function LoadFailure({ message, colors, onRetry, tone = 'plain' }: Props) {
  return (
    <View style={styles.center}>
      <Icon source="alert-circle-outline" size={56} color={RED} />
      <Text style={[styles.centerText, { color: tone === 'error' ? colors.readable(RED) : colors.text }]}>{message}</Text>
      <RaisedButton onPress={onRetry}>Retry</RaisedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
});

import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppColors } from '../../theme/AppTheme';

/** The way back while a detail page has no header: its loading and failure views. */
export function BackOnly({ colors, onBack }: { colors: AppColors; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.backOnly, { top: insets.top }]}>
      <IconButton icon="arrow-left" iconColor={colors.text} accessibilityLabel="Back" onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  backOnly: { position: 'absolute', left: 4 },
});

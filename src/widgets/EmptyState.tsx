/*
 * Draws a centred column whose colours all derive from the theme's text colour, with `withAlpha`
 * fading the icon and hint.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppColors } from '../theme/AppTheme';
import { withAlpha } from './withAlpha';

/** A list's empty view: a large faint icon, a bold line and an optional hint under it. */
export function EmptyState({ icon, title, hint }: { icon: string; title: string; hint?: string }) {
  const colors = useAppColors();
  // Just an undefined hint leaves the line out; an empty string still draws a Text with its top
  // margin of 8.
  return (
    <View style={styles.empty}>
      <Icon source={icon} size={72} color={withAlpha(colors.text, 0.6)} />
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {hint !== undefined ? <Text style={[styles.hint, { color: withAlpha(colors.text, 0.8) }]}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Without `flex: 1` the block is as tall as its content plus the padding, so placing it vertically
 * is left to the parent.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  title: { marginTop: 16, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  hint: { marginTop: 8, textAlign: 'center' },
});

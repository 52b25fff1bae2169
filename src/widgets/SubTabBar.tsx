import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '../theme/AppTheme';
import { withAlpha } from './withAlpha';

// The unselected labels fade only as far as they stay readable on the bar (4.5:1 in both themes).
const UNSELECTED = 0.75;

interface Props {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The tabs under a screen's top bar: the selected one underlined and in the accent colour. */
export function SubTabBar({ labels, selected, onSelect }: Props) {
  const colors = useAppColors();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: colors.card }]}>
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={[styles.tab, { borderBottomColor: isSelected ? colors.accent : 'transparent' }]}
          >
            <Text style={[styles.label, { color: isSelected ? colors.accent : withAlpha(colors.text, UNSELECTED) }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  label: { fontWeight: 'bold', fontSize: 14 },
});

import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppColors } from '../theme/AppTheme';
import { withAlpha } from './withAlpha';

export interface SummaryTile {
  /** Names the tile in its test id. */
  readonly id: string;
  readonly label: string;
  /** The figure as shown. */
  readonly value: string;
  readonly icon: string;
  readonly color: string;
}

interface Props {
  tiles: readonly SummaryTile[];
  /** Width to height of each tile. */
  aspectRatio: number;
  /** Each tile gets `<testID>-<id>`. */
  testID: string;
}

/** Figures in two columns, 12 apart: an icon on a pale square of its colour, the value, the label. */
export function SummaryTiles({ tiles, aspectRatio, testID }: Props) {
  const colors = useAppColors();
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <View key={tile.id} testID={`${testID}-${tile.id}`} style={[styles.tile, { aspectRatio, backgroundColor: colors.card }]}>
          <View style={[styles.icon, { backgroundColor: withAlpha(tile.color, 0.1) }]}>
            <Icon source={tile.icon} size={20} color={tile.color} />
          </View>
          <Text numberOfLines={1} style={[styles.value, { color: tile.color }]}>
            {tile.value}
          </Text>
          <Text style={[styles.label, { color: withAlpha(colors.text, 0.8) }]}>{tile.label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { flexGrow: 1, flexBasis: '40%', borderRadius: 12, padding: 12, justifyContent: 'space-between' },
  icon: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 22, fontWeight: 'bold' },
  label: { fontSize: 12 },
});

import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Text, useTheme } from 'react-native-paper';

interface Props<T> {
  items: readonly T[];
  title: (item: T) => string;
  subtitle?: (item: T) => string | null;
  /** A load runs: a spinner in place of an empty list, or a spinner row under the records. */
  isLoading: boolean;
  /** Shown in place of an empty list. */
  error?: string | null;
  emptyText: string;
}

/** A virtualised list of records, one line each, with the loading, error and empty states around it. */
export function RecordList<T>({ items, title, subtitle, isLoading, error, emptyText }: Props<T>) {
  const theme = useTheme();
  if (items.length === 0) {
    return (
      <View style={styles.center}>
        {isLoading ? (
          <ActivityIndicator accessibilityLabel="Loading" />
        ) : error ? (
          <Text style={{ color: theme.colors.error }}>{error}</Text>
        ) : (
          <Text variant="bodyLarge">{emptyText}</Text>
        )}
      </View>
    );
  }
  return (
    <FlatList
      data={items}
      // Records may repeat (a thread on two pages), so their position keeps the rows apart.
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <List.Item title={title(item)} description={subtitle?.(item) ?? undefined} />}
      ListFooterComponent={isLoading ? <ActivityIndicator style={styles.footer} accessibilityLabel="Loading" /> : null}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  footer: { margin: 16 },
});

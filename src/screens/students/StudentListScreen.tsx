/*
 * Shows the instructor's students from a shared holder. The outer component starts the load, and
 * the inner one watches the holder and draws either its error text or the list with its loading
 * state.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { RecordList } from '../../widgets/RecordList';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';

/** The instructor's students, page 1 with the held filters. */
export function StudentListScreen() {
  const holder = useRead(StudentProvider);
  // The promise is not awaited; a failure reaches the user through the holder's message, which
  // Students draws.
  useAfterFirstFrame(() => void holder.fetchStudents(1));
  return (
    <TitledScreen title="My Students">
      <Students />
    </TitledScreen>
  );
}

function Students() {
  const s = useWatch(StudentProvider);
  const theme = useTheme();
  // The error text stands in place of the whole list, also over pages loaded before.
  if (s.message !== null) {
    return (
      <View style={styles.center}>
        <Text style={{ color: theme.colors.error }}>{`Error: ${s.message}`}</Text>
      </View>
    );
  }
  // An empty email is turned into null, so the list gets no blank subtitle.
  return (
    <RecordList
      items={s.students}
      title={(student) => student.name}
      subtitle={(student) => student.email || null}
      isLoading={s.isLoading}
      emptyText="No students found"
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

/*
 * Connects a course-filtered list to the shared drop-down: the filter and its choices are read
 * from `list` and a pick goes back through `list.choose`, so the field keeps no selection of its
 * own.
 */
import { StyleSheet } from 'react-native';
import { ChoiceField } from './ChoiceField';
import type { CourseFilteredList } from './useCourseFilteredList';

/** The course drop-down of a list screen; its menu items get `<testID>-choice-<index>`. */
export function CourseFilterField({ list, testID }: { list: CourseFilteredList; testID: string }) {
  return (
    <ChoiceField
      label="Filter by course"
      labelShown={false}
      leadingIcon="filter-variant"
      hint="Filter by course"
      value={list.filter}
      choices={list.choices}
      onChoose={list.choose}
      style={styles.filter}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  filter: { marginTop: 16, marginBottom: 16 },
});

/*
 * Renders the optional details of a course as a controlled form and closes with a fixed notice
 * about submission. Typed text and chosen ids live in `form`, and each change goes up through
 * `update` as a patch. The dropdown choices come from `CourseProvider`, whose single loading flag
 * covers both lists. An empty dropdown can ask for them again through `reload`.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../../config/ProviderScope';
import { CourseProvider } from '../../../providers/CourseProvider';
import { BuilderCard, BuilderTextField, DropdownField, FieldLabel } from './builderPieces';
import type { BuilderForm } from './courseBuilderForm';

/**
 * `Icon` takes its colour as a prop, so this one stands apart from the style sheet.
 */
const NOTICE_BLUE = '#1976D2';

interface Props {
  form: BuilderForm;
  /**
   * Each control sends just the key it changed, so the receiver has to merge the patch into the
   * form it holds.
   */
  update: (patch: Partial<BuilderForm>) => void;
}

/** Category, language, tags, requirements and objectives; nothing here has a rule. */
export function AdditionalStep({ form, update }: Props) {
  const courses = useWatch(CourseProvider);
  const loading = courses.isLoadingFormData;
  const reload = () => {
    // The flag is read from the provider object at the moment of the tap, while `loading` holds
    // the value from the last render. A tap during a running fetch starts no second one. The
    // promise is not awaited, as the results are read from the provider.
    if (!courses.isLoadingFormData) void courses.fetchFormData();
  };
  const spinner = loading ? <ActivityIndicator size={14} testID="form-data-loading" /> : undefined;
  const categories = courses.categories.map((c) => ({ label: c.name, value: c.id }));
  const languages = courses.languages.map((l) => ({ label: l.name, value: l.id }));

  // In both hints loading wins over the count: during a reload with three categories already
  // present the text is still "Loading categories...". Once loading ends, three categories give
  // "Select a category" and none give the retry text.
  return (
    <View>
      <BuilderCard icon="shape-outline" title="Taxonomy & Categorization">
        <FieldLabel text="Course Category" trailing={spinner} />
        <DropdownField
          label="Course Category"
          value={form.categoryId}
          options={categories}
          onChange={(categoryId) => update({ categoryId })}
          hint={loading ? 'Loading categories...' : categories.length > 0 ? 'Select a category' : 'No categories found (tap to retry)'}
          onTapEmpty={reload}
          testID="course-category"
        />
        <FieldLabel text="Course Language" trailing={spinner} />
        <DropdownField
          label="Course Language"
          value={form.languageId}
          options={languages}
          onChange={(languageId) => update({ languageId })}
          hint={loading ? 'Loading languages...' : languages.length > 0 ? 'Select primary language' : 'No languages found (tap to retry)'}
          onTapEmpty={reload}
          testID="course-language"
        />
        <BuilderTextField
          label="Course Tags (Comma separated)"
          value={form.tags}
          onChangeText={(tags) => update({ tags })}
          hint="python, data science, machine learning, ai"
          testID="course-tags"
        />
      </BuilderCard>

      <BuilderCard icon="format-list-checks" title="Requirements & Objectives">
        <BuilderTextField
          label="Requirements / Prerequisites"
          value={form.requirements}
          onChangeText={(requirements) => update({ requirements })}
          hint="What knowledge or tools are required before taking this course?"
          lines={4}
          testID="course-requirements"
        />
        <BuilderTextField
          label="What will students learn? (Objectives)"
          value={form.objectives}
          onChangeText={(objectives) => update({ objectives })}
          hint="Key skills, outcomes, and competencies students will gain..."
          lines={4}
          testID="course-objectives"
        />
      </BuilderCard>

      <View style={styles.notice}>
        <Icon source="information" size={20} color={NOTICE_BLUE} />
        <View style={styles.noticeTexts}>
          <Text style={styles.noticeTitle}>Course Review Notice</Text>
          <Text style={styles.noticeText}>
            When you submit this course for review, our administration team will review your curriculum and publish it to students.
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width left beside the icon, so the long sentence wraps inside the
 * box.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: 10, padding: 14, borderRadius: 12, backgroundColor: '#E3F2FD', borderWidth: 1, borderColor: '#BBDEFB', marginBottom: 16 },
  noticeTexts: { flex: 1 },
  noticeTitle: { fontWeight: 'bold', color: '#0D47A1', marginBottom: 4 },
  noticeText: { fontSize: 13, color: '#1565C0' },
});

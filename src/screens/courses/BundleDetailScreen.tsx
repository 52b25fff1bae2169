/*
 * Shows one bundle from the shared provider's single "selected" slot and refetches it after an
 * edit. The load starts after the first frame, and until the provider's version has changed the
 * slot is ignored, because it may belong to another screen. Once a bundle is there, the screen
 * turns provider data and navigation into plain props for a tree of stateless views: header,
 * title, description and course cards. Editing opens the builder and waits for its result; `true`
 * triggers a new fetch into the same slot.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { BundleModel } from '../../models/BundleModel';
import type { CourseModel } from '../../models/CourseModel';
import { BundleProvider } from '../../providers/BundleProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { SafeImage } from '../../widgets/SafeImage';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { BackOnly } from './BackOnly';
import { CollapsingHeaderView } from './CollapsingHeaderView';

const MARGIN = 20;
/** Lets the last card scroll clear of the screen's lower edge. */
const END_ROOM = 100;

type Props = NativeStackScreenProps<RootStackParamList, 'BundleDetail'>;

/** The course price a bundle member shows: the sale price when there is one. */
const memberPrice = (course: CourseModel): number =>
  course.salePrice !== null && course.salePrice > 0 ? course.salePrice : course.regularPrice;

/** One bundle: its image, price, title, description and the courses it includes. */
export function BundleDetailScreen({ route }: Props) {
  const { bundleId } = route.params;
  const bundles = useWatch(BundleProvider);
  const settings = useWatch(SettingsProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mounted = useMountedRef();
  // Until this screen's own load has started (the holder notifies at once), the shared slot may still
  // hold the bundle another screen loaded.
  const [versionAtStart] = useState(() => bundles.version);
  // The start version is kept from the first render, so this turns true as soon as the version
  // differs from it. Without it, the first frame could show the previous bundle, or report an old
  // null slot as a failure.
  const requested = bundles.version !== versionAtStart;

  // The result is not awaited: the outcome is read from the provider on the renders that follow.
  useAfterFirstFrame(() => void bundles.fetchBundleDetails(bundleId));

  const bundle = bundles.selectedBundle;
  // Past this point `bundle` is known to be non-null, which the code below relies on. A reload
  // passes through here too, so the spinner replaces the page while `isLoadingDetails` is true.
  if (!requested || bundles.isLoadingDetails || bundle === null) {
    // Inside this branch, a load that was requested and is no longer running can only mean that
    // `bundle` is null, so that case is shown as a failure.
    const failed = requested && !bundles.isLoadingDetails;
    // The back button is drawn in both cases, so the user can leave during a slow load or after a
    // failed one.
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <View style={[styles.fill, styles.center, styles.padded]}>
          {failed ? (
            <Text style={[styles.centred, { color: colors.text }]}>{bundles.errorMessage ?? 'Failed to load details'}</Text>
          ) : (
            <ActivityIndicator accessibilityLabel="Loading bundle" />
          )}
        </View>
        <BackOnly colors={colors} onBack={nav.goBack} />
      </View>
    );
  }

  // Defined after the early return because it needs a non-null `bundle`. It is not a hook, so its
  // place does not affect hook order.
  const edit = async () => {
    // Waits until the builder has closed, which may be long after the press.
    const saved = await nav.pushForResult<boolean>('BundleBuilder', { bundleId: bundle.id });
    // Compares with `true` because closing without a save brings some other value, and then no new
    // request is made. This screen may itself be gone by then, hence the mounted check.
    if (saved === true && mounted.current) void bundles.fetchBundleDetails(bundleId);
  };

  // `formatPrice` is wrapped in an arrow so that it is still called as a method of `settings`
  // after being passed down.
  return (
    <BundleView
      bundle={bundle}
      colors={colors}
      formatPrice={(amount) => settings.formatPrice(amount)}
      onBack={nav.goBack}
      onEdit={() => void edit()}
      onOpenCourse={(courseId) => nav.push('CourseDetail', { courseId })}
    />
  );
}

/**
 * The smaller views below pick their props from this type, so a changed signature here reaches
 * them through the compiler.
 */
interface ViewProps {
  bundle: BundleModel;
  colors: AppColors;
  formatPrice: (amount: number) => string;
  onBack: () => void;
  onEdit: () => void;
  onOpenCourse: (courseId: number) => void;
}

/**
 * Keeps no state and touches no provider: it draws what it is given and reports taps through the
 * callbacks.
 */
function BundleView({ bundle, colors, formatPrice, onBack, onEdit, onOpenCourse }: ViewProps) {
  return (
    <CollapsingHeaderView
      testID="bundle-detail"
      alwaysBounceVertical
      imageUri={bundle.thumbnail}
      icon="package-variant"
      iconSize={72}
      tint={colors.primary}
      colors={colors}
      editLabel="Edit bundle"
      onBack={onBack}
      onEdit={onEdit}
    >
      <View style={styles.body}>
        <TitleSection bundle={bundle} colors={colors} formatPrice={formatPrice} />
        <Description text={bundle.description} colors={colors} />
        <Text style={[styles.heading, { color: colors.text }]}>Included Courses</Text>
        <CoursesList courses={bundle.courses} colors={colors} formatPrice={formatPrice} onOpenCourse={onOpenCourse} />
      </View>
      <View style={{ height: END_ROOM }} />
    </CollapsingHeaderView>
  );
}

/**
 * The price is on the first row beside the pill and the title has its own line below, so a long
 * title cannot squeeze the price.
 */
function TitleSection({ bundle, colors, formatPrice }: Pick<ViewProps, 'bundle' | 'colors' | 'formatPrice'>) {
  return (
    <View>
      <View style={[styles.row, styles.between]}>
        <View style={[styles.pill, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
          <Text style={[styles.pillText, { color: colors.accent }]}>Course Bundle</Text>
        </View>
        <Text style={[styles.price, { color: colors.accent }]}>{formatPrice(bundle.price)}</Text>
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{bundle.title}</Text>
    </View>
  );
}

function Description({ text, colors }: { text: string | null; colors: AppColors }) {
  // Null, empty and whitespace-only texts count as missing: a text of two spaces trims to nothing
  // and gives the muted note. A real text is shown untrimmed.
  const none = text === null || text.trim() === '';
  return (
    <View>
      <Text style={[styles.heading, { color: colors.text }]}>Description</Text>
      <Text style={[styles.plain, { color: none ? colors.muted : colors.text }]}>
        {none ? 'No description available.' : text}
      </Text>
    </View>
  );
}

/**
 * Cards are keyed by position, so a course listed twice would not produce two equal keys.
 */
function CoursesList({
  courses,
  colors,
  formatPrice,
  onOpenCourse,
}: { courses: readonly CourseModel[] } & Pick<ViewProps, 'colors' | 'formatPrice' | 'onOpenCourse'>) {
  // An empty bundle gets a sentence, so the "Included Courses" heading above never stands over
  // nothing.
  if (courses.length === 0) {
    return <Text style={[styles.centred, { color: colors.muted }]}>No courses in this bundle.</Text>;
  }
  // A bundle holds a handful of courses: laid out in the page's own scroll.
  return (
    <View style={styles.courses}>
      {courses.map((course, index) => (
        <CourseCard key={index} course={course} colors={colors} formatPrice={formatPrice} onOpen={() => onOpenCourse(course.id)} />
      ))}
    </View>
  );
}

function CourseCard({ course, colors, formatPrice, onOpen }: { course: CourseModel; onOpen: () => void } & Pick<ViewProps, 'colors' | 'formatPrice'>) {
  const book: ReactNode = (
    <View style={[styles.courseImage, styles.center, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
      <Icon source="book-open-variant" size={24} color={colors.accent} />
    </View>
  );
  // The price line goes through `memberPrice`: a regular price of 49.99 with a sale price of 19.5
  // shows 19.5, while a sale price of null or 0 shows 49.99.
  return (
    <Pressable
      testID={`bundle-member-${course.id}`}
      accessibilityRole="button"
      accessibilityLabel={course.title}
      onPress={onOpen}
      style={[styles.card, styles.row, { backgroundColor: colors.card }]}
    >
      <SafeImage uri={course.thumbnail} style={styles.courseImage} placeholder={book} />
      <View style={styles.courseText}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.courseTitle, { color: colors.text }]}>
          {course.title}
        </Text>
        <Text style={[styles.small, { color: colors.muted }]}>{`Price: ${formatPrice(memberPrice(course))}`}</Text>
      </View>
      <Icon source="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
}

/**
 * `courseText` takes the free width of a card, which pushes the chevron to the right edge.
 * Vertical spacing between sections comes from the `gap` in `body`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  padded: { padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  body: { padding: MARGIN, gap: 16 },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 20 },
  pillText: { fontSize: 12, fontWeight: 'bold' },
  price: { fontSize: 24, fontWeight: 'bold' },
  title: { fontSize: 24, fontWeight: 'bold', marginTop: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  plain: { fontSize: 14, lineHeight: 21 },
  courses: { gap: 12 },
  card: { borderRadius: 12, padding: 12, gap: 12, elevation: 1, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)' },
  courseImage: { width: 60, height: 60, borderRadius: 8 },
  courseText: { flex: 1 },
  courseTitle: { fontSize: 15, fontWeight: 'bold' },
  small: { fontSize: 13, marginTop: 4 },
});

/*
 * Shows the instructor's courses in a two-column grid and the bundles in a single-column list,
 * side by side in a horizontal pager under two tab labels. After the first frame both providers
 * load page 1; from then on scrolling near the end asks for further pages, and a pull or a closed
 * builder starts again from page 1. The providers own the lists, while this screen holds the
 * selected tab, the pull indicators and the item waiting for a delete confirmation. The selected
 * tab exists both as state and as a ref, which must change together. Course cards are memoized, so
 * the callbacks given to them take the course or its id and are kept stable between renders.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { BundleModel } from '../../models/BundleModel';
import type { CourseModel } from '../../models/CourseModel';
import { BundleProvider } from '../../providers/BundleProvider';
import { CourseProvider } from '../../providers/CourseProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { CardMenu } from '../../widgets/CardMenu';
import { SafeImage } from '../../widgets/SafeImage';
import { SubTabBar } from '../../widgets/SubTabBar';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { nearEnd } from '../../widgets/usePagedScroll';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { coursePrice, ratingText } from './courseFigures';
import { StatusBadge } from './StatusBadge';
import { LongList } from '../../widgets/LongList';

const RED = '#F44336';
const ORANGE = '#FF9800';
const WHITE = '#FFFFFF';

/**
 * With the gap below this fixes the card width: a 400 wide window gives (400 - 2 × 16 - 16) / 2 =
 * 176. The list padding uses the same constant, so the two columns fill the row exactly.
 */
const PAD = 16;
const GAP = 16;
/** Room under the last card for the floating bottom bar of the main navigation. */
const BOTTOM_ROOM = 100;
/**
 * Width divided by height, so a card 176 wide is 176 / 0.65, about 271, high. The loading cell
 * uses it too and takes the same room as a card.
 */
const CELL_ASPECT = 0.65;

/**
 * The order is the tab index used throughout: 0 is courses and 1 is bundles. The pages in the
 * pager and the choice of builder for the add button follow the same order.
 */
const TAB_LABELS = ['Courses', 'Bundles'];

/**
 * Appended to the list data as an extra entry while more pages exist. The `as const` keeps the
 * literal type, so comparing an item with it narrows the item to a model.
 */
const LOADING_CELL = 'loading' as const;
type Cell<T> = T | typeof LOADING_CELL;

type Kind = 'course' | 'bundle';

/**
 * A copy of what the dialog and the deletion need, taken when the menu entry is pressed, so a
 * reload of the list while the question is open does not change what it asks about.
 */
interface PendingDelete {
  readonly kind: Kind;
  readonly id: number;
  readonly title: string;
}

/** Calls `next` when a scroll comes near the end of the scrolled content. */
function onNearEnd(next: () => void) {
  // Scroll events keep coming while the user is near the end, and `next` is called for each of
  // them. Nothing is held back here: the provider's fetch has to cope with repeated calls while a
  // page is loading and after the last one.
  return ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(nativeEvent)) next();
  };
}

/** The instructor's courses and bundles on two sub-tabs, each paged in as the instructor scrolls. */
export function CourseListScreen() {
  const courses = useWatch(CourseProvider);
  const bundles = useWatch(BundleProvider);
  const settings = useWatch(SettingsProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mountedRef = useMountedRef();
  const { width, height } = useWindowDimensions();
  // The state draws the selected label. The ref beside it holds the same index for the scroll
  // handler and the add button, which need the current value without waiting for a render.
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const pager = useRef<ScrollView>(null);
  // Null means that no question is open; this value alone decides whether the dialog is visible.
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | null>(null);
  // Kept apart from the providers' `isLoading` so that the pull indicator appears only for a pull
  // and not for the first load, a further page or a reload after a builder. Each list has its own.
  const [refreshingCourses, setRefreshingCourses] = useState(false);
  const [refreshingBundles, setRefreshingBundles] = useState(false);
  // The pages of the horizontal pager take the pager's own height once it is laid out.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);

  // Both lists are requested, not just the visible one, so the bundles can be there by the time
  // their tab is opened.
  useAfterFirstFrame(() => {
    void courses.fetchCourses({ refresh: true });
    void bundles.fetchBundles({ refresh: true });
  });

  // The page a tap on a label scrolls to: until the pager gets there, its scroll does not pick the tab.
  const scrollTarget = useRef<number | null>(null);

  // The label changes at once and the pager follows with an animation. The target is set before
  // the scroll starts so that the first event of that animation already finds it. With a width of
  // 400, index 1 scrolls to x = 400. The width is a dependency because the offset would be wrong
  // after a rotation.
  const selectTab = useCallback(
    (index: number) => {
      tabRef.current = index;
      setTab(index);
      scrollTarget.current = index;
      pager.current?.scrollTo({ x: index * width, animated: true });
    },
    [width],
  );

  // Keeps the tab in step with a drag. At a width of 400 an offset of 180 rounds to 0 and 220
  // rounds to 1, so the label changes halfway. After a tap on the second label, offsets such as
  // 120 are ignored until the pager is within 1 of 400; otherwise the selection would jump back to
  // the first tab on the way.
  const onPagerScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = nativeEvent.contentOffset.x;
    if (scrollTarget.current !== null) {
      // A tolerance of 1 is used because an offset may end a fraction away from the exact page
      // edge, and an exact comparison could then ignore the pager's scrolling for good.
      if (Math.abs(x - scrollTarget.current * width) > 1) return;
      scrollTarget.current = null;
    }
    // The lower bound of 1 avoids a division by zero when the window reports no width, which would
    // give NaN as the tab index.
    const index = Math.round(x / Math.max(1, width));
    // A scroll sends many events within one page; only a change of page reaches the state.
    if (index !== tabRef.current) {
      tabRef.current = index;
      setTab(index);
    }
  };

  /** Opens a builder and reloads that kind's list from page 1 once it closes, whatever it returned. */
  const openBuilder = useCallback(
    async (kind: Kind, id?: number) => {
      // Without an id the params are an empty object, not one with an undefined id, so the builder
      // receives no id key at all when something new is made.
      if (kind === 'course') {
        await nav.pushForResult('CourseBuilder', id === undefined ? {} : { courseId: id });
        // The wait lasts as long as the builder is open, so the screen may have been removed
        // meanwhile, and then no reload is started.
        if (mountedRef.current) void courses.fetchCourses({ refresh: true });
      } else {
        await nav.pushForResult('BundleBuilder', id === undefined ? {} : { bundleId: id });
        if (mountedRef.current) void bundles.fetchBundles({ refresh: true });
      }
    },
    [nav, mountedRef, courses, bundles],
  );

  // The same functions from render to render: a course card redraws only when its course, size,
  // colours or prices change, not for every page the grid appends or every scroll step.
  const openCourse = useCallback((id: number) => nav.push('CourseDetail', { courseId: id }), [nav]);
  // Stable as long as `openBuilder` is. It drops the returned promise, as the card has nothing to
  // wait for.
  const editCourse = useCallback((id: number) => void openBuilder('course', id), [openBuilder]);
  // Needs no dependencies, since everything it uses comes in with the course and React keeps a
  // state setter the same. It only opens the question; the deletion happens in `confirmDelete`.
  const askDeleteCourse = useCallback(
    (course: CourseModel) => setPendingDelete({ kind: 'course', id: course.id, title: course.title }),
    [],
  );

  // The item is copied before the state is cleared, so the dialog closes at once while the request
  // goes on with the copy. A null target, as when the button is pressed with nothing pending,
  // sends no request.
  const confirmDelete = async () => {
    const target = pendingDelete;
    setPendingDelete(null);
    if (target === null || !mountedRef.current) return;
    // The result is not shown: a removed card disappears, a failure leaves the list as it was.
    if (target.kind === 'course') await courses.deleteCourse(target.id);
    else await bundles.deleteBundle(target.id);
  };

  // The indicator is raised before the request and lowered after it ends, provided the screen is
  // still mounted. The refresh option makes the fetch start from page 1, unlike the plain call
  // made on scrolling.
  const refreshCourses = async () => {
    setRefreshingCourses(true);
    await courses.fetchCourses({ refresh: true });
    if (mountedRef.current) setRefreshingCourses(false);
  };

  // The same steps for the bundles with their own flag. It serves both the filled list and the
  // empty view, so the indicator carries over when a refresh swaps one for the other.
  const refreshBundles = async () => {
    setRefreshingBundles(true);
    await bundles.fetchBundles({ refresh: true });
    if (mountedRef.current) setRefreshingBundles(false);
  };

  // A new function when the platform settings (and so the currency) arrive, so the cards show it.
  const currency = settings.platformSettings;
  const formatPrice = useCallback((amount: number) => settings.formatPrice(amount), [settings, currency]); // eslint-disable-line react-hooks/exhaustive-deps
  const cellWidth = (width - 2 * PAD - GAP) / 2;

  // The spinner and the error take the whole tab only while there are no courses. Once cards
  // exist, a refresh or a failed page leaves them in place and the error text is not shown. No
  // courses and no error leads to the grid as well, which can still be pulled to refresh.
  let courseTab: ReactNode;
  if (courses.isLoading && courses.courses.length === 0) {
    courseTab = <Centered><ActivityIndicator accessibilityLabel="Loading courses" /></Centered>;
  } else if (courses.errorMessage !== null && courses.courses.length === 0) {
    courseTab = <Centered><Text style={{ color: colors.text }}>{courses.errorMessage}</Text></Centered>;
  } else {
    // Three courses with more to come make four cells, the last being the spinner in the right
    // column; without more pages there are three. A new array is made each time, so the provider's
    // list is not altered.
    const cells: Cell<CourseModel>[] = courses.hasMore ? [...courses.courses, LOADING_CELL] : [...courses.courses];
    // Keys are positions, which stay unique even if two pages return the same course. The loading
    // cell has a fixed key, so it remains the same element as it moves down behind newly added
    // courses. The plain fetch on scrolling asks for the next page, while the pull starts over.
    courseTab = (
      <LongList
        testID="course-grid"
        data={cells}
        numColumns={2}
        keyExtractor={(cell, index) => (cell === LOADING_CELL ? LOADING_CELL : `${index}`)}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.listContent}
        onScroll={onNearEnd(() => void courses.fetchCourses())}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshingCourses} onRefresh={() => void refreshCourses()} />}
        // Each column's cell is half the row; the card keeps to its outer side, which leaves the gap between.
        renderItem={({ item, index }) => (
          <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>
            {item === LOADING_CELL ? (
              <View style={[styles.center, { width: cellWidth, height: cellWidth / CELL_ASPECT }]}>
                <ActivityIndicator accessibilityLabel="Loading more courses" />
              </View>
            ) : (
              <CourseCard
                course={item}
                width={cellWidth}
                colors={colors}
                formatPrice={formatPrice}
                onOpen={openCourse}
                onEdit={editCourse}
                onDelete={askDeleteCourse}
              />
            )}
          </View>
        )}
      />
    );
  }

  // Follows the order of the course tab with one more case: an empty result without an error gets
  // a view of its own. The check for existing bundles comes before it, so a refresh over a filled
  // list keeps the cards.
  let bundleTab: ReactNode;
  if (bundles.isLoading && bundles.bundles.length === 0) {
    bundleTab = <Centered><ActivityIndicator accessibilityLabel="Loading bundles" /></Centered>;
  } else if (bundles.errorMessage !== null && bundles.bundles.length === 0) {
    bundleTab = <Centered><Text style={{ color: colors.text }}>{bundles.errorMessage}</Text></Centered>;
  } else if (bundles.bundles.length > 0) {
    // As in the course grid, but with one column the extra entry becomes a row of its own across
    // the full width.
    const cells: Cell<BundleModel>[] = bundles.hasMore ? [...bundles.bundles, LOADING_CELL] : [...bundles.bundles];
    // Bundle cards receive functions made for their item at each render. They are not memoized, so
    // stable callbacks would gain nothing here.
    bundleTab = (
      <FlatList
        testID="bundle-list"
        data={cells}
        keyExtractor={(cell, index) => (cell === LOADING_CELL ? LOADING_CELL : `${index}`)}
        contentContainerStyle={styles.listContent}
        onScroll={onNearEnd(() => void bundles.fetchBundles())}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshingBundles} onRefresh={() => void refreshBundles()} />}
        renderItem={({ item }) =>
          item === LOADING_CELL ? (
            <View style={styles.loadingRow}>
              <ActivityIndicator accessibilityLabel="Loading more bundles" />
            </View>
          ) : (
            <BundleCard
              bundle={item}
              colors={colors}
              formatPrice={formatPrice}
              onOpen={() => nav.push('BundleDetail', { bundleId: item.id })}
              onEdit={() => void openBuilder('bundle', item.id)}
              onDelete={() => setPendingDelete({ kind: 'bundle', id: item.id, title: item.title })}
            />
          )
        }
      />
    );
  } else {
    // The empty view is a scroll view so that it can still be pulled to refresh. The spacer at its
    // top moves the message down by a fifth of the window: 160 in a window 800 high.
    bundleTab = (
      <ScrollView
        testID="bundle-empty"
        contentContainerStyle={styles.emptyContent}
        refreshControl={<RefreshControl refreshing={refreshingBundles} onRefresh={() => void refreshBundles()} />}
      >
        <View style={{ height: height / 5 }} />
        <Icon source="package-variant" size={64} color={withAlpha(colors.text, 0.4)} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>No bundles found</Text>
        <Text style={[styles.emptyText, { color: colors.muted }]}>
          Create a bundle to sell multiple courses together.
        </Text>
      </ScrollView>
    );
  }

  // Both pages stay mounted inside the pager, each as wide as the window, which is what lets a
  // page index be turned into an offset. The add button reads the ref, so it picks the builder for
  // the tab selected at the moment of the press. The dialog goes through a portal so that it is
  // drawn above everything, and dismissing it clears the pending item just as Cancel does.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: colors.card }}>
        {nav.navigation.canGoBack() ? <Appbar.BackAction color={colors.text} onPress={nav.goBack} /> : null}
        <Appbar.Content title="My Courses" titleStyle={[styles.bold, { color: colors.text }]} />
        <Appbar.Action
          icon="plus"
          color={colors.text}
          accessibilityLabel="Add"
          onPress={() => void openBuilder(tabRef.current === 1 ? 'bundle' : 'course')}
        />
      </Appbar.Header>
      <SubTabBar labels={TAB_LABELS} selected={tab} onSelect={selectTab} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onPagerScroll}
        // A drag by the instructor takes over from a scroll a label started.
        onScrollBeginDrag={() => (scrollTarget.current = null)}
        onLayout={({ nativeEvent }) => setPagerHeight(nativeEvent.layout.height)}
        style={styles.fill}
      >
        <View style={{ width, height: pagerHeight }}>{courseTab}</View>
        <View style={{ width, height: pagerHeight }}>{bundleTab}</View>
      </ScrollView>
      <Portal>
        <Dialog visible={pendingDelete !== null} onDismiss={() => setPendingDelete(null)}>
          <Dialog.Title>{pendingDelete?.kind === 'bundle' ? 'Delete Bundle' : 'Delete Course'}</Dialog.Title>
          <Dialog.Content>
            <Text>{`Are you sure you want to delete "${pendingDelete?.title ?? ''}"?`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setPendingDelete(null)}>Cancel</Button>
            <Button mode="contained" buttonColor={RED} textColor={WHITE} onPress={() => void confirmDelete()}>
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <View style={[styles.fill, styles.center]}>{children}</View>;
}

/**
 * The same gap as between the columns. In a window 400 wide the row inside the padding is 368,
 * each half is 184 and a card is 176, so 8 are left on either side of the middle, 16 in all.
 */
function RowGap() {
  return <View style={{ height: GAP }} />;
}

/**
 * The callbacks take no arguments because the list binds each one to its bundle.
 */
interface CardProps {
  colors: AppColors;
  formatPrice: (amount: number) => string;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Only the coloured box; text and icons come from the caller, which has to give them a colour that
 * reads well on it.
 */
function Label({ color, children }: { color: string; children: ReactNode }) {
  return <View style={[styles.label, { backgroundColor: color }]}>{children}</View>;
}

/**
 * Unlike the bundle card's, these callbacks receive the id or the course. One function can then
 * serve the whole grid, which is what keeps the props equal between renders.
 */
interface CourseCardProps extends Pick<CardProps, 'colors' | 'formatPrice'> {
  course: CourseModel;
  width: number;
  onOpen: (id: number) => void;
  onEdit: (id: number) => void;
  onDelete: (course: CourseModel) => void;
}

/**
 * `memo` compares each prop by identity, so an inline function or a new object passed here would
 * redraw every card on every render of the screen.
 */
const CourseCard = memo(function CourseCard({ course, width, colors, formatPrice, onOpen, onEdit, onDelete }: CourseCardProps) {
  // The height follows from the width, so all cards are equal whatever they contain. The picture
  // takes 12/23 of it: for a width of 176 that is about 141 of 271, leaving some 130 for the text.
  const height = width / CELL_ASPECT;
  // A null `price` reads "Free", while a null `struck` drops the crossed-out line above it.
  const { price, struck } = coursePrice(course);
  // The title is cut after two lines and an empty `fill` view takes up the rest, so the student
  // count and price sit at the bottom whether the title is short or long. The live and bundle
  // marks appear only when they apply, stacked under the status badge over the picture.
  return (
    <Pressable
      testID={`course-card-${course.id}`}
      accessibilityLabel={course.title}
      onPress={() => onOpen(course.id)}
      style={[styles.card, { width, height, backgroundColor: colors.card }]}
    >
      <View style={{ height: (height * 12) / 23 }}>
        <SafeImage
          uri={course.thumbnail}
          style={styles.fill}
          placeholder={
            // A picture that is missing says nothing a reader needs: assistive technology passes it by.
            <View testID="image-placeholder" aria-hidden style={[styles.fill, styles.center, { backgroundColor: colors.background }]}>
              <Icon source="image" size={32} color={withAlpha(colors.text, 0.4)} />
            </View>
          }
        />
        <View style={styles.topLeft}>
          <StatusBadge status={course.status} />
          {course.isLiveCourse ? (
            <Label color={RED}>
              <Text style={styles.labelText}>LIVE</Text>
            </Label>
          ) : null}
          {course.bundlesCount > 0 ? (
            <Label color={colors.primary}>
              <Icon source="package-variant" size={10} color={WHITE} />
              <Text style={styles.labelText}> Bundle</Text>
            </Label>
          ) : null}
        </View>
        <View style={[styles.topRight, styles.label, { backgroundColor: 'rgba(0, 0, 0, 0.7)' }]}>
          <Icon source="star" size={12} color={ORANGE} />
          <Text style={styles.labelText}>{` ${ratingText(course.averageRating)}`}</Text>
        </View>
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.cardTitle, { color: colors.text }]}>
          {course.title}
        </Text>
        <View style={styles.fill} />
        <View style={styles.row}>
          <Icon source="account-group" size={14} color={colors.muted} />
          <Text style={[styles.small, { color: colors.muted }]}>{` ${course.studentsCount}`}</Text>
        </View>
        <View style={[styles.row, styles.between]}>
          <View style={styles.fill}>
            {struck !== null ? (
              <Text style={[styles.struck, { color: colors.muted }]}>{formatPrice(struck)}</Text>
            ) : null}
            <Text style={[styles.price, { color: colors.accent }]}>{price === null ? 'Free' : formatPrice(price)}</Text>
          </View>
          <CardMenu
            colors={colors}
            items={[
              { label: 'Edit Course', onPress: () => onEdit(course.id) },
              { label: 'Delete', color: RED, onPress: () => onDelete(course) },
            ]}
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The picture has a fixed height of 160, while the body grows with its content, so a long title
 * wraps in full and bundle cards may differ in height. The price lies over the picture, where a
 * course card has its rating.
 */
function BundleCard({ bundle, colors, formatPrice, onOpen, onEdit, onDelete }: { bundle: BundleModel } & CardProps) {
  return (
    <Pressable
      testID={`bundle-card-${bundle.id}`}
      accessibilityLabel={bundle.title}
      onPress={onOpen}
      style={[styles.card, styles.bundleCard, { backgroundColor: colors.card }]}
    >
      <View style={styles.bundleImage}>
        <SafeImage
          uri={bundle.thumbnail}
          style={styles.fill}
          placeholder={
            // A picture that is missing says nothing a reader needs: assistive technology passes it by.
            <View testID="image-placeholder" aria-hidden style={[styles.fill, styles.center, { backgroundColor: colors.background }]}>
              <Icon source="package-variant" size={40} color={withAlpha(colors.text, 0.4)} />
            </View>
          }
        />
        <View style={styles.topLeft}>
          <StatusBadge status={bundle.status} />
        </View>
        <View style={[styles.topRight, styles.label, { backgroundColor: colors.primary }]}>
          <Text style={[styles.labelText, styles.priceLabel]}>{formatPrice(bundle.price)}</Text>
        </View>
      </View>
      <View style={styles.bundleBody}>
        <View style={[styles.row, styles.between]}>
          <Text style={[styles.bundleTitle, { color: colors.text }]}>{bundle.title}</Text>
          <CardMenu
            colors={colors}
            items={[
              { label: 'Edit Bundle', onPress: onEdit },
              { label: 'Delete', color: RED, onPress: onDelete },
            ]}
          />
        </View>
        <View style={styles.row}>
          <Icon source="book-open-variant" size={14} color={colors.muted} />
          <Text style={[styles.small, { color: colors.muted }]}>
            {` ${bundle.coursesCount} Courses included`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Order matters where styles are combined: `priceLabel` follows `labelText` and so raises its size
 * from 10 to 13. The labels over a picture are positioned absolutely and take no room from it.
 * `leftCell` and `rightCell` push the cards to the outer edges of their halves. Both the lists and
 * the empty view end with `BOTTOM_ROOM`, which lets the last content scroll clear of the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  listContent: { paddingHorizontal: PAD, paddingTop: PAD, paddingBottom: BOTTOM_ROOM },
  leftCell: { alignItems: 'flex-start' },
  rightCell: { alignItems: 'flex-end' },
  loadingRow: { padding: 16, alignItems: 'center' },
  emptyContent: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 32, paddingBottom: BOTTOM_ROOM },
  emptyTitle: { marginTop: 16, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  emptyText: { marginTop: 8, textAlign: 'center' },
  card: { borderRadius: 16, overflow: 'hidden', elevation: 2, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)' },
  bundleCard: { marginBottom: 16 },
  topLeft: { position: 'absolute', top: 8, left: 8, gap: 4, alignItems: 'flex-start' },
  topRight: { position: 'absolute', top: 8, right: 8 },
  label: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 3, borderRadius: 6 },
  labelText: { color: WHITE, fontSize: 10, fontWeight: 'bold' },
  priceLabel: { fontSize: 13 },
  cardBody: { flex: 1, padding: 10 },
  cardTitle: { fontSize: 14, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  small: { fontSize: 12 },
  struck: { fontSize: 11, textDecorationLine: 'line-through' },
  price: { fontSize: 15, fontWeight: 'bold' },
  bundleImage: { height: 160 },
  bundleBody: { padding: 12 },
  bundleTitle: { flex: 1, fontSize: 16, fontWeight: 'bold' },
});

/*
 * Lists forum threads, narrowed by a course filter and a search text, and opens a thread or a
 * sheet for a new one. The filter and the search text live in refs that `load` reads at the moment
 * it runs, so the reloads after a choice, a search, a pull, a post or a visit to a thread use the
 * latest values. The threads and the loading flag come from CourseDiscussionProvider, the course
 * choices from CourseProvider. Each opened sheet has its own id, by which a finished post finds
 * out whether its sheet is still the open one.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Divider, FAB, Icon, Text, TextInput, useTheme } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { CourseDiscussion } from '../../models/CourseDiscussion';
import { errorText } from '../../models/Json';
import { CourseDiscussionProvider } from '../../providers/CourseDiscussionProvider';
import { CourseProvider } from '../../providers/CourseProvider';
import { debugLog } from '../../services/debugLog';
import { AppTheme, useAppColors, useAppTheme, type AppColors } from '../../theme/AppTheme';
import { ChoiceField, type Choice } from '../../widgets/ChoiceField';
import { SNACK_RED, useInlineSnackbar } from '../../widgets/InlineSnackbar';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { nearEnd } from '../../widgets/usePagedScroll';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { Avatar, FlagBadges, Guarded, mutedColor, shortDay } from './ForumParts';
import { NewThreadSheet, type NewThread } from './NewThreadSheet';

/**
 * Its null is what `load` passes on as the course when no single course is chosen.
 */
const ALL_COURSES: Choice<number | null> = { label: 'All Courses Discussions', value: null };

/**
 * What the new-thread sheet starts from, copied at the tap on the button. A later change of the
 * filter or the course list does not alter a sheet that is already open.
 */
interface OpenSheet {
  readonly id: number;
  readonly courses: readonly Choice<number>[];
  readonly courseId: number | null;
}

/**
 * Counts across all instances of the screen, so an id is not used twice. As the sheet's React key,
 * a new id also mounts a new sheet, with nothing left over from the one before.
 */
let sheetIds = 0;

/** The forum threads of all the instructor's courses or of one, with a search and a new-thread sheet. */
export function InstructorDiscussionsListScreen() {
  const forums = useWatch(CourseDiscussionProvider);
  const courses = useWatch(CourseProvider);
  const colors = useAppColors();
  const theme = useAppTheme();
  const nav = useAppNavigation();
  const mountedRef = useMountedRef();
  const snackbar = useInlineSnackbar();
  // The same value as `course` below, held as state so the choice field redraws. `chooseCourse`
  // must set both.
  const [courseId, setCourseId] = useState<number | null>(null);
  // The filter as chosen last, for reloads that end after the screen has moved on.
  const course = useRef<number | null>(null);
  // Typing redraws only the search field; reloads read the text from here.
  const search = useRef('');
  const [refreshing, setRefreshing] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Which sheet is open right now: a post's end reports only to the sheet that sent it.
  const openSheetId = useRef<number | null>(null);

  // Reads the refs when called, so neither the filter nor the search text is a dependency. The
  // function changes only with `forums`, and typing or filtering does not give the cards a new
  // `onOpen`.
  const load = useCallback(
    () => forums.fetchDiscussions(course.current, search.current, { refresh: true }),
    [forums],
  );

  useAfterFirstFrame(() => {
    // Courses that the provider already holds are not fetched again, and the thread load then
    // starts at once.
    const loadInitialData = async () => {
      // The course filter needs the courses before the threads are asked for.
      if (courses.courses.length === 0) await courses.fetchCourses({ refresh: true });
      if (mountedRef.current) void load();
    };
    // Catches a failed course fetch, which is only logged; the thread load after it is then not
    // reached.
    loadInitialData().catch((e: unknown) => debugLog(`Loading the forums failed: ${errorText(e)}`));
  });

  const courseChoices: Choice<number>[] = courses.courses.map((c) => ({ label: c.title, value: c.id }));

  // The ref is set before `load`, which reads it at once. Going from all courses to course 5
  // therefore asks for 5, while the state would still say null until the next render.
  const chooseCourse = (id: number | null) => {
    course.current = id;
    setCourseId(id);
    void load();
  };

  // Drives the pull-down indicator only. The spinner under the list follows the provider's
  // `isLoading` instead.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (mountedRef.current) setRefreshing(false);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The holder asks for nothing while a load runs or after the last page.
    if (nearEnd(nativeEvent)) void forums.fetchDiscussions(null, null);
  };

  // Waits until the thread screen hands back, then reloads, so that likes, replies, pins or a
  // deletion made there show in the list.
  const open = useCallback(
    async (discussionId: number) => {
      await nav.pushForResult('InstructorDiscussionDetail', { discussionId });
      if (mountedRef.current) void load();
    },
    [nav, load, mountedRef],
  );

  // Takes the next id, notes it as the open one and copies the current choices into the sheet.
  const openSheet = () => {
    const id = ++sheetIds;
    openSheetId.current = id;
    setSheet({ id, courses: courseChoices, courseId });
  };

  // The ref is cleared at once and the state at the next render, so a post that ends in between
  // already finds its sheet closed.
  const closeSheet = useCallback(() => {
    openSheetId.current = null;
    setSheet(null);
  }, []);

  // Sends a new thread for the sheet with this id. Say sheet 3 posts, is closed, and sheet 4
  // opens: a failure of 3 then shows no message, and its success leaves 4 open. The error is
  // handled here and not rethrown, so the sheet's `onPost` promise resolves after a failure too.
  const post = async (id: number, thread: NewThread) => {
    try {
      await forums.createAnnouncement(thread.courseId, thread.title, thread.content, thread.isAnnouncement, thread.isPinned);
    } catch (e) {
      if (openSheetId.current === id) snackbar.show(`Failed to post announcement: ${errorText(e)}`, SNACK_RED);
      return;
    }
    if (openSheetId.current === id) closeSheet();
    // Runs even if the sheet was closed meanwhile, since the thread has been created either way.
    if (mountedRef.current) void load();
  };

  // False only when there are no threads and no load is running, and only then does the empty text
  // show. A first load has no rows but counts as true, so just the footer spinner appears.
  const showList = forums.discussions.length > 0 || forums.isLoading;
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen title="Course Forums">
        <View style={[styles.header, { backgroundColor: colors.card }]}>
          <SearchField onSend={() => void load()} onChange={(text) => (search.current = text)} />
          <ChoiceField
            label="Course"
            labelShown={false}
            value={courseId}
            choices={[ALL_COURSES, ...courseChoices]}
            onChoose={chooseCourse}
            style={styles.filter}
            testID="forum-course-filter"
          />
        </View>
        <Divider />
        <FlatList
          testID="forum-list"
          data={showList ? forums.discussions : []}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <DiscussionCard thread={item} colors={colors} onOpen={open} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          ListEmptyComponent={showList ? null : <EmptyForums colors={colors} />}
          ListFooterComponent={
            forums.isLoading ? (
              <View style={styles.footer}>
                <ActivityIndicator accessibilityLabel="Loading" testID="forum-loading" />
              </View>
            ) : null
          }
        />
      </TitledScreen>
      <FAB
        icon="bullhorn"
        accessibilityLabel="New thread"
        onPress={openSheet}
        style={[styles.fab, { backgroundColor: theme.app.raisedButton.backgroundColor }]}
        color="#FFFFFF"
        testID="new-thread-fab"
      />
      {sheet !== null ? (
        <NewThreadSheet
          key={sheet.id}
          courses={sheet.courses}
          initialCourseId={sheet.courseId}
          onClose={closeSheet}
          onPost={(thread) => post(sheet.id, thread)}
        />
      ) : null}
      {snackbar.bar}
    </View>
  );
}

/** The search field, empty at first; its text lives here so typing redraws nothing else. */
function SearchField({ onSend, onChange }: { onSend: () => void; onChange: (text: string) => void }) {
  const theme = useTheme();
  const [text, setText] = useState('');
  // Passes the text to the screen's ref as well as to the field, so a search sent right afterwards
  // reads what is shown.
  const change = (next: string) => {
    onChange(next);
    setText(next);
  };
  // Letters alone start no request. A search goes out with the keyboard's search key or the clear
  // button, which is there only while the field has text.
  return (
    <TextInput
      {...AppTheme.fieldProps(theme)}
      value={text}
      onChangeText={change}
      placeholder="Search discussions..."
      returnKeyType="search"
      onSubmitEditing={onSend}
      left={<TextInput.Icon icon="magnify" />}
      right={
        text !== '' ? (
          <TextInput.Icon
            icon="close"
            accessibilityLabel="Clear search"
            onPress={() => {
              // Must come before `onSend`, which reads the ref: the other way round, clearing
              // "quiz" would search for "quiz" once more.
              change('');
              onSend();
            }}
          />
        ) : undefined
      }
      dense
      accessibilityLabel="Search discussions"
      testID="forum-search"
    />
  );
}

/**
 * Centred in the free space, which works because the list's content has `flexGrow: 1` and fills
 * the screen when it is short.
 */
function EmptyForums({ colors }: { colors: AppColors }) {
  return (
    <View style={styles.empty}>
      <Icon source="chat-outline" size={64} color={mutedColor(colors)} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>No Discussions Found</Text>
      <Text style={[styles.emptyText, { color: mutedColor(colors) }]}>There are no forum posts for your courses yet.</Text>
    </View>
  );
}

interface CardProps {
  thread: CourseDiscussion;
  colors: AppColors;
  /**
   * Takes the id, so one shared function serves all cards. A closure made per row would be new at
   * each render and defeat the `memo` below.
   */
  onOpen: (id: number) => void;
}

/**
 * Skips drawing while `thread`, `colors` and `onOpen` are the same objects as before, for instance
 * when only the sheet or the pull-down indicator changes. The like and reply counts are plain
 * display here; a tap anywhere on the card opens the thread.
 */
const DiscussionCard = memo(function DiscussionCard({ thread, colors, onOpen }: CardProps) {
  const muted = mutedColor(colors);
  return (
    <Guarded name="a forum thread" record={thread}>
      <Pressable
        onPress={() => onOpen(thread.id)}
        accessibilityRole="button"
        style={[styles.card, { backgroundColor: colors.card }]}
        testID="forum-card"
      >
        <View style={styles.row}>
          <Avatar photo={thread.userProfilePhoto} size={36} colors={colors} />
          <View style={styles.author}>
            <Text style={[styles.bold, { color: colors.text }]} numberOfLines={1}>
              {thread.userName}
            </Text>
            <Text style={[styles.small, { color: muted }]}>{shortDay(thread.createdAt)}</Text>
          </View>
          <FlagBadges thread={thread} announcementLabel="Announce" />
        </View>
        <Text style={[styles.small, styles.course, { color: colors.accent }]} numberOfLines={1}>
          {`Course: ${thread.courseTitle}`}
        </Text>
        <Text style={[styles.title, { color: colors.text }]}>{thread.title}</Text>
        <Text style={{ color: withAlpha(colors.text, 0.85) }} numberOfLines={2} ellipsizeMode="tail">
          {thread.content}
        </Text>
        <View style={[styles.row, styles.footerRow]}>
          <Icon source="thumb-up-outline" size={16} color={muted} />
          <Text style={[styles.small, { color: muted }]} accessibilityLabel={`${thread.likesCount} likes`}>
            {String(thread.likesCount)}
          </Text>
          <Icon source="comment-outline" size={16} color={muted} />
          <Text style={[styles.small, { color: muted }]} accessibilityLabel={`${thread.repliesCount} replies`}>
            {String(thread.repliesCount)}
          </Text>
        </View>
      </Pressable>
    </Guarded>
  );
});

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * sits 24 above the bottom edge over the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  filter: { marginBottom: 12 },
  content: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold' },
  emptyText: { textAlign: 'center' },
  card: { borderRadius: 12, padding: 14, marginBottom: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flex: 1 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  course: { fontWeight: '600' },
  title: { fontSize: 16, fontWeight: 'bold' },
  footerRow: { marginTop: 4 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});

/*
 * Shows the instructor's live classes and runs the requests that change them. A load fills one
 * state object, from which the tab counts, the filtered list and the body are worked out on each
 * render. The cards report taps through a set of handlers: some act at once, others first open a
 * dialog by storing the class in question. Starting and cancelling share one guarded path with a
 * progress dialog, while ending is left to its own dialog. After a successful change, or any
 * return from the form, the list is loaded again, and a counter makes the newest load win.
 */
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, FAB, Icon, IconButton, Modal, Portal, Text, Tooltip } from 'react-native-paper';
import { errorText } from '../../models/Json';
import type { LiveClassModel } from '../../models/LiveClassModel';
import { LiveClassService } from '../../services/LiveClassService';
import { Clipboard } from '../../services/platform/Clipboard';
import { openWebUrl } from '../../services/platform/UrlLauncher';
import { readableOn } from '../../theme/colorMix';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { AppToast } from '../../widgets/AppToast';
import { BlockFailure } from '../../widgets/BlockFailure';
import { DrawerButton } from '../../widgets/DrawerButton';
import { DrawerHost } from '../../widgets/DrawerHost';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { RaisedButton } from '../../widgets/RaisedButton';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { EndClassDialog } from './EndClassDialog';
import { cancelClass, startClass, type ActionOutcome } from './liveClassActions';
import { LiveClassCard, type CardHandlers } from './LiveClassCard';
import { emptyTitle, LIVE_RED, TABS, type TabId } from './liveClassLook';
import { loadLiveClasses, type LiveClassEntry } from './loadLiveClasses';

const WHITE = '#FFFFFF';

interface State {
  readonly entries: readonly LiveClassEntry[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

/**
 * The instructor's live classes as cards under four status tabs, with the actions each status allows.
 * The screen keeps what it loads itself; every change is followed by a new load, never a local edit.
 */
export function LiveClassListScreen() {
  // The initializer function runs on the first render only, so one service lasts as long as the
  // screen. Passing a new instance directly would build one on every render and throw it away.
  const [service] = useState(() => new LiveClassService());
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mounted = useMountedRef();
  // Loading starts as true so that the frames before the first load show the spinner and not the
  // empty-list message.
  const [state, setState] = useState<State>({ entries: [], isLoading: true, error: null });
  const [filter, setFilter] = useState<TabId>('all');
  const [progress, setProgress] = useState(false);
  // These two hold the class a dialog is about, and null means that dialog is closed. There is no
  // separate visible flag that could disagree with them.
  const [confirming, setConfirming] = useState<LiveClassModel | null>(null);
  const [ending, setEnding] = useState<LiveClassModel | null>(null);
  // Loads are not serialised: only the latest one's answer may set the list.
  const latestLoad = useRef(0);
  // A start or cancel runs at a time: the progress dialog covers the screen, but a second tap may come
  // before it is drawn.
  const acting = useRef(false);

  const fetchLiveClasses = async () => {
    // Each load takes the next number and compares it after the wait. If load 2 begins while load
    // 1 is still waiting, the counter stands at 2, so the answer of load 1 is dropped. The spinner
    // then stays until load 2 answers.
    const load = ++latestLoad.current;
    // The entries are kept while loading, so the subtitle and the tab counts go on showing the
    // earlier numbers instead of dropping to 0.
    setState((s) => ({ ...s, isLoading: true, error: null }));
    const result = await loadLiveClasses(service);
    if (!mounted.current || load !== latestLoad.current) return;
    // A failed load keeps the earlier records, but the error stands in their place.
    setState((s) =>
      'error' in result ? { ...s, isLoading: false, error: result.error } : { entries: result.classes, isLoading: false, error: null },
    );
  };

  useAfterFirstFrame(() => void fetchLiveClasses());

  const openForm = async (entry?: LiveClassEntry) => {
    // Without an entry the form gets empty parameters; with one it gets the class's JSON. The
    // form's result is ignored, so the list reloads even when the user comes back without saving.
    await nav.pushForResult<boolean>('LiveClassCreate', entry === undefined ? {} : { liveClass: entry.json });
    if (mounted.current) void fetchLiveClasses();
  };

  /** Runs a request under the progress dialog, which closes exactly once, whatever the request came to. */
  const underProgress = async (request: () => Promise<ActionOutcome>): Promise<ActionOutcome | null> => {
    // Null means that another request is running and this one was never sent, which callers pass
    // over silently. The guard is a ref because it changes at once, while a state value read here
    // would stay old until the next render.
    if (acting.current) return null;
    acting.current = true;
    setProgress(true);
    try {
      // The await matters: returning the bare promise would run the finally block straight away,
      // closing the dialog and lifting the guard while the request was still under way.
      return await request();
    } finally {
      // The guard is lifted even when the screen is gone; only the state update depends on its
      // being mounted.
      acting.current = false;
      if (mounted.current) setProgress(false);
    }
  };

  const start = async (c: LiveClassModel) => {
    // No catch is needed for a failed request, because startClass turns a thrown error into an
    // outcome with ok false and a message.
    const outcome = await underProgress(() => startClass(service, c.id));
    if (outcome === null || !mounted.current) return;
    if (outcome.ok) {
      AppToast.success('Live Class Started', 'Students have been notified and class is now active!', { duration: 4000 });
      void fetchLiveClasses();
    } else {
      // A refused start leaves the list as it is, without a reload.
      AppSnackbar.error(outcome.message);
    }
  };

  const cancel = async () => {
    const c = confirming;
    // The question closes before the request begins, so the progress dialog does not open on top
    // of it. A second tap before the redraw still sees the class in this closure, but
    // underProgress answers null while the first request runs.
    setConfirming(null);
    if (c === null) return;
    const outcome = await underProgress(() => cancelClass(service, c.id));
    if (outcome === null || !mounted.current) return;
    if (outcome.ok) {
      AppToast.success('Live Class Cancelled', null, { duration: 3000 });
      void fetchLiveClasses();
    } else {
      AppSnackbar.error(outcome.message);
    }
  };

  const openLink = async (url: string) => {
    if (url === '') {
      AppSnackbar.error('No meeting link available.');
      return;
    }
    try {
      // Only web addresses reach the system: a link of another scheme counts as one that cannot be opened.
      const opened = await openWebUrl(url);
      // False and a thrown error are separate failures with separate messages, and both stay
      // silent once the screen has been left.
      if (!opened && mounted.current) AppSnackbar.error('Could not open meeting URL');
    } catch (e) {
      if (mounted.current) AppSnackbar.error(`Error opening meeting: ${errorText(e)}`);
    }
  };

  const copyMeetingId = async (id: string) => {
    const copied = await Clipboard.setText(id);
    if (!mounted.current) return;
    if (copied) AppToast.info('Meeting ID Copied', id, { duration: 2000 });
    else AppSnackbar.error('Could not copy the meeting ID');
  };

  // Start goes straight to its request, whereas end and cancel only store the class, which opens
  // their dialogs. The void operators drop the promises, since the handlers return nothing to the
  // card.
  const handlers: CardHandlers = {
    onStart: (c) => void start(c),
    onEnd: setEnding,
    onCancel: setConfirming,
    onEdit: (entry) => void openForm(entry),
    onOpenLink: (url) => void openLink(url),
    onCopyMeetingId: (id) => void copyMeetingId(id),
  };

  // Each tab counts the full list by its own test, so a status that two tabs accept is counted in
  // both. The cast is needed because Object.fromEntries loses the key type; it holds as long as
  // TABS has an entry for every TabId.
  const counts = useMemo(
    () => Object.fromEntries(TABS.map((t) => [t.id, state.entries.filter((e) => t.shows(e.record.status)).length])) as Record<TabId, number>,
    [state.entries],
  );
  // The result is an element of TABS itself, so it stays the same object between renders and the
  // memo below reruns only when the tab or the entries change.
  const tab = TABS.find((t) => t.id === filter) ?? TABS[0];
  const shown = useMemo(() => state.entries.filter((e) => tab.shows(e.record.status)), [state.entries, tab]);
  const red = readableOn(LIVE_RED, [colors.background]);

  // The order of the branches matters. A failed load keeps the old entries, so the error has to be
  // tested before the list, or old cards would appear with no message. The empty case looks at the
  // filtered list and can therefore show while other tabs hold classes.
  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Loading" testID="live-classes-loading" />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <View style={styles.center}>
        <Icon source="alert-circle-outline" size={56} color={red} />
        <Text style={[styles.centerText, { color: red }]}>{state.error}</Text>
        <RaisedButton inline onPress={() => void fetchLiveClasses()}>
          Try Again
        </RaisedButton>
      </View>
    );
  } else if (shown.length === 0) {
    body = (
      <View style={styles.center}>
        <Icon source="video-outline" size={72} color={withAlpha(colors.text, 0.4)} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>{emptyTitle(filter)}</Text>
        <Text style={[styles.centerText, { color: withAlpha(colors.text, 0.75) }]}>
          Create interactive real-time video sessions with your students via Zoom, Google Meet, or Custom Links.
        </Text>
        <RaisedButton inline icon="plus" onPress={() => void openForm()}>
          Schedule First Class
        </RaisedButton>
      </View>
    );
  } else {
    // The key joins id and position, so two records with id 7 at the top become "7-0" and "7-1"
    // and do not clash. Each card has its own boundary: one that throws while rendering is
    // replaced by the fallback and the others stay.
    body = (
      <FlatList
        testID="live-class-list"
        data={shown}
        keyExtractor={(e, index) => `${e.record.id}-${index}`}
        contentContainerStyle={styles.listContent}
        // Closes at once: the reloading list shows the load in place of its cards.
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void fetchLiveClasses()} />}
        renderItem={({ item }) => (
          <ErrorBoundary name="a live class" resetKey={item} fallback={<BlockFailure />}>
            <LiveClassCard entry={item} colors={colors} {...handlers} />
          </ErrorBoundary>
        )}
      />
    );
  }

  // The subtitle counts all loaded entries, whatever tab is selected. The progress modal cannot be
  // dismissed by the user and goes only when underProgress clears it. The end dialog is mounted
  // only while a class is stored, so each opening starts with fresh state.
  return (
    <DrawerHost>
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <TitledScreen
          title="Live Classes"
          subtitle={`${state.entries.length} sessions total`}
          leading={<DrawerButton />}
          actions={
            <Tooltip title="Schedule Live Class">
              <IconButton icon="plus" iconColor={colors.text} accessibilityLabel="Schedule Live Class" onPress={() => void openForm()} />
            </Tooltip>
          }
        >
          <TabChips selected={filter} counts={counts} colors={colors} onSelect={setFilter} />
          {body}
        </TitledScreen>
        <FAB
          icon="plus"
          label="Schedule Class"
          onPress={() => void openForm()}
          style={[styles.fab, { backgroundColor: AppTheme.brandColor }]}
          color={WHITE}
          testID="schedule-class-fab"
        />
        <Portal>
          <Dialog visible={confirming !== null} onDismiss={() => setConfirming(null)} style={{ backgroundColor: colors.card }}>
            <Dialog.Title style={{ color: colors.text }}>Cancel Live Class</Dialog.Title>
            <Dialog.Content>
              <Text style={{ color: colors.text }}>Are you sure you want to cancel and remove this scheduled live class?</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setConfirming(null)} textColor={colors.accent}>
                Keep Class
              </Button>
              <Button onPress={() => void cancel()} textColor={readableOn(LIVE_RED, [colors.card])}>
                Yes, Cancel
              </Button>
            </Dialog.Actions>
          </Dialog>
          <Modal visible={progress} dismissable={false} contentContainerStyle={[styles.progress, { backgroundColor: colors.card }]}>
            <ActivityIndicator size="large" testID="live-class-progress" />
          </Modal>
        </Portal>
        {ending !== null ? (
          <EndClassDialog
            liveClass={ending}
            service={service}
            colors={colors}
            onClose={() => setEnding(null)}
            onEnded={() => {
              // The end request may finish after the screen has been left, hence the check before
              // loading.
              if (mounted.current) void fetchLiveClasses();
            }}
          />
        ) : null}
      </View>
    </DrawerHost>
  );
}

interface ChipsProps {
  selected: TabId;
  counts: Record<TabId, number>;
  colors: AppColors;
  onSelect: (tab: TabId) => void;
}

/**
 * Keeps no selection of its own: a press only reports the tab id, and the chip changes when the
 * parent renders again with the new value.
 */
function TabChips({ selected, counts, colors, onSelect }: ChipsProps) {
  // The outer View keeps the row at the height of its chips. A ScrollView grows by default and,
  // placed directly in a column, would take free height from the body.
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {TABS.map((t) => {
          const isSelected = t.id === selected;
          const fill = t.id === 'live' ? LIVE_RED : AppTheme.brandColor;
          const ink = isSelected ? WHITE : colors.text;
          // The dot appears only when at least one class is counted as live. On the selected chip
          // it turns white, since red would vanish against the red fill.
          return (
            <Pressable
              key={t.id}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              accessibilityLabel={`${t.label} ${counts[t.id]}`}
              onPress={() => onSelect(t.id)}
              style={[
                styles.chip,
                isSelected
                  ? { backgroundColor: fill, borderColor: fill }
                  : { backgroundColor: colors.card, borderColor: withAlpha(colors.text, 0.25) },
              ]}
              testID={`tab-${t.id}`}
            >
              {t.id === 'live' && counts.live > 0 ? (
                <View style={[styles.dot, { backgroundColor: isSelected ? WHITE : readableOn(LIVE_RED, [colors.card]) }]} />
              ) : null}
              <Text style={[styles.chipText, { color: ink }]}>{t.label}</Text>
              <View style={[styles.count, { backgroundColor: isSelected ? withAlpha(WHITE, 0.25) : withAlpha(colors.text, 0.1) }]}>
                <Text style={[styles.countText, { color: ink }]}>{counts[t.id]}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The button is positioned absolutely within the filling View, so it floats over the list. Radii
 * of half the size make the dot a circle (8 wide, radius 4) and keep a one-digit count badge round
 * at its minimum width of 22.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  // Room under the last card for the floating button.
  listContent: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  progress: { alignSelf: 'center', padding: 24, borderRadius: 12 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 14, fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  count: { minWidth: 22, borderRadius: 11, paddingHorizontal: 6, paddingVertical: 1, alignItems: 'center' },
  countText: { fontSize: 12, fontWeight: 'bold' },
});

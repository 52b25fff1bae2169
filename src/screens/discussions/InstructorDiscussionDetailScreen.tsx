/*
 * Draws one forum thread, found by the id in the route, and lets the user reply, like, pin,
 * announce and delete. After the first frame the screen asks CourseDiscussionProvider for the
 * thread, then draws what the provider holds if its id matches. The screen keeps no copy of the
 * thread: changes go to the provider, and the watched provider supplies what is drawn next. Its
 * own state is the typed reply, the menu's open flag and whether the load was asked for. Deleting
 * waits for a confirm dialog, and after an await the screen checks that it is still mounted before
 * it touches its state, the snack bar or navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { type FlashListRef } from '@shopify/flash-list';
import { Keyboard, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Divider, Icon, IconButton, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWatch } from '../../config/ProviderScope';
import type { CourseDiscussion } from '../../models/CourseDiscussion';
import type { CourseDiscussionReply } from '../../models/CourseDiscussionReply';
import { errorText } from '../../models/Json';
import { AuthProvider } from '../../providers/AuthProvider';
import { CourseDiscussionProvider } from '../../providers/CourseDiscussionProvider';
import { AppTheme, useAppColors, useAppTheme, type AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { useConfirm } from '../../widgets/ConfirmDialog';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { Avatar, Badge, FlagBadges, flagColors, Guarded, longTime, mutedColor } from './ForumParts';
import { AppMenu } from '../../widgets/AppMenu';
import { LongList } from '../../widgets/LongList';

/**
 * Background of the user's own replies, used at 0.1 alpha so the card is tinted rather than
 * filled.
 */
const OWN_TINT = '#2196F3';
/** How long after a posted reply the page scrolls down to it, once the reloaded thread is drawn. */
const SCROLL_DELAY_MS = 300;

/**
 * Types `route.params` by the 'InstructorDiscussionDetail' entry of RootStackParamList, which is
 * where `discussionId` gets its type.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'InstructorDiscussionDetail'>;

/** One forum thread with its replies, a reply bar, likes and the instructor's moderation. */
export function InstructorDiscussionDetailScreen({ route }: Props) {
  const { discussionId } = route.params;
  const forums = useWatch(CourseDiscussionProvider);
  const auth = useWatch(AuthProvider);
  const colors = useAppColors();
  const nav = useAppNavigation();
  const mountedRef = useMountedRef();
  const confirm = useConfirm();
  const sending = useSingleFlight();
  // False until the load has been asked for. It keeps the first frame from reading "no thread and
  // not loading" as "not found".
  const [asked, setAsked] = useState(false);
  const [reply, setReply] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  // Handle for scrolling to the newest reply. It is null while no list is drawn, so it is read
  // with `?.`.
  const list = useRef<FlashListRef<CourseDiscussionReply>>(null);

  useAfterFirstFrame(() => {
    // Set together with the request: from here on the provider's `isLoading` alone decides between
    // the spinner and the message.
    setAsked(true);
    void forums.fetchDiscussionDetails(discussionId);
  });

  // The holder may still hold the thread of an earlier visit: only this screen's own thread shows.
  const held = forums.currentDiscussion;
  // With thread 7 held and 9 in the route this is null, so the spinner or the message shows and
  // the menu is left out. The code below tests `thread`, not `held`, for that reason.
  const thread = held !== null && held.id === discussionId ? held : null;
  // Null when no user is held. The list tests for that null before it compares ids, so then no
  // reply is marked as own.
  const ownId = auth.user?.id ?? null;

  // Posts the trimmed text; a text of spaces only ends here without a request. The field is
  // cleared only after the post has succeeded, so a failed one leaves the typed text in place for
  // another try.
  const submitReply = () =>
    sending.run(async () => {
      const text = reply.trim();
      if (text === '') return;
      try {
        await forums.createReply(discussionId, text);
      } catch (e) {
        if (mountedRef.current) AppSnackbar.error(`Failed to submit reply: ${errorText(e)}`);
        return;
      }
      // Leaving the screen does not cancel a running post. This only skips the clearing and
      // scrolling that would then have no screen to act on.
      if (!mountedRef.current) return;
      setReply('');
      Keyboard.dismiss();
      // `list.current` is read when the timer fires, not when it is set, so a screen left within
      // those 300 ms makes this a no-op.
      setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    });

  // Asks first, then deletes. The `return` in the catch keeps the success message from following a
  // failure.
  const deleteReply = async (replyId: number) => {
    const yes = await confirm.ask('Delete Reply', 'Are you sure you want to delete this reply?');
    // A refusal ends here without a request or a message, and so does an answer that comes after
    // the screen has gone.
    if (!yes || !mountedRef.current) return;
    try {
      await forums.deleteReply(discussionId, replyId);
    } catch (e) {
      if (mountedRef.current) AppSnackbar.error(`Failed to delete reply: ${errorText(e)}`);
      return;
    }
    if (mountedRef.current) AppSnackbar.success('Reply deleted successfully');
  };

  // Follows the same steps as `deleteReply`, but leaves the screen at the end. Only a successful
  // delete goes back; after a failure the thread stays in view with the error shown.
  const deleteDiscussion = async () => {
    const yes = await confirm.ask('Delete Thread', 'Are you sure you want to delete this discussion thread and all its replies?');
    if (!yes || !mountedRef.current) return;
    try {
      await forums.deleteDiscussion(discussionId);
    } catch (e) {
      if (mountedRef.current) AppSnackbar.error(`Failed to delete discussion: ${errorText(e)}`);
      return;
    }
    if (!mountedRef.current) return;
    // The app's snack bar lies above the stack: it stays on the list this screen goes back to.
    AppSnackbar.success('Discussion deleted successfully');
    nav.goBack();
  };

  // Runs a menu choice after telling the menu to close, so the confirm dialog of a delete is not
  // asked for while the menu is still meant to be open.
  const pick = (action: () => void) => {
    setMenuOpen(false);
    action();
  };

  // Exists only with a thread, so the actions can use `thread.id` without a null check. While
  // loading or after a failed load the title bar gets no actions.
  const menu = thread ? (
    <ThreadMenu
      thread={thread}
      open={menuOpen}
      onOpen={() => setMenuOpen(true)}
      onClose={() => setMenuOpen(false)}
      onPin={() => pick(() => void forums.togglePin(thread.id))}
      onAnnounce={() => pick(() => void forums.toggleAnnouncement(thread.id))}
      onDelete={() => pick(() => void deleteDiscussion())}
    />
  ) : null;

  let body;
  if (thread === null) {
    // First frame: `asked` is false, so the spinner shows. During the load `isLoading` is true and
    // the spinner stays. With both over and still no thread, the provider's error shows, or
    // "Thread not found" if it has none.
    const waiting = !asked || forums.isLoading;
    body = (
      <View style={styles.center}>
        {waiting ? (
          <ActivityIndicator accessibilityLabel="Loading thread" />
        ) : (
          <Text style={[styles.centerText, { color: mutedColor(colors) }]}>{forums.error ?? 'Thread not found'}</Text>
        )}
      </View>
    );
  } else {
    // The list and the reply bar share one KeyboardAvoidingView, so its padding lifts the bar
    // above the keyboard and shortens the list. The main post and the reply count are the list's
    // header: they scroll with the replies and stay visible when there are none. The bar is busy
    // if either the provider is submitting or this screen's own send is running.
    body = (
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <LongList
          ref={list}
          testID="thread-page"
          data={thread.replies}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => (
            <ReplyCard
              reply={item}
              own={ownId !== null && item.userId === ownId}
              colors={colors}
              onLike={(id) => void forums.toggleLikeReply(id)}
              onDelete={(id) => void deleteReply(id)}
            />
          )}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <>
              <MainPost thread={thread} colors={colors} onLike={() => void forums.toggleLikeDiscussion(thread.id)} />
              <Text style={[styles.heading, { color: colors.text }]}>{`Replies (${thread.replies.length})`}</Text>
            </>
          }
          ListEmptyComponent={<NoReplies colors={colors} />}
          ListFooterComponent={<View style={styles.endSpace} />}
        />
        <ReplyBar
          value={reply}
          onChange={setReply}
          onSend={() => void submitReply()}
          busy={forums.isSubmitting || sending.busy}
          colors={colors}
        />
      </KeyboardAvoidingView>
    );
  }

  // The confirm dialog is rendered beside the page and not inside `body`, so it does not depend on
  // which body is showing.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen title="Discussion Details" actions={menu}>
        {body}
      </TitledScreen>
      {confirm.dialog}
    </View>
  );
}

/**
 * The menu holds no open state of its own. The screen owns it, which lets `pick` close the menu
 * before an action runs.
 */
interface MenuProps {
  thread: CourseDiscussion;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /**
   * Serves both directions: the same callback pins an unpinned thread and unpins a pinned one.
   * `onAnnounce` works the same way.
   */
  onPin: () => void;
  onAnnounce: () => void;
  onDelete: () => void;
}

/**
 * Titles name what a tap will do, while icons show the present state: a pinned thread offers
 * "Unpin Thread" beside the filled pin, an unpinned one "Pin Thread" beside the outline.
 */
function ThreadMenu({ thread, open, onOpen, onClose, onPin, onAnnounce, onDelete }: MenuProps) {
  const colors = useAppColors();
  const theme = useTheme();
  const { amber, blue } = flagColors(colors);
  const red = theme.colors.error;
  // Returns a component, not an element. MenuIcon takes no props, so its size of 22 and its colour
  // come from here whatever the menu item hands it.
  const icon = (source: string, color: string) =>
    function MenuIcon() {
      return <Icon source={source} size={22} color={color} />;
    };
  return (
    <AppMenu
      visible={open}
      onDismiss={onClose}
      anchorPosition="bottom"
      anchor={<Appbar.Action icon="dots-vertical" accessibilityLabel="Thread actions" onPress={onOpen} testID="thread-menu" />}
    >
      <AppMenu.Item
        title={thread.isPinned ? 'Unpin Thread' : 'Pin Thread'}
        leadingIcon={icon(thread.isPinned ? 'pin' : 'pin-outline', amber)}
        onPress={onPin}
      />
      <AppMenu.Item
        title={thread.isAnnouncement ? 'Remove Announcement' : 'Make Announcement'}
        leadingIcon={icon(thread.isAnnouncement ? 'bullhorn' : 'bullhorn-outline', blue)}
        onPress={onAnnounce}
      />
      <AppMenu.Item title="Delete Thread" titleStyle={{ color: red }} leadingIcon={icon('delete-outline', red)} onPress={onDelete} />
    </AppMenu>
  );
}

/**
 * Draws the opening post as a guarded block: if it cannot be drawn, the replies and the reply bar
 * remain usable.
 */
function MainPost({ thread, colors, onLike }: { thread: CourseDiscussion; colors: AppColors; onLike: () => void }) {
  const muted = mutedColor(colors);
  // One colour for the like pill's border, icon and count. The pill's background is filled only
  // when the thread is liked.
  const tint = thread.isLiked ? colors.accent : muted;
  return (
    <Guarded name="a forum thread" record={thread}>
      <View style={[styles.card, { backgroundColor: colors.card }]} testID="thread-post">
        <View style={styles.row}>
          <Avatar photo={thread.userProfilePhoto} size={44} colors={colors} />
          <View style={styles.author}>
            <Text style={[styles.bold, { color: colors.text }]}>{thread.userName}</Text>
            <Text style={[styles.small, { color: muted }]}>{longTime(thread.createdAt)}</Text>
          </View>
          <FlagBadges thread={thread} announcementLabel="Announcement" />
        </View>
        <Text style={[styles.course, { color: colors.accent }]}>{`Course: ${thread.courseTitle}`}</Text>
        <Text style={[styles.title, { color: colors.text }]}>{thread.title}</Text>
        <Text style={{ color: colors.text }}>{thread.content}</Text>
        <Divider style={styles.divider} />
        <Pressable
          onPress={onLike}
          accessibilityRole="button"
          accessibilityLabel={thread.isLiked ? 'Unlike thread' : 'Like thread'}
          accessibilityState={{ selected: thread.isLiked }}
          testID="thread-like"
          style={[
            styles.pill,
            { borderColor: tint, backgroundColor: thread.isLiked ? withAlpha(AppTheme.brandColor, 0.1) : undefined },
          ]}
        >
          <Icon source={thread.isLiked ? 'thumb-up' : 'thumb-up-outline'} size={18} color={tint} />
          <Text style={[styles.bold, { color: tint }]}>{String(thread.likesCount)}</Text>
        </Pressable>
      </View>
    </Guarded>
  );
}

interface ReplyProps {
  reply: CourseDiscussionReply;
  /**
   * Worked out by the screen from the user ids; the card itself never sees who is signed in.
   */
  own: boolean;
  colors: AppColors;
  onLike: (id: number) => void;
  onDelete: (id: number) => void;
}

/**
 * `own` changes only the card's look and adds the "Instructor" badge. The delete button is drawn
 * on every reply, as this is the moderating view. The name is held to one line and may shrink, so
 * a long one is cut instead of pushing the badge out of the row.
 */
function ReplyCard({ reply, own, colors, onLike, onDelete }: ReplyProps) {
  const theme = useTheme();
  const muted = mutedColor(colors);
  const tint = reply.isLiked ? colors.accent : muted;
  // Placed after `styles.card` in the style array, so its values would win over the shared ones.
  // Own replies get a full 1-point accent border, others the thinnest line the device can draw.
  const look = own
    ? { backgroundColor: withAlpha(OWN_TINT, 0.1), borderColor: colors.accent, borderWidth: 1 }
    : { backgroundColor: colors.card, borderColor: withAlpha(colors.text, 0.15), borderWidth: StyleSheet.hairlineWidth };
  return (
    <Guarded name="a forum reply" record={reply}>
      <View style={[styles.card, look]} testID="reply-card">
        <View style={styles.row}>
          <Avatar photo={reply.userProfilePhoto} size={36} colors={colors} />
          <View style={styles.author}>
            <View style={styles.row}>
              <Text style={[styles.bold, styles.shrink, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
                {reply.userName}
              </Text>
              {own ? <Badge label="Instructor" kind="instructor" /> : null}
            </View>
            <Text style={[styles.small, { color: muted }]}>{longTime(reply.createdAt)}</Text>
          </View>
          <IconButton
            icon="delete-outline"
            iconColor={theme.colors.error}
            size={20}
            onPress={() => onDelete(reply.id)}
            accessibilityLabel="Delete reply"
            testID="reply-delete"
          />
        </View>
        <Text style={{ color: colors.text }}>{reply.content}</Text>
        <Pressable
          onPress={() => onLike(reply.id)}
          accessibilityRole="button"
          accessibilityLabel={reply.isLiked ? 'Unlike reply' : 'Like reply'}
          accessibilityState={{ selected: reply.isLiked }}
          testID="reply-like"
          style={styles.replyLike}
        >
          <Icon source={reply.isLiked ? 'thumb-up' : 'thumb-up-outline'} size={16} color={tint} />
          <Text style={[styles.small, { color: tint }]}>{String(reply.likesCount)}</Text>
        </Pressable>
      </View>
    </Guarded>
  );
}

/**
 * Takes the place of the rows when the reply list is empty; the list's header with the main post
 * still stands above it.
 */
function NoReplies({ colors }: { colors: AppColors }) {
  const muted = mutedColor(colors);
  return (
    <View style={styles.noReplies}>
      <Icon source="forum-outline" size={48} color={muted} />
      <Text style={[styles.bold, { color: colors.text }]}>No replies yet</Text>
      <Text style={{ color: muted }}>Be the first to reply to this discussion!</Text>
    </View>
  );
}

interface BarProps {
  /**
   * The screen owns the text, because it must outlive the sending and be cleared only on success.
   */
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /** A post or another change runs: no second reply can be sent meanwhile. */
  busy: boolean;
  colors: AppColors;
}

/**
 * Text field and send button in one row. The spinner replaces the button in a box of the same 44
 * by 44 size, so the field does not move when sending starts or ends. With no button there is
 * nothing to press while busy.
 */
function ReplyBar({ value, onChange, onSend, busy, colors }: BarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Spread into the input first. The later `style` prop would replace the one in here, so
  // `field.style` is put back as the first entry of that array. The bar's bottom padding adds the
  // safe area: an inset of 34 gives 42, none gives 8.
  const field = AppTheme.fieldProps(theme);
  const fill = theme.app.raisedButton.backgroundColor;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.card, borderTopColor: withAlpha(colors.text, 0.1), paddingBottom: 8 + insets.bottom },
      ]}
    >
      <TextInput
        {...field}
        value={value}
        onChangeText={onChange}
        placeholder="Type a reply..."
        multiline
        dense
        style={[field.style, styles.replyField]}
        accessibilityLabel="Reply"
        testID="reply-input"
      />
      <View style={styles.send}>
        {busy ? (
          <ActivityIndicator size={20} color={colors.accent} testID="reply-sending" />
        ) : (
          <Pressable
            onPress={onSend}
            accessibilityRole="button"
            accessibilityLabel="Send reply"
            testID="reply-send"
            style={[styles.sendButton, { backgroundColor: fill }]}
          >
            <Icon source="send" size={20} color="#FFFFFF" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The reply field grows with its lines up to 120 points, and `flex-end` in the bar keeps the send
 * button at the bottom beside it. The button's radius of 22 is half its 44-point side, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  content: { padding: 16 },
  card: { borderRadius: 12, padding: 14, marginBottom: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flex: 1 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  course: { fontSize: 13, fontWeight: '600' },
  title: { fontSize: 20, fontWeight: 'bold' },
  divider: { marginVertical: 4 },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  heading: { fontSize: 16, fontWeight: 'bold', marginVertical: 8 },
  replyLike: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, paddingVertical: 4 },
  noReplies: { alignItems: 'center', paddingVertical: 32, gap: 6 },
  endSpace: { height: 40 },
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, padding: 8, borderTopWidth: StyleSheet.hairlineWidth },
  replyField: { flex: 1, maxHeight: 120 },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sendButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});

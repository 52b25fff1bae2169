/*
 * Shows conversations and chat requests as two lists behind a tab bar. The screen holds the
 * selected tab and starts both loads after the first frame; it takes nothing from the provider for
 * its own drawing. Inbox and Requests each watch the same ChatProvider, draw from its lists and
 * reload them on a pull. A tap on a conversation pushes the chat screen, while an accept or
 * decline goes back to the provider and blocks that request's buttons until the answer has ended.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import type { ChatRequestModel } from '../../models/ChatRequestModel';
import type { ConversationModel } from '../../models/ConversationModel';
import { ChatProvider } from '../../providers/ChatProvider';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { SubTabBar } from '../../widgets/SubTabBar';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { StudentAvatar } from './StudentAvatar';

const WHITE = '#FFFFFF';
// Readable on the cards of both themes (4.5:1), as the plain green and red icons are not on white.
const ACCEPT = { light: '#2E7D32', dark: '#66BB6A' };
const DECLINE = { light: '#D32F2F', dark: '#EF5350' };
/** Room under the last card for the floating bottom bar of the main navigation. */
const BOTTOM_ROOM = 110;

/**
 * The position is the tab's number: 0 must stay Inbox and 1 Requests, because the screen hides the
 * two lists by testing `tab` against these numbers.
 */
const TABS = ['Inbox', 'Requests'];

/** The Messages tab: the conversations with students, and the students asking to start one. */
export function MessageListScreen() {
  const chat = useRead(ChatProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const [tab, setTab] = useState(0);

  // Both loads start whichever tab is showing, so a switch to Requests needs no load of its own.
  // Neither promise is awaited: the lists draw from what the provider holds.
  useAfterFirstFrame(() => {
    void chat.fetchConversations();
    void chat.fetchRequests();
  });

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: colors.card }}>
        {nav.navigation.canGoBack() ? <Appbar.BackAction color={colors.text} onPress={nav.goBack} /> : null}
        <Appbar.Content title="Messages" titleStyle={[styles.bold, { color: colors.text }]} />
      </Appbar.Header>
      <SubTabBar labels={TABS} selected={tab} onSelect={setTab} />
      {/* Both stay built, so each keeps its scroll position and its requests being answered. */}
      <View style={[styles.fill, tab !== 0 && styles.hidden]}>
        <Inbox colors={colors} />
      </View>
      <View style={[styles.fill, tab !== 1 && styles.hidden]}>
        <Requests colors={colors} />
      </View>
    </View>
  );
}

/** Runs a load for pull-to-refresh: the indicator shows until the load has ended. */
function useRefresh(load: () => Promise<void>): [boolean, () => void] {
  // A load can outlast the list that started it, so whether the component is still mounted is
  // checked when the load ends, not when it begins.
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    // RefreshControl is controlled by this flag: it has to turn true within the pull's own
    // handler, or the indicator would go away at once.
    setRefreshing(true);
    // The flag is cleared when the promise fulfils, so a load given to this hook is expected to
    // deal with its own failures and still resolve.
    void load().then(() => mounted.current && setRefreshing(false));
  };
  return [refreshing, refresh];
}

function Empty({ icon, text, colors }: { icon: string; text: string; colors: AppColors }) {
  // The room kept free at the bottom is part of the centring: 110 of padding lifts the icon and
  // text by 55 above the true middle.
  return (
    <View style={[styles.fill, styles.center, styles.room]}>
      <Icon source={icon} size={64} color={withAlpha(colors.text, 0.4)} />
      <Text style={[styles.emptyText, { color: withAlpha(colors.text, 0.8) }]}>{text}</Text>
    </View>
  );
}

/**
 * Limits a render failure to the one list, so the tab bar and the other list stay usable. Callers
 * pass the array on show as `resetKey`, which makes a newly assigned array a new key.
 */
function Guarded({ name, resetKey, children }: { name: string; resetKey: unknown; children: ReactNode }) {
  return (
    <ErrorBoundary name={name} resetKey={resetKey} fallback={<BlockFailure text="This list could not be shown." />}>
      {children}
    </ErrorBoundary>
  );
}

function Inbox({ colors }: { colors: AppColors }) {
  const chat = useWatch(ChatProvider);
  const nav = useAppNavigation();
  const [refreshing, refresh] = useRefresh(() => chat.fetchConversations());
  // Kept the same between renders while `nav` is the same; a fresh function each time would defeat
  // the memo of ConversationCard and redraw the visible cards.
  const open = useCallback((conversation: ConversationModel) => nav.push('ChatDetail', { conversation }), [nav]);

  // Loading is looked at only while there is nothing to show. A reload of a filled inbox therefore
  // keeps its cards on screen, with the pull indicator as the sign of work.
  if (chat.conversations.length === 0) {
    if (chat.isLoading) {
      return (
        <View style={[styles.fill, styles.center, styles.room]}>
          <ActivityIndicator accessibilityLabel="Loading conversations" />
        </View>
      );
    }
    return <Empty icon="chat-outline" text="No conversations yet" colors={colors} />;
  }
  return (
    <Guarded name="the inbox" resetKey={chat.conversations}>
      <FlatList
        testID="conversation-list"
        data={chat.conversations}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => <ConversationCard conversation={item} colors={colors} onOpen={open} />}
      />
    </Guarded>
  );
}

/**
 * The memo compares props by identity, so a conversation changed in place would not redraw its
 * card; a changed conversation has to arrive as a new object.
 */
const ConversationCard = memo(function ConversationCard({
  conversation,
  colors,
  onOpen,
}: {
  conversation: ConversationModel;
  colors: AppColors;
  onOpen: (conversation: ConversationModel) => void;
}) {
  const student = conversation.studentInfo;
  const latest = conversation.latestMessage;
  // No message at all gives "No messages yet", a body of "Hi" gives "Hi", and a message whose body
  // is empty or missing gives "Media message".
  const preview = latest === null ? 'No messages yet' : latest.body ? latest.body : 'Media message';
  // One flag drives both the bold preview and the badge: a count of 3 shows both, a count of 0
  // neither.
  const unread = conversation.unreadCount > 0;
  const name = student?.name ?? 'Student';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`conversation-${conversation.id}`}
      onPress={() => onOpen(conversation)}
      style={[styles.card, { backgroundColor: colors.card }]}
    >
      <StudentAvatar photo={student?.profilePhoto ?? null} size={50} colors={colors} testID={`avatar-${conversation.id}`} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {name}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={unread ? [styles.bold, { color: colors.text }] : { color: withAlpha(colors.text, 0.8) }}
        >
          {preview}
        </Text>
      </View>
      {unread ? (
        <View style={styles.badge} testID={`unread-${conversation.id}`}>
          <Text style={styles.badgeText}>{String(conversation.unreadCount)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

function Requests({ colors }: { colors: AppColors }) {
  const chat = useWatch(ChatProvider);
  const [refreshing, refresh] = useRefresh(() => chat.fetchRequests());
  // Requests whose accept or decline is on its way: their buttons take no second tap meanwhile.
  const running = useRef(new Set<number>());
  // The copy of `running` that the cards are drawn from. The ref alone would cause no render, and
  // this state alone would be seen by a tap only after the next render.
  const [answering, setAnswering] = useState<ReadonlySet<number>>(() => new Set());
  const mounted = useMountedRef();

  const answer = useCallback(
    (id: number, accept: boolean) => {
      // The ref is up to date at once, so a second tap that lands before the spinner is drawn
      // still stops here and sends nothing.
      if (running.current.has(id)) return;
      running.current.add(id);
      // React skips an update with the same object, hence a new Set each time. With 4 running, a
      // tap on 9 gives {4, 9}; when 4 ends, {9} is left and only that card stays busy.
      setAnswering(new Set(running.current));
      void (accept ? chat.acceptRequest(id) : chat.declineRequest(id)).then(() => {
        // The id leaves the ref before the mounted check, as the ref needs no render; only the
        // state update depends on the list still being there.
        running.current.delete(id);
        if (mounted.current) setAnswering(new Set(running.current));
      });
    },
    [chat, mounted],
  );

  if (chat.requests.length === 0) return <Empty icon="account-group" text="No pending requests" colors={colors} />;
  // `answering` is not part of the requests array, so it goes in as `extraData` to mark the rows
  // as depending on it too.
  return (
    <Guarded name="the chat requests" resetKey={chat.requests}>
      <FlatList
        testID="request-list"
        data={chat.requests}
        extraData={answering}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <RequestCard request={item} colors={colors} busy={answering.has(item.id)} onAnswer={answer} />
        )}
      />
    </Guarded>
  );
}

function RequestCard({
  request,
  colors,
  busy,
  onAnswer,
}: {
  request: ChatRequestModel;
  colors: AppColors;
  busy: boolean;
  onAnswer: (id: number, accept: boolean) => void;
}) {
  const name = request.student?.name ?? 'Student';
  // Must be one of the two keys shared by ACCEPT and DECLINE, since it indexes both.
  const tone = colors.isDark ? 'dark' : 'light';
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID={`request-${request.id}`}>
      <StudentAvatar photo={request.student?.profilePhoto ?? null} size={50} colors={colors} empty="blank" testID={`request-avatar-${request.id}`} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {name}
        </Text>
        <Text style={{ color: withAlpha(colors.text, 0.8) }}>wants to start a conversation</Text>
      </View>
      {busy ? (
        <ActivityIndicator size={20} style={styles.busy} accessibilityLabel="Answering request" />
      ) : (
        <>
          <IconButton icon="check-circle" iconColor={ACCEPT[tone]} accessibilityLabel="Accept" onPress={() => onAnswer(request.id, true)} />
          <IconButton icon="cancel" iconColor={DECLINE[tone]} accessibilityLabel="Decline" onPress={() => onAnswer(request.id, false)} />
        </>
      )}
    </View>
  );
}

/**
 * The badge is a circle of 24 for a single digit and widens into a pill for longer counts. `busy`
 * makes the 20 wide spinner take 20 + 2 × 34 = 88 where the two buttons stood. `hidden` takes a
 * list out of the layout without unmounting it, leaving the whole space to the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  center: { alignItems: 'center', justifyContent: 'center' },
  room: { paddingBottom: BOTTOM_ROOM },
  bold: { fontWeight: 'bold' },
  listContent: { padding: 16, paddingBottom: BOTTOM_ROOM, gap: 12 },
  emptyText: { marginTop: 12, fontSize: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    elevation: 1,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.06)',
  },
  texts: { flex: 1, marginHorizontal: 12, gap: 2 },
  name: { fontSize: 16, fontWeight: 'bold' },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.brandColor,
  },
  badgeText: { color: WHITE, fontSize: 12, fontWeight: 'bold' },
  busy: { marginHorizontal: 34 },
});

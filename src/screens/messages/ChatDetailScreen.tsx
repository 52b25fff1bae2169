/*
 * Shows one student conversation: a header, the message list, a composing bar with picked
 * attachments, and two sheets for attaching and for courses. Messages live in the shared
 * ChatProvider, which this screen asks to load once and then to poll; the draft, with its text and
 * files, and the open sheet are local state. The pickers append to the draft, and sending clears
 * it at once while the provider does the upload, with a failed send putting it back. As the
 * provider holds one conversation at a time, its messages and record are used just when its id
 * matches the one opened here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type FlashListRef } from '@shopify/flash-list';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWatch } from '../../config/ProviderScope';
import { textOf, valueAt, valueOfEither, wholeOf } from '../../models/ChatRecord';
import type { MessageModel } from '../../models/MessageModel';
import { ChatProvider } from '../../providers/ChatProvider';
import { DocumentPicker } from '../../services/platform/DocumentPicker';
import { MediaPicker } from '../../services/platform/MediaPicker';
import type { PickedFile } from '../../services/platform/PickedFile';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { useMountedRef } from '../../widgets/useMountedRef';
import { pickOrReport } from '../../widgets/pickOrReport';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { ChatSheet } from './ChatSheet';
import { EnrolledCoursesSheet } from './EnrolledCoursesSheet';
import { MessageBubble } from './MessageBubble';
import { StudentAvatar } from './StudentAvatar';
import { LongList } from '../../widgets/LongList';

const WHITE = '#FFFFFF';
const RED = '#F44336';
/**
 * Milliseconds between timer ticks. A tick does not wait for the previous poll to finish.
 */
const POLL_MS = 3000;

/** A picked file not sent yet: the path the upload reads, and the name that tells an image. */
interface Picked {
  readonly path: string;
  readonly name: string;
}

/**
 * Text and files are kept in one state value so that a send can clear both, or a failed one
 * restore both, in a single update.
 */
interface Draft {
  readonly text: string;
  readonly files: readonly Picked[];
}

/**
 * Serves as the starting draft and as what a send leaves behind. Updates build new objects from
 * it, so this shared value itself stays unchanged.
 */
const EMPTY_DRAFT: Draft = { text: '', files: [] };

/**
 * Whether a picked file shows as an image tile. The path decides, except a browser's object URL
 * (no extension of its own), where the file's name does.
 */
export function isImageTile(file: Picked): boolean {
  // For example, a blob: path with the name "photo.PNG" is tested by its name and counts as an
  // image, while "/tmp/scan.pdf" is tested by its path and does not.
  const tested = file.path.startsWith('blob:') ? file.name : file.path;
  // The pattern ignores case and is anchored at the end, so "a.png" matches but "a.png.zip" does
  // not. Other image formats, such as HEIC, get the document tile.
  return /\.(jpe?g|png)$/i.test(tested);
}

type Props = NativeStackScreenProps<RootStackParamList, 'ChatDetail'>;

/**
 * One conversation with a student, kept current by a poll every 3 seconds while it is open. The
 * conversation comes as a record from the inbox or as the raw object another screen received; both
 * are read by key.
 */
export function ChatDetailScreen({ route }: Props) {
  const { conversation } = route.params;
  // An id that is not a whole number loads, polls and sends nothing.
  const id = wholeOf(conversation, 'id');
  const chat = useWatch(ChatProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Null while the spinner stands in for the list, hence the optional chaining wherever it is used
  // to scroll.
  const list = useRef<FlashListRef<MessageModel>>(null);
  const [draft, setDraft] = useState<Draft>(EMPTY_DRAFT);
  // One value rather than two flags, so the two sheets can't be open together.
  const [sheet, setSheet] = useState<'attach' | 'courses' | null>(null);

  // Runs again when the id or the provider changes. The poll timer starts alongside the first load
  // instead of after it, so a slow load does not delay the first tick.
  useEffect(() => {
    if (id === null) return;
    void chat.fetchMessages(id).then(() => {
      if (!mounted.current) return;
      // Waits a frame so the list can replace the spinner and lay out its rows; scrolling right
      // away could find no list to scroll. The jump is not animated because the conversation is
      // just opening.
      requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    });
    const timer = setInterval(() => {
      if (mounted.current) void chat.pollNewMessages(id);
    }, POLL_MS);
    // Without this, a change of id would leave the old timer polling the previous conversation,
    // since the screen is still mounted and the check inside the timer would pass.
    return () => clearInterval(timer);
  }, [chat, id, mounted]);

  // The holder serves every conversation: until this one's load has begun it may hold another's.
  const own = id !== null && chat.messagesConversationId === id;
  // Until the provider's record belongs to this id, the header reads the one from the route, so
  // the name and photo don't have to wait for the load.
  const shown = own && chat.currentConversation !== null ? chat.currentConversation : conversation;
  const student = valueOfEither(shown, 'student_info', 'student');
  // Decides the side of each bubble: a message counts as the student's when its senderId is
  // strictly equal to this value, and as the instructor's otherwise.
  const studentId = valueAt(conversation, 'student_id');
  const enrollments = valueAt(student, 'enrollments');

  const send = () => {
    const { text, files } = draft;
    const trimmed = text.trim();
    // Text of nothing but spaces counts as empty, yet files alone are enough to send.
    if ((trimmed === '' && files.length === 0) || id === null) return;
    // The provider gets the trimmed text and the file paths in the order picked, or null when
    // there are none. The names stay behind, as they matter just to the tiles.
    void chat.sendMessage(id, trimmed, files.length > 0 ? files.map((f) => f.path) : null).then((taken) => {
      // On a refusal the draft captured at the tap is what returns, with its text untrimmed.
      if (taken || !mounted.current) return;
      AppSnackbar.error('Message not sent');
      // What was cleared comes back only where nothing new was typed or picked since.
      setDraft((now) => (now.text === '' && now.files.length === 0 ? draft : now));
    });
    // Happens while the request is still running, so the bar is free for the next message. Once
    // the screen has redrawn, a second tap meets an empty draft and stops at the check above
    // instead of sending the same message twice.
    setDraft(EMPTY_DRAFT);
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  };

  const addPicked = (file: PickedFile | null | undefined) => {
    // No file, an empty uri, or a screen closed while the picker was open leaves the draft
    // untouched.
    if (!file || file.uri === '' || !mounted.current) return;
    // Works from the latest draft, not the one at the time of the tap, so text typed in between is
    // kept. Files are appended without a duplicate check.
    setDraft((now) => ({ ...now, files: [...now.files, { path: file.uri, name: file.name }] }));
  };
  // Each row closes the sheet and opens its picker in the same turn: browsers open a file chooser
  // only from the tap itself.
  const pickImage = () => {
    setSheet(null);
    void pickOrReport(() => MediaPicker.pickImage(), mounted).then(addPicked);
  };
  const pickFile = () => {
    setSheet(null);
    // Takes the first file even if the picker returns several; the optional index also covers a
    // result with no list.
    void pickOrReport(() => DocumentPicker.pickDocuments(), mounted).then((files) => addPicked(files?.[0]));
  };

  const closeSheet = useCallback(() => setSheet(null), []);
  const openCourse = (courseId: number) => {
    // The sheet is drawn through a Portal and this screen stays mounted beneath the pushed one, so
    // the sheet has to be closed here or it would still be rendered.
    setSheet(null);
    nav.push('CourseDetail', { courseId });
  };

  let body;
  // The spinner also covers the moment before the load begins, when the provider may hold another
  // conversation. A null id skips it, since no load would ever end it, and falls through to an
  // empty list.
  if (id !== null && (!own || chat.isLoadingMessages)) {
    body = (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator accessibilityLabel="Loading messages" />
      </View>
    );
  } else {
    const messages = own ? chat.messages : [];
    // Rows are keyed by position, not by message id. A bubble may take three quarters of the
    // window, so 300 of a width of 400, and follows a rotation because the width comes from a
    // hook.
    body = (
      <ErrorBoundary name="the messages" resetKey={messages} fallback={<BlockFailure text="These messages could not be shown." />}>
        <LongList
          ref={list}
          testID="message-list"
          data={messages}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.listContent}
          // Opens at the newest message: only the rows around it are drawn, not the whole conversation.
          initialScrollIndex={messages.length > 0 ? messages.length - 1 : undefined}
          renderItem={({ item }) => (
            <MessageBubble message={item} own={item.senderId !== studentId} maxWidth={width * 0.75} colors={colors} />
          )}
        />
      </ErrorBoundary>
    );
  }

  // List, attachment strip and input bar share the keyboard-avoiding view so they move up together
  // while the header stays put. The bar adds the bottom inset to its padding: an inset of 34 gives
  // 42. Each sheet is mounted just while it is open, and enrollments that are not an array reach
  // the courses sheet as an empty list.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Appbar.Header style={{ backgroundColor: colors.card }}>
        <Appbar.BackAction color={colors.text} onPress={nav.goBack} />
        <StudentAvatar photo={textOf(student, 'profile_photo')} size={40} colors={colors} testID="chat-avatar" />
        <View style={styles.headerTexts}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {textOf(student, 'name') ?? 'Student'}
          </Text>
          <Text style={[styles.online, { color: colors.isDark ? ONLINE_DARK : ONLINE_LIGHT }]}>Online</Text>
        </View>
        <Appbar.Action
          icon="information-outline"
          color={colors.text}
          accessibilityLabel="Enrolled courses"
          onPress={() => setSheet('courses')}
        />
      </Appbar.Header>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {body}
        {draft.files.length > 0 ? (
          <AttachmentStrip
            files={draft.files}
            colors={colors}
            onRemove={(index) => setDraft((now) => ({ ...now, files: now.files.filter((_, i) => i !== index) }))}
          />
        ) : null}
        <View style={[styles.inputBar, { backgroundColor: colors.card, paddingBottom: 8 + insets.bottom }]}>
          <IconButton icon="paperclip" iconColor={colors.text} accessibilityLabel="Attach" onPress={() => setSheet('attach')} />
          <TextInput
            value={draft.text}
            onChangeText={(text) => setDraft((now) => ({ ...now, text }))}
            placeholder="Type a message..."
            placeholderTextColor={withAlpha(colors.text, 0.75)}
            multiline
            accessibilityLabel="Message"
            style={[styles.field, { color: colors.text, backgroundColor: withAlpha(colors.text, 0.06) }]}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={send} style={styles.send}>
            <Icon source="send" size={20} color={WHITE} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      {sheet === 'attach' ? (
        <ChatSheet colors={colors} onDismiss={closeSheet} testID="attach-sheet">
          <SheetRow icon="image" label="Send Image" colors={colors} onPress={pickImage} />
          <SheetRow icon="file-document-outline" label="Send File" colors={colors} onPress={pickFile} />
        </ChatSheet>
      ) : null}
      {sheet === 'courses' ? (
        <EnrolledCoursesSheet
          enrollments={Array.isArray(enrollments) ? enrollments : []}
          colors={colors}
          onDismiss={closeSheet}
          onOpenCourse={openCourse}
        />
      ) : null}
    </View>
  );
}

// The label's green, dark enough on the white bar and light enough on the dark one (4.5:1 either way).
const ONLINE_LIGHT = '#2E7D32';
/**
 * Declared below the component that reads it, which works because the component body runs after
 * the whole module has been evaluated.
 */
const ONLINE_DARK = '#66BB6A';

/**
 * One choice in the attach sheet. The row does not close the sheet itself; the handler passed to
 * it must.
 */
function SheetRow({ icon, label, colors, onPress }: { icon: string; label: string; colors: AppColors; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.sheetRow}>
      <Icon source={icon} size={24} color={colors.accent} />
      <Text style={[styles.sheetLabel, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The picked files as a sideways-scrolling row of tiles, each with a remove button. Removal goes
 * by index rather than path, and the key includes the index too: if the same file was picked
 * twice, both tiles have distinct keys and a tap removes just the one touched.
 */
function AttachmentStrip({ files, colors, onRemove }: { files: readonly Picked[]; colors: AppColors; onRemove: (index: number) => void }) {
  return (
    <ScrollView horizontal testID="attachment-strip" style={[styles.strip, { backgroundColor: colors.card }]} contentContainerStyle={styles.stripContent}>
      {files.map((file, index) => (
        <View key={`${index}-${file.path}`} style={styles.tile} testID={`attachment-${index}`}>
          {isImageTile(file) ? (
            <Image source={{ uri: file.path }} style={styles.tileImage} accessibilityLabel={file.name} testID="attachment-image" />
          ) : (
            <View style={[styles.tileImage, styles.center, { backgroundColor: withAlpha(colors.text, 0.1) }]} testID="attachment-file">
              <Icon source="file-document-outline" size={32} color={withAlpha(colors.text, 0.7)} />
            </View>
          )}
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${file.name}`} onPress={() => onRemove(index)} style={styles.remove}>
            <Icon source="close" size={14} color={WHITE} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The strip's flexGrow of 0 keeps the horizontal scroll view at the height of its tiles instead of
 * sharing the free height with the list. The remove button is placed absolutely and overhangs its
 * tile's corner by 2.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold' },
  online: { fontSize: 12 },
  listContent: { paddingVertical: 12 },
  inputBar: { flexDirection: 'row', alignItems: 'flex-end', paddingTop: 8, paddingRight: 8 },
  field: { flex: 1, minHeight: 40, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, fontSize: 15, marginBottom: 6 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 8,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.brandColor,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 16 },
  sheetLabel: { fontSize: 16 },
  strip: { flexGrow: 0 },
  stripContent: { gap: 8, padding: 8 },
  tile: { width: 70, height: 70 },
  tileImage: { width: 70, height: 70, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED,
  },
});

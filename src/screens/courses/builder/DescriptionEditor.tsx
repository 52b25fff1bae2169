/*
 * Edits the course description as raw HTML text and can show it rendered instead. The text, the
 * preview mode and the last selection belong to the parent; kept here are the link dialog's draft,
 * the field's height and the selection a toolbar edit wants to set. A toolbar press takes the
 * current text and `selectionRef`, lets a helper compute a `TextEdit`, and `apply` stores the new
 * selection, hands the text up and asks for the focus. Typing goes up directly and gives control
 * of the cursor back to the field. The link button takes a detour through a dialog before it
 * reaches `apply`.
 */
import { useEffect, useRef, useState, type ComponentProps, type MutableRefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Dialog, HelperText, Icon, IconButton, Portal, Text, TextInput, Tooltip, useTheme } from 'react-native-paper';
import { AppTheme, useAppColors } from '../../../theme/AppTheme';
import { BlockFailure } from '../../../widgets/BlockFailure';
import { ErrorBoundary } from '../../../widgets/ErrorBoundary';
import { SafeHtml } from '../../../widgets/html/SafeHtml';
import { FieldLabel, GREY } from './builderPieces';
import {
  insertLink,
  insertList,
  NO_SELECTION,
  selectedText,
  stripTags,
  wrapSelection,
  type Selection,
  type TextEdit,
} from './descriptionEdits';
import { RaisedButton } from '../../../widgets/RaisedButton';

/**
 * Taken from the `Icon` component's own prop, so the toolbar parts accept whatever it accepts.
 */
type IconSource = ComponentProps<typeof Icon>['source'];

const PURPLE = '#7B1FA2';
const LINE_HEIGHT = 20;
const AREA_PADDING = 12;
/**
 * Five lines: 5 * 20 + 2 * 12 = 124.
 */
const MIN_HEIGHT = 5 * LINE_HEIGHT + 2 * AREA_PADDING;
/**
 * Twelve lines: 12 * 20 + 2 * 12 = 264. A longer text scrolls inside the field.
 */
const MAX_HEIGHT = 12 * LINE_HEIGHT + 2 * AREA_PADDING;
/** The horizontal room the screen, the card and the box take from the window's width. */
const PREVIEW_INSET = 2 * 16 + 2 * 17 + 2 * 12;

export const EMPTY_PREVIEW_TEXT = 'No description content entered yet.\nTap "Edit" above to start writing with formatting toolbar.';

interface Props {
  value: string;
  /**
   * Called for typed text and for toolbar edits alike, with the whole new text.
   */
  onChangeText: (text: string) => void;
  /** The field's last known selection; the screen keeps it while the step is not shown. */
  selectionRef: MutableRefObject<Selection>;
  /**
   * Held by the parent; the two parts of the mode switch merely ask for a change.
   */
  isPreviewMode: boolean;
  onPreviewModeChange: (preview: boolean) => void;
  /**
   * Shown in edit mode only, as a coloured border and a line below the box; the preview leaves it
   * out.
   */
  error: string | null;
  /**
   * Blocks a second generation but not the field, so the text can change from both sides while one
   * runs.
   */
  isGenerating: boolean;
  onGenerate: () => void;
}

/**
 * What the link dialog works on. `text` and `selection` are a snapshot from the moment it opened;
 * `display` and `url` are the two fields the user edits.
 */
interface LinkDraft {
  readonly text: string;
  readonly selection: Selection;
  readonly display: string;
  readonly url: string;
}

/** The course description as HTML text, with a toolbar that inserts tags, a preview and generation. */
export function DescriptionEditor({ value, onChangeText, selectionRef, isPreviewMode, onPreviewModeChange, error, isGenerating, onGenerate }: Props) {
  const colors = useAppColors();
  const theme = useTheme();
  // The preview gets this width less the inset of 32 + 34 + 24 = 90, and at least 120: a window of
  // 390 leaves 300, one of 200 would leave 110 and gets 120.
  const { width } = useWindowDimensions();
  const input = useRef<NativeTextInput>(null);
  // The selection a toolbar edit set with its text, handed to the field until the user moves the cursor
  // or types; a text replaced from elsewhere (a generation) drops it.
  const [placed, setPlaced] = useState<{ text: string; selection: Selection } | null>(null);
  // Counts only while the field shows the very text the edit produced. Once the value differs, the
  // stored positions could point anywhere in it, so the field gets undefined and looks after its
  // own cursor.
  const pending = placed !== null && placed.text === value ? placed.selection : undefined;
  // Follows the reported content height within the two limits: 50 gives 124, 180.2 gives 181 and
  // 400 gives 264.
  const [height, setHeight] = useState(MIN_HEIGHT);
  const [link, setLink] = useState<LinkDraft | null>(null);
  // Counts the edits that set a selection: the field takes the focus once it shows the new text.
  const [focusRequest, setFocusRequest] = useState(0);

  useEffect(() => {
    // Zero is the state at mount, so opening the step does not raise the keyboard. A counter
    // rather than a flag lets two edits in a row both ask for the focus. In preview mode the field
    // is not mounted and the optional call does nothing.
    if (focusRequest > 0) input.current?.focus();
  }, [focusRequest]);

  // The common end of all toolbar edits. A selection that starts below 0 means the edit names no
  // place: the cursor is then left to the field and the focus is not requested.
  const apply = (edit: TextEdit) => {
    // Set at once, without waiting for the field's own event, so a second toolbar press straight
    // after this one works from the new position.
    selectionRef.current = edit.selection;
    // Stored together with its text, so that `pending` can tell whether the value is still the one
    // it was made for.
    setPlaced(edit.selection.start >= 0 ? { text: edit.text, selection: edit.selection } : null);
    onChangeText(edit.text);
    if (edit.selection.start >= 0) setFocusRequest((n) => n + 1);
  };

  // Reads the selection when the button is pressed. As a ref it causes no render, so a value
  // captured during rendering could be out of date.
  const wrap = (open: string, close: string, placeholder: string) =>
    apply(wrapSelection(value, selectionRef.current, open, close, placeholder));

  const openLinkDialog = () => {
    // Copied into the draft because the field may report other selections while the dialog has the
    // focus.
    const current = selectionRef.current;
    // Selected text becomes the suggested display text, with 'Link Text' as the fallback. The
    // address starts with its scheme, ready to be completed.
    setLink({ text: value, selection: current, display: selectedText(value, current) ?? 'Link Text', url: 'https://' });
  };

  const confirmLink = () => {
    // Taken before the state is cleared; the dialog closes whether or not a link comes out of it.
    const draft = link;
    setLink(null);
    if (draft === null) return;
    // Text that changed while the dialog was open (a generation ending) keeps its change: the link then goes at the end.
    const where = draft.text === value ? draft.selection : NO_SELECTION;
    // Works on the current text, not the snapshot, so nothing that arrived in the meantime is
    // lost. A null result means there is nothing to insert, and the description stays as it is.
    const edit = insertLink(value, where, draft.display, draft.url);
    if (edit !== null) apply(edit);
  };

  // Typing ends the hold of a toolbar selection; if it stayed, the field could be pushed back to
  // the old position.
  const typed = (text: string) => {
    setPlaced(null);
    onChangeText(text);
  };

  return (
    <View style={styles.editor}>
      <FieldLabel text="Course Description *" />
      <View style={styles.headerRow}>
        <View style={[styles.modeSwitch, { borderColor: colors.accent }]}>
          <ModePart label="Edit" icon="pencil" active={!isPreviewMode} onPress={() => onPreviewModeChange(false)} />
          <ModePart label="Preview" icon="eye" active={isPreviewMode} onPress={() => onPreviewModeChange(true)} />
        </View>
        <Button
          mode="text"
          compact
          textColor={PURPLE}
          icon={isGenerating ? () => <ActivityIndicator size={14} color={PURPLE} /> : 'creation'}
          disabled={isGenerating}
          onPress={onGenerate}
          accessibilityLabel="AI Generate"
          testID="description-generate"
        >
          {isGenerating ? '...' : 'AI Generate'}
        </Button>
      </View>
      {isPreviewMode ? (
        <View style={[styles.preview, { borderColor: theme.colors.outlineVariant }]} testID="description-preview">
          {value.trim() !== '' ? (
            // A preview that cannot be drawn must not take the unsaved course with it.
            <ErrorBoundary name="the description preview" resetKey={value} fallback={<BlockFailure />}>
              <SafeHtml
                html={value}
                contentWidth={Math.max(120, width - PREVIEW_INSET)}
                baseStyle={{ fontSize: 13, lineHeight: 13 * 1.5, color: colors.text }}
              />
            </ErrorBoundary>
          ) : (
            <View style={styles.previewEmpty}>
              <Text style={styles.previewEmptyText}>{EMPTY_PREVIEW_TEXT}</Text>
            </View>
          )}
        </View>
      ) : (
        <View style={[styles.box, { borderColor: error ? theme.colors.error : theme.colors.outlineVariant }]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="always" contentContainerStyle={styles.toolbar}>
            <ToolbarPill label="H1" onPress={() => wrap('<h1>', '</h1>', 'Heading 1')} />
            <ToolbarPill label="H2" onPress={() => wrap('<h2>', '</h2>', 'Heading 2')} />
            <ToolbarPill label="H3" onPress={() => wrap('<h3>', '</h3>', 'Heading 3')} />
            <ToolbarPill label="P" onPress={() => wrap('<p>', '</p>', 'Paragraph text')} />
            <ToolbarDivider />
            <ToolbarIcon icon="format-bold" tooltip="Bold" onPress={() => wrap('<b>', '</b>', 'Bold text')} />
            <ToolbarIcon icon="format-italic" tooltip="Italic" onPress={() => wrap('<i>', '</i>', 'Italic text')} />
            <ToolbarIcon icon="format-underline" tooltip="Underline" onPress={() => wrap('<u>', '</u>', 'Underlined text')} />
            <ToolbarIcon icon="format-list-bulleted" tooltip="Bullet List" onPress={() => apply(insertList(value, selectionRef.current, false))} />
            <ToolbarIcon icon="format-list-numbered" tooltip="Numbered List" onPress={() => apply(insertList(value, selectionRef.current, true))} />
            <ToolbarIcon icon="link-variant" tooltip="Insert Link" onPress={openLinkDialog} />
            <ToolbarIcon icon="format-quote-close" tooltip="Blockquote" onPress={() => wrap('<blockquote>', '</blockquote>', 'Quote text')} />
            <ToolbarIcon icon="format-clear" tooltip="Strip HTML Tags" onPress={() => apply(stripTags(value))} />
          </ScrollView>
          <NativeTextInput
            ref={input}
            value={value}
            onChangeText={typed}
            selection={pending}
            onSelectionChange={({ nativeEvent }) => {
              // Recorded on every event, because the toolbar and the link dialog take their
              // position from here.
              selectionRef.current = nativeEvent.selection;
              // The field also reports the selection it was just given. With 3 to 12 pending, an
              // event of 3 to 12 is that echo and changes nothing, while 5 to 5 means the user
              // moved the cursor, so the hold is dropped.
              if (pending && (pending.start !== nativeEvent.selection.start || pending.end !== nativeEvent.selection.end)) {
                setPlaced(null);
              }
            }}
            multiline
            placeholder="Detailed course overview, learning path, and description..."
            placeholderTextColor={GREY}
            textAlignVertical="top"
            onContentSizeChange={({ nativeEvent }) =>
              // The reported height takes in the padding (a browser's is at least the area's own height).
              setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, Math.ceil(nativeEvent.contentSize.height))))
            }
            style={[styles.area, { height, color: colors.text }, Platform.OS === 'web' ? webArea : null]}
            accessibilityLabel="Course Description"
            testID="description-input"
          />
        </View>
      )}
      {!isPreviewMode && error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
      <LinkDialog
        draft={link}
        onChange={(patch) => setLink((d) => (d === null ? d : { ...d, ...patch }))}
        onCancel={() => setLink(null)}
        onInsert={confirmLink}
      />
    </View>
  );
}

// The browser's own focus ring would draw a border the area is meant not to have.
const webArea = { outlineStyle: 'none' } as object;

/**
 * One half of the Edit and Preview switch. The active half is filled and drawn in white, and also
 * reported as selected, so a screen reader does not depend on the colour.
 */
function ModePart({ label, icon, active, onPress }: { label: string; icon: IconSource; active: boolean; onPress: () => void }) {
  const colors = useAppColors();
  const tint = active ? '#FFFFFF' : colors.accent;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={[styles.modePart, active ? { backgroundColor: colors.primary } : null]}
    >
      <Icon source={icon} size={14} color={tint} />
      <Text style={[styles.modeText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A button for a block tag; the label is both its visible text and its accessible name.
 */
function ToolbarPill({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = useAppColors();
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.pill, { borderColor: theme.colors.outlineVariant }]}>
      <Text style={[styles.pillText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * An icon has no text to read out, so the tooltip also serves as the accessible name.
 */
function ToolbarIcon({ icon, tooltip, onPress }: { icon: IconSource; tooltip: string; onPress: () => void }) {
  const colors = useAppColors();
  const theme = useTheme();
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        size={18}
        iconColor={colors.text}
        mode="outlined"
        style={[styles.iconButton, { borderColor: theme.colors.outlineVariant }]}
        onPress={onPress}
        accessibilityLabel={tooltip}
      />
    </Tooltip>
  );
}

/**
 * Sets the text pills apart from the icon buttons.
 */
function ToolbarDivider() {
  const theme = useTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />;
}

interface LinkDialogProps {
  draft: LinkDraft | null;
  /**
   * Limited to the two editable fields, so the dialog cannot alter the snapshot by which
   * `confirmLink` decides where the link goes.
   */
  onChange: (patch: Partial<Pick<LinkDraft, 'display' | 'url'>>) => void;
  onCancel: () => void;
  onInsert: () => void;
}

/**
 * Stays mounted and is shown while there is a draft. The empty-string fallbacks keep both inputs
 * controlled once the draft is null. The display field names the theme's style again next to its
 * own, because a `style` prop written after the spread replaces the spread one.
 */
function LinkDialog({ draft, onChange, onCancel, onInsert }: LinkDialogProps) {
  const theme = useTheme();
  return (
    <Portal>
      <Dialog visible={draft !== null} onDismiss={onCancel} testID="link-dialog">
        <Dialog.Title>Insert Hyperlink</Dialog.Title>
        <Dialog.Content>
          <TextInput
            {...AppTheme.fieldProps(theme)}
            label="Display Text"
            value={draft?.display ?? ''}
            onChangeText={(display) => onChange({ display })}
            accessibilityLabel="Display Text"
            style={[AppTheme.fieldProps(theme).style, styles.dialogField]}
          />
          <TextInput
            {...AppTheme.fieldProps(theme)}
            label="URL (https://...)"
            value={draft?.url ?? ''}
            onChangeText={(url) => onChange({ url })}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            accessibilityLabel="URL (https://...)"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <RaisedButton inline onPress={onInsert}>
            Insert Link
          </RaisedButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The `area` style uses the same line height and padding constants as the height limits; changing
 * them there keeps the five and twelve lines true, while fixed numbers here would not.
 */
const styles = StyleSheet.create({
  editor: { marginBottom: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  modeSwitch: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  modePart: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6 },
  modeText: { fontSize: 12, fontWeight: '600' },
  box: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  pill: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, height: 32, justifyContent: 'center' },
  pillText: { fontSize: 12, fontWeight: 'bold' },
  iconButton: { margin: 0, width: 32, height: 32, borderRadius: 6, borderWidth: 1 },
  divider: { width: 1, height: 22, marginHorizontal: 2 },
  area: { paddingHorizontal: AREA_PADDING, paddingVertical: AREA_PADDING, fontSize: 14, lineHeight: LINE_HEIGHT },
  preview: { borderWidth: 1, borderRadius: 12, minHeight: 140, padding: 12 },
  previewEmpty: { flex: 1, minHeight: 116, alignItems: 'center', justifyContent: 'center' },
  previewEmptyText: { color: GREY, textAlign: 'center', fontSize: 13 },
  dialogField: { marginBottom: 12 },
});

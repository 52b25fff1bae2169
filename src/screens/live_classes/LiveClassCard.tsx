/*
 * Draws one live class as a card and passes taps up to the parent's handlers; it holds no state
 * and makes no requests. Lookups on the record decide the look: statusBadge gives the badge,
 * providerChip the provider's label, icon and colour, and cardActions the buttons. Colours are
 * worked out before the layout, since the provider ink has to read on more than one background.
 * The course box and the meeting id row are left out when their fields are empty.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { formatDateTime } from '../../models/DateTimes';
import type { LiveClassModel } from '../../models/LiveClassModel';
import { mixColors, readableOn } from '../../theme/colorMix';
import type { AppColors } from '../../theme/AppTheme';
import { RaisedButton } from '../../widgets/RaisedButton';
import { withAlpha } from '../../widgets/withAlpha';
import { cardActions, LIVE_RED, providerChip, statusBadge } from './liveClassLook';
import type { LiveClassEntry } from './loadLiveClasses';

const WHITE = '#FFFFFF';
/**
 * Platform.select takes the entry of the running system; default covers those that are neither iOS
 * nor Android, such as web.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Edit gets the whole entry, while start, end and cancel get just the record inside it.
 */
export interface CardHandlers {
  onStart: (c: LiveClassModel) => void;
  onEnd: (c: LiveClassModel) => void;
  onCancel: (c: LiveClassModel) => void;
  onEdit: (entry: LiveClassEntry) => void;
  /**
   * Shared by two buttons: the recording button passes recordingUrl, or an empty string when that
   * is null, and the link button passes launchUrl.
   */
  onOpenLink: (url: string) => void;
  onCopyMeetingId: (id: string) => void;
}

/**
 * The handlers are inherited, not nested, so the component can gather them with a rest pattern as
 * "on". A new prop that is no handler must be named in the destructuring, or it ends up in "on"
 * too.
 */
interface Props extends CardHandlers {
  entry: LiveClassEntry;
  colors: AppColors;
}

/** One class: its status, provider, course, start and meeting id, and the actions its status allows. */
export function LiveClassCard({ entry, colors, ...on }: Props) {
  const c = entry.record;
  // Drives the red border, the tinted header and the white dot. The buttons do not depend on it
  // but on cardActions.
  const isLive = c.status === 'live';
  const badge = statusBadge(c.status);
  const provider = providerChip(c.meetingProvider);
  // An opaque mix, because the provider ink is computed from it. A live card takes 18% of LIVE_RED
  // in a dark theme and 8% in a light one. The provider chip is a 0.12 alpha layer over this
  // header, and the ink is matched to the same 0.12 share mixed in, so those two numbers must
  // change together.
  const header = isLive ? mixColors(colors.card, LIVE_RED, colors.isDark ? 0.18 : 0.08) : colors.card;
  // Read on its tinted chip, on the tinted header of a live card, and on the card for the link button.
  const providerInk = readableOn(provider.color, [colors.card, mixColors(header, provider.color, 0.12)]);
  // For the cancel icon, which sits straight on the card.
  const red = readableOn(LIVE_RED, [colors.card]);
  const subtle = withAlpha(colors.text, 0.75);
  // Decides the action row: one main item, a link button when link is not null, and the edit and
  // cancel icons. A main kind other than end, start or recording falls to the last branch and is
  // drawn as a note from its text.
  const actions = cardActions(c);
  // The bare Date goes to formatDateTime, without the UTC mark that a parsed date time carries
  // beside it.
  const start = c.scheduledAt.date;
  return (
    <View
      testID={`live-class-${c.id}`}
      style={[styles.card, { backgroundColor: colors.card }, isLive && { borderColor: LIVE_RED, borderWidth: 2 }]}
    >
      <View style={[styles.header, { backgroundColor: header }]}>
        <View style={[styles.badge, { backgroundColor: badge.color }]}>
          {isLive ? <View style={styles.dot} /> : null}
          <Text style={styles.badgeText}>{badge.text}</Text>
        </View>
        <View style={[styles.providerChip, { backgroundColor: withAlpha(provider.color, 0.12) }]}>
          <Icon source={provider.icon} size={14} color={providerInk} />
          <Text style={[styles.providerText, { color: providerInk }]}>{provider.label}</Text>
        </View>
        <View style={styles.fill} />
        <Icon source="clock-outline" size={16} color={subtle} />
        <Text style={[styles.small, { color: subtle }]}>{`${c.durationMinutes} mins`}</Text>
      </View>

      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]}>{c.title}</Text>

        {c.courseTitle || c.lessonTitle ? (
          <View style={[styles.courseBox, { backgroundColor: withAlpha(colors.text, 0.05) }]}>
            {c.courseTitle ? <Line icon="school" text={c.courseTitle} color={subtle} /> : null}
            {c.lessonTitle ? <Line icon="book-open-variant" text={c.lessonTitle} color={subtle} /> : null}
          </View>
        ) : null}

        <View style={styles.row}>
          <Icon source="calendar" size={16} color={subtle} />
          <Text style={[styles.small, { color: colors.text }]}>
            {`${formatDateTime(start, 'EEE, MMM dd, yyyy')}  •  ${formatDateTime(start, 'hh:mm a')}`}
          </Text>
        </View>

        {c.meetingId ? (
          <View style={[styles.row, styles.meeting, { backgroundColor: withAlpha(colors.text, 0.05) }]}>
            <Text style={[styles.mono, { color: colors.text }]}>
              {`ID: ${c.meetingId}${c.meetingPassword ? `  •  Pass: ${c.meetingPassword}` : ''}`}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Copy meeting ID"
              onPress={() => on.onCopyMeetingId(c.meetingId ?? '')}
              style={styles.copy}
              hitSlop={8}
            >
              <Icon source="content-copy" size={14} color={colors.accent} />
              <Text style={[styles.copyText, { color: colors.accent }]}>Copy</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={styles.row}>
          <View style={styles.actions}>
            {actions.main.kind === 'end' ? (
              <Button compact mode="contained" buttonColor={LIVE_RED} textColor={WHITE} icon="stop-circle-outline" onPress={() => on.onEnd(c)}>
                End Live Session
              </Button>
            ) : actions.main.kind === 'start' ? (
              <RaisedButton inline compact icon="play-circle-outline" onPress={() => on.onStart(c)}>
                Start Class
              </RaisedButton>
            ) : actions.main.kind === 'recording' ? (
              <Button compact mode="outlined" icon="play-box-outline" textColor={colors.accent} onPress={() => on.onOpenLink(c.recordingUrl ?? '')}>
                Watch Recording
              </Button>
            ) : (
              <Text style={[styles.note, { color: subtle }]}>{actions.main.text}</Text>
            )}
            {actions.link !== null ? (
              <Button
                compact
                mode="outlined"
                icon={actions.link === 'Open' ? 'open-in-new' : 'video'}
                textColor={providerInk}
                style={{ borderColor: providerInk }}
                onPress={() => on.onOpenLink(c.launchUrl)}
              >
                {actions.link}
              </Button>
            ) : null}
          </View>
          {actions.edit ? (
            <Tooltip title="Edit Class">
              <IconButton icon="pencil-outline" iconColor={colors.text} accessibilityLabel="Edit Class" onPress={() => on.onEdit(entry)} />
            </Tooltip>
          ) : null}
          {actions.cancel ? (
            <Tooltip title="Cancel Class">
              <IconButton icon="delete-outline" iconColor={red} accessibilityLabel="Cancel Class" onPress={() => on.onCancel(c)} />
            </Tooltip>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The text has flex 1 in its row, so a long course or lesson title is cut with an ellipsis instead
 * of pushing past the box.
 */
function Line({ icon, text, color }: { icon: string; text: string; color: string }) {
  return (
    <View style={styles.row}>
      <Icon source={icon} size={16} color={color} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.lineText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Hidden overflow clips the tinted header to the card's rounded corners. The fill style takes the
 * header's free width and so moves the duration to the right end; flex 1 on mono and actions does
 * the same for the copy button and the edit and cancel icons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    borderRadius: 16,
    marginBottom: 16,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: WHITE },
  badgeText: { color: WHITE, fontSize: 11, fontWeight: 'bold', letterSpacing: 0.5 },
  providerChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  providerText: { fontSize: 12, fontWeight: '600' },
  body: { paddingHorizontal: 16, paddingBottom: 8, gap: 10 },
  title: { fontSize: 17, fontWeight: 'bold' },
  courseBox: { borderRadius: 10, padding: 10, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flex: 1, fontSize: 13 },
  small: { fontSize: 13 },
  meeting: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  mono: { flex: 1, fontFamily: MONOSPACE, fontSize: 13 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  copyText: { fontSize: 13, fontWeight: '600' },
  actions: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingVertical: 4 },
  note: { fontSize: 13, fontStyle: 'italic' },
});

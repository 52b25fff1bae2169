import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppConfig } from '../../config/AppConfig';
import type { CourseDiscussion } from '../../models/CourseDiscussion';
import { formatDateTime, type DateTimeValue } from '../../models/DateTimes';
import { AppTheme, type AppColors } from '../../theme/AppTheme';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { SafeImage } from '../../widgets/SafeImage';
import { withAlpha } from '../../widgets/withAlpha';

// Filled badges read the same on light and dark cards.
const AMBER = '#FFC107';
const BLUE = '#1565C0';
const DARK_TEXT = '#212121';
const WHITE = '#FFFFFF';

/** Amber and blue for icons on the card or menu colour: deeper on light, lighter on dark. */
export function flagColors(colors: AppColors): { amber: string; blue: string } {
  return colors.isDark ? { amber: AMBER, blue: '#64B5F6' } : { amber: '#B26A00', blue: BLUE };
}

/** Secondary texts and icons: the text colour faded only as far as it stays readable. */
export function mutedColor(colors: AppColors): string {
  return withAlpha(colors.text, 0.75);
}

/** The device's local day of a moment, as "May 01". */
export function shortDay(value: DateTimeValue): string {
  return formatDateTime(value.date, 'MMM dd');
}

/** The device's local time of a moment, as "May 01, 2024 • 03:30 PM". */
export function longTime(value: DateTimeValue): string {
  return formatDateTime(value.date, 'MMM dd, yyyy • hh:mm a');
}

/** The author's round picture; stored paths are served from the platform's storage. */
export function Avatar({ photo, size, colors }: { photo: string | null; size: number; colors: AppColors }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const placeholder = (
    <View style={[round, styles.center, { backgroundColor: withAlpha(colors.text, 0.1) }]}>
      <Icon source="account" size={size * 0.6} color={mutedColor(colors)} />
    </View>
  );
  const uri = photo ? AppConfig.getImageUrl(photo) : null;
  return <SafeImage uri={uri} style={round} placeholder={placeholder} accessibilityLabel="Author" />;
}

type BadgeKind = 'pinned' | 'announcement' | 'instructor';

const BADGE_LOOK: Record<BadgeKind, { background: string; text: string }> = {
  pinned: { background: AMBER, text: DARK_TEXT },
  announcement: { background: BLUE, text: WHITE },
  instructor: { background: AppTheme.brandColor, text: WHITE },
};

export function Badge({ label, kind }: { label: string; kind: BadgeKind }) {
  const look = BADGE_LOOK[kind];
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]}>
      <Text style={[styles.badgeText, { color: look.text }]}>{label}</Text>
    </View>
  );
}

/** The "Pinned" badge, then the announcement badge under its label, as the thread's flags say. */
export function FlagBadges({ thread, announcementLabel }: { thread: CourseDiscussion; announcementLabel: string }) {
  return (
    <>
      {thread.isPinned ? <Badge label="Pinned" kind="pinned" /> : null}
      {thread.isAnnouncement ? <Badge label={announcementLabel} kind="announcement" /> : null}
    </>
  );
}

/** One record's view: a record that cannot be drawn costs its own block only. */
export function Guarded({ name, record, children }: { name: string; record: object; children: ReactNode }) {
  return (
    <ErrorBoundary name={name} resetKey={record} fallback={<BlockFailure />}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
});

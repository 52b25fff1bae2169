/*
 * Draws one notification as a card that can be tapped and swiped away. It holds no state: the look
 * follows from the notification and `marking`, while taps and swipes go to the parent with the
 * notification's id. The parent's new props then bring the next look.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import type { NotificationModel } from '../../models/NotificationModel';
import type { AppColors } from '../../theme/AppTheme';
import { mixColors } from '../../theme/colorMix';
import { withAlpha } from '../../widgets/withAlpha';
import { hueColor, relativeDate, typeLook } from './notificationLook';
import { SwipeToDelete } from './SwipeToDelete';

/**
 * Handed to SwipeToDelete rather than set in the card's style.
 */
const RADIUS = 12;

interface Props {
  notification: NotificationModel;
  colors: AppColors;
  /** Its mark-read request runs. */
  marking: boolean;
  /**
   * Called only for an unread notification; a read one gets no press handler.
   */
  onMarkRead: (id: string) => void;
  onSwiped: (id: string) => void;
}

/** One notification; unread ones are tinted, bordered and dotted, and a tap marks them read. */
export const NotificationCard = memo(function NotificationCard({ notification: n, colors, marking, onMarkRead, onSwiped }: Props) {
  // Only null counts as unread. Tint, border, bold title, dot and tap all hang on this one flag.
  // While marking runs, the spinner takes the dot's place; once read, neither shows, even if
  // `marking` is still true.
  const unread = n.readAt === null;
  const { icon, hue } = typeLook(n.type);
  const color = hueColor(hue, colors);
  const secondary = withAlpha(colors.text, 0.8);
  // Binds the id here, so SwipeToDelete needs to know nothing of notifications and gets the same
  // function until the id or the handler changes.
  const onDelete = useCallback(() => onSwiped(n.id), [onSwiped, n.id]);
  return (
    <SwipeToDelete
      onDelete={onDelete}
      onPress={unread ? () => onMarkRead(n.id) : undefined}
      busy={marking}
      radius={RADIUS}
      style={styles.space}
      // Opaque, so the red layer behind shows only once the card moves.
      cardStyle={[
        styles.card,
        unread
          ? { backgroundColor: mixColors(colors.card, colors.accent, 0.06), borderColor: colors.accent, borderWidth: 1 }
          : { backgroundColor: colors.card },
      ]}
      testID={`notification-${n.id}`}
    >
      <View style={[styles.circle, { backgroundColor: mixColors(colors.card, color, 0.12) }]}>
        <Icon source={icon} size={22} color={color} testID={`icon-${icon}`} />
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.text, fontWeight: unread ? 'bold' : '500' }]}>{n.title}</Text>
          {unread && marking ? <ActivityIndicator size={10} color={colors.accent} testID="marking" /> : null}
          {unread && !marking ? <View style={[styles.dot, { backgroundColor: colors.accent }]} testID="unread-dot" /> : null}
        </View>
        {n.message !== '' ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.message, { color: secondary }]}>
            {n.message}
          </Text>
        ) : null}
        <Text style={[styles.date, { color: secondary }]}>{relativeDate(n.createdAt)}</Text>
      </View>
    </SwipeToDelete>
  );
});

/**
 * `middle` takes the width left beside the circle, and `title` may shrink, so a long title wraps
 * instead of pushing the dot out of the row.
 */
const styles = StyleSheet.create({
  space: { marginHorizontal: 16, marginBottom: 10 },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 15 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  message: { fontSize: 13, lineHeight: 18 },
  date: { fontSize: 12 },
});

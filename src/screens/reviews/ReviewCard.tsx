/*
 * Draws one review as a card and passes that review back through onReply when the button is
 * pressed. The presence of a first reply decides the button's icon and label and whether the reply
 * box appears. The card is memoised, so it skips redrawing while `review`, `colors` and `onReply`
 * keep their identity; a parent that creates a new onReply on each render loses that gain. Avatar
 * and RatingBadge draw the two ends of the header row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { AppConfig } from '../../config/AppConfig';
import { formatDateTime, parseDateTime } from '../../models/DateTimes';
import type { ReviewModel } from '../../models/ReviewModel';
import type { AppColors } from '../../theme/AppTheme';
import { SafeImage } from '../../widgets/SafeImage';
import { withAlpha } from '../../widgets/withAlpha';

/**
 * At 15% it fills the rating badge in both themes; at full strength it is text and icon colour in
 * the dark theme only.
 */
const AMBER = '#FFC107';
// Amber text and icons on the light amber box: the plain amber reads at 1.5:1 there in the light theme.
const AMBER_ON_LIGHT = '#8A5A00';
const BLUE_ON_LIGHT = '#1565C0';
const BLUE_ON_DARK = '#64B5F6';
/**
 * Width and height of the picture; half of it, 20, as the radius makes the circle.
 */
const AVATAR = 40;

/** The day of a review as d/M/yyyy: the written day, or the UTC day when a zone is given; else the text. */
export function reviewDate(text: string): string {
  // "2024-05-03T01:00:00+02:00" is 23:00 UTC on the day before and gives "2/5/2024". Text that
  // does not parse, such as "last Tuesday", is shown unchanged.
  const value = parseDateTime(text);
  return value === null ? text : formatDateTime(value, 'd/M/yyyy');
}

/** Faint type that still reads at 4.5:1 on the card in both themes. */
const faint = (colors: AppColors) => withAlpha(colors.text, 0.75);

interface Props {
  review: ReviewModel;
  colors: AppColors;
  onReply: (review: ReviewModel) => void;
}

/** One review: who, which course, the stars, the comment, the date and the instructor's first reply. */
export const ReviewCard = memo(function ReviewCard({ review, colors, onReply }: Props) {
  // Undefined when there are no replies; any further reply is not drawn.
  const reply = review.replies[0];
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="review-card">
      <View style={styles.header}>
        <Avatar photo={review.user.profilePhoto} colors={colors} />
        <View style={styles.who}>
          <Text style={[styles.name, { color: colors.text }]}>{review.user.name}</Text>
          <Text style={[styles.small, { color: faint(colors) }]} numberOfLines={1} ellipsizeMode="tail">
            {review.course.title}
          </Text>
        </View>
        <RatingBadge rating={review.rating} colors={colors} />
      </View>
      <Text style={[styles.comment, { color: colors.text }]}>{review.comment}</Text>
      <View style={styles.footer}>
        <Text style={[styles.small, { color: faint(colors) }]}>{reviewDate(review.createdAt)}</Text>
        <Button
          compact
          mode="text"
          icon={reply ? 'pencil' : 'chat-outline'}
          textColor={colors.accent}
          onPress={() => onReply(review)}
        >
          {reply ? 'Edit Reply' : 'Reply'}
        </Button>
      </View>
      {reply ? (
        <View
          style={[styles.reply, { backgroundColor: colors.background, borderColor: withAlpha(colors.text, 0.15) }]}
          testID="review-reply"
        >
          <View style={styles.replyHead}>
            <Icon source="chat-processing-outline" size={16} color={colors.isDark ? BLUE_ON_DARK : BLUE_ON_LIGHT} />
            <Text style={[styles.replyTitle, { color: colors.isDark ? BLUE_ON_DARK : BLUE_ON_LIGHT }]}>Your Reply</Text>
          </View>
          <Text style={{ color: colors.text }}>{reply.reply}</Text>
        </View>
      ) : null}
    </View>
  );
});

function Avatar({ photo, colors }: { photo: string | null; colors: AppColors }) {
  // The icon, the loading placeholder and the photo share this style, so the header keeps its
  // layout whichever one is shown.
  const circle = [styles.avatar, { backgroundColor: colors.background }];
  if (photo === null) {
    return (
      <View style={circle}>
        <Icon source="account" size={24} color={withAlpha(colors.text, 0.6)} />
      </View>
    );
  }
  return (
    <SafeImage
      uri={AppConfig.getImageUrl(photo)}
      style={circle}
      placeholder={<View style={circle} />}
      accessibilityLabel="Reviewer photo"
      testID="review-avatar"
    />
  );
}

/**
 * Prints the number as it arrives, without rounding, and repeats it in the label for screen
 * readers, for example "4 stars".
 */
function RatingBadge({ rating, colors }: { rating: number; colors: AppColors }) {
  const amber = colors.isDark ? AMBER : AMBER_ON_LIGHT;
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(AMBER, 0.15) }]} accessibilityLabel={`${rating} stars`}>
      <Icon source="star" size={16} color={amber} />
      <Text style={[styles.badgeText, { color: amber }]}>{String(rating)}</Text>
    </View>
  );
}

/**
 * `who` takes the width left between avatar and badge, so a long course title is cut to one line
 * instead of pushing the badge out. The shadow values apply on iOS, and `elevation` gives the
 * shadow on Android.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 15 },
  small: { fontSize: 12 },
  comment: { fontSize: 14, lineHeight: 20 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontWeight: 'bold' },
  reply: { borderWidth: 1, borderRadius: 8, padding: 12, gap: 6 },
  replyHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  replyTitle: { fontWeight: 'bold', fontSize: 13 },
});

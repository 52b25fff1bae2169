/*
 * Draws one chat message as a bubble with its text, its attachments and, beneath, its time.
 * Whether the message is the viewer's own is decided by the caller and sets the side, the colours
 * and the squarer corner. Image attachments are loaded as pictures and other files appear as
 * labelled chips.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppConfig } from '../../config/AppConfig';
import type { AttachmentModel } from '../../models/AttachmentModel';
import { formatDateTime, parseDateTime } from '../../models/DateTimes';
import type { MessageModel } from '../../models/MessageModel';
import { AppTheme, type AppColors } from '../../theme/AppTheme';
import { SafeImage } from '../../widgets/SafeImage';
import { withAlpha } from '../../widgets/withAlpha';

const WHITE = '#FFFFFF';
/**
 * Applies to all corners at first; the style for each side then cuts its own bottom corner down to
 * 4.
 */
const RADIUS = 16;

/** The local clock time of a message; nothing for a value that is not a date. */
export function messageTime(createdAt: string): string {
  // The pattern is a twelve-hour one, so 14:05 reads as 02:05 with its half-day marker.
  const moment = parseDateTime(createdAt);
  return moment === null ? '' : formatDateTime(moment.date, 'hh:mm a');
}

/**
 * The component is wrapped in memo, which compares these props shallowly: a bubble redraws when
 * one of the references changes, so a message altered in place would not show by itself.
 */
interface Props {
  message: MessageModel;
  own: boolean;
  maxWidth: number;
  colors: AppColors;
}

/** One message: the instructor's own at the right in the brand colour, the student's at the left. */
export const MessageBubble = memo(function MessageBubble({ message, own, maxWidth, colors }: Props) {
  const textColor = own ? WHITE : colors.text;
  // A null body is treated like an empty one, leaving a bubble of attachments alone. The gap above
  // an attachment is then dropped for the first one, as nothing stands over it.
  const body = message.body ?? '';
  return (
    <View style={[styles.row, own ? styles.end : styles.start]} testID={`message-${message.id}`}>
      <View
        style={[
          styles.bubble,
          own ? styles.ownCorner : styles.theirCorner,
          { maxWidth, backgroundColor: own ? AppTheme.brandColor : colors.card },
        ]}
      >
        {body !== '' ? <Text style={[styles.body, { color: textColor }]}>{body}</Text> : null}
        {message.attachments.map((attachment, index) => (
          <View key={index} style={body !== '' || index > 0 ? styles.gap : undefined}>
            <AttachmentView attachment={attachment} color={textColor} />
          </View>
        ))}
      </View>
      <Text style={[styles.time, { color: withAlpha(colors.text, 0.8) }]}>{messageTime(message.createdAt)}</Text>
    </View>
  );
});

function AttachmentView({ attachment, color }: { attachment: AttachmentModel; color: string }) {
  const name = attachment.fileName ?? 'File';
  // A function because two cases need the chip with different icons: a plain file, and the
  // placeholder of an image.
  const chip = (icon: string) => (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Icon source={icon} size={18} color={color} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.chipText, { color }]}>
        {name}
      </Text>
    </View>
  );
  if (!attachment.isImage) return chip('file-document-outline');
  return (
    <SafeImage
      uri={AppConfig.getImageUrl(attachment.url)}
      style={styles.image}
      placeholder={chip('image-off-outline')}
      accessibilityLabel={name}
    />
  );
}

/**
 * The minimum width and height keep a one-letter message from shrinking into a sliver.
 */
const styles = StyleSheet.create({
  row: { marginVertical: 4, paddingHorizontal: 12 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  bubble: { borderRadius: RADIUS, paddingHorizontal: 14, paddingVertical: 10, minWidth: 48, minHeight: 38 },
  ownCorner: { borderBottomRightRadius: 4 },
  theirCorner: { borderBottomLeftRadius: 4 },
  body: { fontSize: 15 },
  gap: { marginTop: 6 },
  image: { width: 200, height: 150, borderRadius: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 8, maxWidth: 220 },
  chipText: { flexShrink: 1, fontSize: 13 },
  time: { fontSize: 11, marginTop: 2, marginHorizontal: 4 },
});

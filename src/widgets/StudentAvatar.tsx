import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { AppConfig } from '../config/AppConfig';
import type { AppColors } from '../theme/AppTheme';
import { SafeImage } from './SafeImage';
import { withAlpha } from './withAlpha';

interface Props {
  /** A stored path or a full address; none shows the person icon. */
  photo: string | null;
  size: number;
  colors: AppColors;
}

/** A student's round photo, or a faded person icon on the background colour. */
export function StudentAvatar({ photo, size, colors }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const placeholder = (
    <View testID="student-avatar-icon" style={[round, styles.icon, { backgroundColor: colors.background }]}>
      <Icon source="account" size={size * 0.6} color={withAlpha(colors.text, 0.6)} />
    </View>
  );
  if (photo === null) return placeholder;
  return <SafeImage uri={AppConfig.getImageUrl(photo)} style={round} resizeMode="cover" placeholder={placeholder} testID="student-avatar" />;
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
});

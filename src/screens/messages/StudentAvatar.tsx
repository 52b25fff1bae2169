import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { AppConfig } from '../../config/AppConfig';
import type { AppColors } from '../../theme/AppTheme';
import { SafeImage } from '../../widgets/SafeImage';
import { withAlpha } from '../../widgets/withAlpha';

interface Props {
  /** The student's "profile_photo" as the server sent it, or null. */
  photo: string | null;
  size: number;
  colors: AppColors;
  /** Without a photo: a person icon, or an empty circle. */
  empty?: 'icon' | 'blank';
  testID?: string;
}

/** A student's round photo, or the placeholder when there is none or it cannot be loaded. */
export function StudentAvatar({ photo, size, colors, empty = 'icon', testID }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const placeholder = (
    <View testID={testID && `${testID}-empty`} style={[round, styles.center, { backgroundColor: withAlpha(colors.text, 0.1) }]}>
      {empty === 'icon' ? <Icon source="account" size={size * 0.6} color={withAlpha(colors.text, 0.6)} /> : null}
    </View>
  );
  // An empty photo is no photo, not the storage folder itself.
  const uri = photo === null || photo.trim() === '' ? '' : AppConfig.getImageUrl(photo);
  return <SafeImage uri={uri} style={round} placeholder={placeholder} testID={testID} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeImage } from '../../../widgets/SafeImage';

/** The first letter of a name in capitals, "?" for an empty name. */
export const initialOf = (name: string): string => (name.trim() === '' ? '?' : name.trim()[0].toUpperCase());

interface Props {
  name: string;
  photoUrl: string | null;
  size: number;
  /** The disc and letter shown without a photo. */
  fill: string;
  ink: string;
}

/** A person's photo in a circle, or the initial of their name. */
export function InitialAvatar({ name, photoUrl, size, fill, ink }: Props) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const initial = (
    <View style={[styles.center, circle, { backgroundColor: fill }]}>
      <Text style={[styles.initial, { color: ink, fontSize: size * 0.45 }]}>{initialOf(name)}</Text>
    </View>
  );
  return <SafeImage uri={photoUrl} style={circle} placeholder={initial} accessibilityLabel={name} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: 'bold' },
});

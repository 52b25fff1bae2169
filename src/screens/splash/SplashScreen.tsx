/*
 * Draws a static start screen: a diagonal gradient of two theme colours with the logo, a title and
 * a spinner centred on it. It holds no state and no timer, so the component that renders it
 * decides how long it stays.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../../theme/AppTheme';
import { Logo } from '../../widgets/Logo';

/** Shown while the session is restored: the theme's primary colours, the white logo, a spinner. */
export function SplashScreen() {
  const { app } = useAppTheme();
  return (
    <LinearGradient
      colors={[app.primaryColor, app.primaryColorDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      testID="splash"
    >
      <View style={styles.center}>
        <Logo variant="white" height={60} testID="splash-logo" />
        <Text style={styles.title}>INSTRUCTOR</Text>
        <ActivityIndicator color="#FFFFFF" />
      </View>
    </LinearGradient>
  );
}

/**
 * The inner view needs flex: 1 too; at its content's height it would have no free space to centre
 * in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', letterSpacing: 8, marginTop: 20, marginBottom: 40 },
});

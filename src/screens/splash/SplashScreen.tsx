import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Shown while the session is restored. */
export function SplashScreen() {
  return (
    <View style={styles.fill} testID="splash">
      <Text style={styles.title}>INSTRUCTOR</Text>
      <ActivityIndicator color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#4A2C8F' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', letterSpacing: 8, marginBottom: 40 },
});

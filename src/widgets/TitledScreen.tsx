import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useAppNavigation } from '../screens/navigation/useAppNavigation';
import { useAppColors } from '../theme/AppTheme';

interface Props {
  title: string;
  children?: ReactNode;
  /** Shown at the start of the bar in place of the back arrow (a drawer button, say). */
  leading?: ReactNode;
  actions?: ReactNode;
  boldTitle?: boolean;
  centerTitle?: boolean;
  /** A smaller line under the title. */
  subtitle?: string;
  /** The bar's colour, when not the theme's surface. */
  barColor?: string;
}

/** A screen with a top bar and a body; the body says the screen is empty when given nothing. */
export function TitledScreen({ title, children, leading, actions, boldTitle = false, centerTitle = false, subtitle, barColor }: Props) {
  const { navigation, goBack } = useAppNavigation();
  const colors = useAppColors();
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Appbar.Header mode={centerTitle ? 'center-aligned' : 'small'} style={barColor ? { backgroundColor: barColor } : undefined}>
        {leading ?? (navigation.canGoBack() ? <Appbar.BackAction onPress={goBack} /> : null)}
        {subtitle === undefined ? (
          <Appbar.Content title={title} titleStyle={boldTitle ? styles.bold : undefined} />
        ) : (
          <Appbar.Content
            title={
              <View>
                <Text variant="titleLarge" numberOfLines={1} style={[{ color: theme.colors.onSurface }, boldTitle && styles.bold]}>
                  {title}
                </Text>
                <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
                  {subtitle}
                </Text>
              </View>
            }
          />
        )}
        {actions}
      </Appbar.Header>
      <View style={styles.fill}>
        {children ?? (
          <View style={styles.center}>
            <Text variant="bodyLarge">Nothing here yet.</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

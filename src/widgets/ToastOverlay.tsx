/*
 * Draws toasts as cards with an accent stripe, an optional icon and up to two texts. The toast
 * library picks the `config` entry that matches a toast's type and calls it with the toast's
 * parameters; the entry passes them to the shared card with its kind, which selects the icon and
 * accent. The overlay must be mounted for toasts to appear, as it is what gives `config` to the
 * library.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text, useTheme } from 'react-native-paper';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import type { ToastKind } from './AppToast';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `light` and `dark` name the theme the accent is used on, not the shade of the accent itself.
 */
interface Look {
  icon: IconName | null;
  light: string;
  dark: string;
}

// Accents in two strengths: the deep ones carry on light cards, the pale ones on dark cards.
const LOOKS: Record<ToastKind, Look> = {
  success: { icon: 'check-circle', light: '#2E7D32', dark: '#81C784' },
  error: { icon: 'alert-circle', light: '#C62828', dark: '#EF9A9A' },
  warning: { icon: 'alert', light: '#E65100', dark: '#FFB74D' },
  info: { icon: 'information', light: '#0277BD', dark: '#81D4FA' },
  plain: { icon: null, light: '#757575', dark: '#BDBDBD' },
};

interface CardProps {
  /**
   * Adds the close button and nothing more; keeping the toast open is up to the `autoHide` option,
   * so the two have to be set together.
   */
  sticky?: boolean;
}

/**
 * A missing or empty text leaves out its line, and long ones are cut at two lines for the title
 * and four for the body.
 */
function ToastCard({ kind, text1, text2, hide, props }: ToastConfigParams<CardProps> & { kind: ToastKind }) {
  const theme = useTheme();
  const look = LOOKS[kind];
  // An error, for example, is #C62828 on a light theme and #EF9A9A on a dark one.
  const accent = theme.dark ? look.dark : look.light;
  return (
    <Surface
      elevation={3}
      accessibilityRole="alert"
      testID={`toast-${kind}`}
      style={[styles.card, { backgroundColor: theme.colors.elevation.level3, borderLeftColor: accent }]}
    >
      {look.icon ? <MaterialCommunityIcons name={look.icon} size={24} color={accent} style={styles.icon} /> : null}
      <View style={styles.texts}>
        {text1 ? (
          <Text variant="titleSmall" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
            {text1}
          </Text>
        ) : null}
        {text2 ? (
          <Text variant="bodyMedium" numberOfLines={4} style={{ color: theme.colors.onSurfaceVariant }}>
            {text2}
          </Text>
        ) : null}
      </View>
      {props?.sticky ? (
        <IconButton icon="close" size={18} onPress={() => hide()} accessibilityLabel="Close" style={styles.close} />
      ) : null}
    </Surface>
  );
}

/**
 * The keys are the `type` values given to `Toast.show`, so a new kind needs an entry here as well
 * as in `LOOKS`. `kind` follows the spread so that nothing in the parameters can replace it.
 */
const config: ToastConfig = {
  success: (params: ToastConfigParams<CardProps>) => <ToastCard {...params} kind="success" />,
  error: (params: ToastConfigParams<CardProps>) => <ToastCard {...params} kind="error" />,
  warning: (params: ToastConfigParams<CardProps>) => <ToastCard {...params} kind="warning" />,
  info: (params: ToastConfigParams<CardProps>) => <ToastCard {...params} kind="info" />,
  plain: (params: ToastConfigParams<CardProps>) => <ToastCard {...params} kind="plain" />,
};

/** The toast layer above the whole frame. */
export function ToastOverlay() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '92%',
    maxWidth: 480,
    minHeight: 56,
    borderRadius: 12,
    borderLeftWidth: 5,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
  },
  icon: { marginRight: 12 },
  texts: { flex: 1, paddingRight: 8 },
  close: { margin: 0 },
});

/*
 * Lays out one card from ready-made texts, icon names and colours: a head row, an optional
 * description, a row of figures, any children, then a divider and the action button. It holds no
 * state and formats nothing, so callers pass values as they should read. Card and text colours
 * come from the app theme, while the head icon and the figures bring their own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';
import { useAppColors } from '../theme/AppTheme';
import { withAlpha } from './withAlpha';

/**
 * The label is also the React key, so the figures of one card need different labels.
 */
export interface CardFigure {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}

interface Props {
  icon: string;
  /**
   * Colours the icon and, at alpha 0.1, the square behind it.
   */
  iconColor: string;
  title: string;
  courseIcon: string;
  /**
   * Kept to one line and cut with an ellipsis, whereas the title may take two.
   */
  courseText: string;
  /** Left out when null or empty. */
  description: string | null;
  /** Equal columns, each a bold value over a small label. */
  figures: readonly CardFigure[];
  /** Drawn under the figures. */
  children?: ReactNode;
  actionIcon: string;
  actionLabel: string;
  /** Only the action opens the item; the rest of the card does not react to taps. */
  onAction: () => void;
  /**
   * Set on the card's outer view, not on the action button.
   */
  testID: string;
}

/** One item of a course-scoped list: its head, description and figures over a full-width action. */
export function CourseItemCard(props: Props) {
  const { icon, iconColor, title, courseIcon, courseText, description, figures, children, actionIcon, actionLabel, onAction, testID } = props;
  const colors = useAppColors();
  // The theme's text colour at alpha 0.8, which sets the course line, the description and the
  // figure labels behind the title.
  const faded = withAlpha(colors.text, 0.8);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={[styles.icon, { backgroundColor: withAlpha(iconColor, 0.1) }]}>
            <Icon source={icon} size={24} color={iconColor} />
          </View>
          <View style={styles.fill}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
              {title}
            </Text>
            <View style={[styles.row, styles.course]}>
              <Icon source={courseIcon} size={14} color={faded} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.small, styles.fill, { color: faded }]}>
                {courseText}
              </Text>
            </View>
          </View>
        </View>
        {description !== null && description !== '' ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.description, { color: faded }]}>
            {description}
          </Text>
        ) : null}
        <View style={styles.figures}>
          {figures.map((figure) => (
            <View key={figure.label} style={styles.figure}>
              <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value}</Text>
              <Text style={[styles.small, { color: faded }]}>{figure.label}</Text>
            </View>
          ))}
        </View>
        {children}
      </View>
      <Divider />
      <Button icon={actionIcon} textColor={colors.accent} labelStyle={styles.bold} onPress={onAction} style={styles.action}>
        {actionLabel}
      </Button>
    </View>
  );
}

/**
 * The card's hidden overflow clips the square-cornered action to the rounded bottom edge. `fill`
 * gives the head's texts the width the icon leaves, so long ones are cut instead of widening the
 * row. `figure` shares the row equally: three figures get a third each.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  card: { borderRadius: 12, marginBottom: 12, overflow: 'hidden' },
  body: { padding: 16 },
  icon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { fontSize: 16, fontWeight: 'bold' },
  course: { marginTop: 4, gap: 4 },
  description: { marginTop: 12, fontSize: 13 },
  figures: { flexDirection: 'row', marginTop: 16 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 16, fontWeight: 'bold' },
  action: { borderRadius: 0 },
});

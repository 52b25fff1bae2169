/*
 * Supplies the building blocks of the course builder's forms: a titled card, labels, a text field,
 * a dropdown and a switch row. The caller owns the values; a control shows what it is given and
 * reports a change through its callback, so nothing moves on screen until the new value comes back
 * as a prop. Only the dropdown keeps state, namely whether its list is open and where it was last
 * measured.
 */
import { useCallback, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { Divider, HelperText, Icon, Portal, Surface, Switch, Text, TextInput, useTheme } from 'react-native-paper';
import { AppTheme, useAppColors } from '../../../theme/AppTheme';
import { useBackCloses } from '../../../widgets/useBackCloses';

/**
 * Taken from Icon's own props, so whatever Icon accepts as a source is accepted here without a
 * second definition to keep in step.
 */
type IconSource = ComponentProps<typeof Icon>['source'];

/**
 * A constant, so text in this colour stays the same when the theme changes.
 */
export const GREY = '#9E9E9E';

/** A bordered card with an icon and a bold title over a divider, then its children. */
export function BuilderCard({ icon, title, children }: { icon: IconSource; title: string; children: ReactNode }) {
  const colors = useAppColors();
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: theme.colors.outlineVariant }]}>
      <View style={styles.cardHead}>
        <Icon source={icon} size={20} color={colors.accent} />
        <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      </View>
      <Divider style={styles.cardDivider} />
      {children}
    </View>
  );
}

/** A bold label over the field it names. */
export function FieldLabel({ text, trailing }: { text: string; trailing?: ReactNode }) {
  // The row spreads its children apart, so trailing lands at the far edge, opposite the label.
  const colors = useAppColors();
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, { color: colors.text }]}>{text}</Text>
      {trailing}
    </View>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Left out, this counts as 1.
   */
  lines?: number;
  leadingIcon?: IconSource;
  /** The message of a failed rule, shown under the field until the next check. */
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bold label above a filled, rounded text field. */
export function BuilderTextField({ label, value, onChangeText, hint, keyboardType, lines = 1, leadingIcon, error, style, testID }: TextFieldProps) {
  const theme = useTheme();
  // With lines = 1 the input is single-line and gets no numberOfLines; with lines = 3 it is
  // multiline and numberOfLines is 3.
  const multiline = lines > 1;
  return (
    <View style={[styles.field, style]}>
      <FieldLabel text={label} />
      <TextInput
        {...AppTheme.fieldProps(theme)}
        dense
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        error={!!error}
        left={leadingIcon ? <TextInput.Icon icon={leadingIcon} /> : undefined}
        accessibilityLabel={label}
        testID={testID}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export interface Option<V> {
  /**
   * Shown both in the list and in the closed field; it need not be unique, because the list rows
   * are keyed by position.
   */
  readonly label: string;
  /**
   * Matched with ===, so an object value is recognised only by the same reference. If two options
   * carry the same value, the first one is shown as chosen.
   */
  readonly value: V;
}

interface DropdownProps<V> {
  /** Names the picker for assistive technology. */
  label: string;
  /**
   * Null means nothing is chosen, and the hint is shown.
   */
  value: V | null;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
  /** Shown while no option carries the value. */
  hint?: string;
  /** Runs on a tap while there are no options to show. */
  onTapEmpty?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Caps the list's height; a longer list scrolls inside it.
 */
const MENU_MAX_HEIGHT = 280;

/**
 * A filled, dense picker that opens a list of its options under it. A value that no option carries
 * shows the hint and stays the value until another option is picked.
 */
export function DropdownField<V>({ label, value, options, onChange, hint, onTapEmpty, style, testID }: DropdownProps<V>) {
  const theme = useTheme();
  const colors = useAppColors();
  // The closed picker is a Pressable rather than a text input, so the theme's field look is
  // applied to it by hand.
  const field = AppTheme.extrasOf(theme).field;
  // Points at the outer view, which is marked collapsable={false} so that Android keeps a native
  // view to measure.
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // The list's position in window coordinates. It is null until the first measurement arrives, and
  // menuUnmeasured places the list meanwhile. It is kept after closing, so a reopened list starts
  // at its last place until the new measurement replaces it.
  const [place, setPlace] = useState<{ top: number; left: number; width: number } | null>(null);
  // Undefined both for null and for a value that no option carries; either way the text falls back
  // to the hint, then to a single space.
  const chosen = value === null ? undefined : options.find((o) => o.value === value);

  // Keeps one identity across renders, as it is handed to a hook as well as to the tap handlers.
  const close = useCallback(() => setOpen(false), []);
  useBackCloses(open, close);

  const press = () => {
    // With nothing to list the menu stays shut, and the tap goes to onTapEmpty if the caller gave
    // one.
    if (options.length === 0) {
      onTapEmpty?.();
      return;
    }
    setOpen(true);
    // The answer comes through a callback, after the list has been told to open. Window
    // coordinates are needed because the Portal draws the list outside this field's layout. An
    // anchor at x 16, y 300, 328 wide and 44 high gives top 346, left 16 and width 328, a gap of 2
    // under the field.
    anchor.current?.measureInWindow((x, y, width, height) => setPlace({ top: y + height + 2, left: x, width }));
  };

  return (
    <View style={[styles.field, style]} ref={anchor} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen?.label ?? hint ?? '' }}
        onPress={press}
        testID={testID}
        style={[styles.dropdown, { backgroundColor: field.fillColor, borderColor: field.borderColor, borderRadius: field.borderRadius }]}
      >
        <Text numberOfLines={1} style={[styles.dropdownText, { color: chosen ? theme.colors.onSurface : field.hintColor }]}>
          {chosen?.label ?? hint ?? ' '}
        </Text>
        <Icon source="menu-down" size={22} color={field.labelColor} />
      </Pressable>
      {open ? (
        <Portal>
          <Pressable accessibilityLabel="Close list" style={StyleSheet.absoluteFill} onPress={close} />
          <Surface
            elevation={3}
            style={[styles.menu, { backgroundColor: colors.card }, place ?? styles.menuUnmeasured]}
            testID={testID ? `${testID}-options` : undefined}
          >
            <ScrollView keyboardShouldPersistTaps="handled">
              {options.map((option, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: option === chosen }}
                  onPress={() => {
                    // The list closes before the caller is told. Picking the option that is
                    // already chosen calls onChange again with the same value.
                    close();
                    onChange(option.value);
                  }}
                  style={styles.menuItem}
                >
                  <Text style={{ color: colors.text }}>{option.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </Surface>
        </Portal>
      ) : null}
    </View>
  );
}

/** A switch with a title and a grey subtitle. */
export function SwitchRow({ title, subtitle, value, onChange }: { title: string; subtitle: string; value: boolean; onChange: (on: boolean) => void }) {
  // The title doubles as the switch's accessibility label; the subtitle is not part of that label.
  const colors = useAppColors();
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <Text style={[styles.switchTitle, { color: colors.text }]}>{title}</Text>
        <Text style={styles.switchSubtitle}>{subtitle}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} color={colors.accent} accessibilityLabel={title} />
    </View>
  );
}

/**
 * The menu is absolutely positioned and takes top, left and width from the measured place, while
 * menuUnmeasured sets left and right instead of a width. Its hidden overflow clips the scrolling
 * rows to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: 'bold' },
  cardDivider: { marginVertical: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  label: { fontSize: 13, fontWeight: 'bold' },
  field: { marginBottom: 14 },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingHorizontal: 12, minHeight: 44 },
  dropdownText: { flex: 1, fontSize: 14 },
  menu: { position: 'absolute', borderRadius: 8, maxHeight: MENU_MAX_HEIGHT, paddingVertical: 4, overflow: 'hidden' },
  menuUnmeasured: { top: 120, left: 24, right: 24 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  switchTexts: { flex: 1, paddingRight: 8 },
  switchTitle: { fontSize: 14, fontWeight: '600' },
  switchSubtitle: { fontSize: 12, color: GREY },
});

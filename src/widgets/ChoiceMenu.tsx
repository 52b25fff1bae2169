import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { Menu } from 'react-native-paper';

export interface Choice<V> {
  readonly label: string;
  readonly value: V;
}

interface Props<V> {
  value: V;
  choices: readonly Choice<V>[];
  onChoose: (value: V) => void;
  /** The field that opens the menu, given the choice that matches the value (none when nothing does). */
  anchor: (chosen: Choice<V> | undefined, open: () => void) => ReactNode;
  itemTitleStyle?: StyleProp<TextStyle>;
  /** Items get the test ids `<itemTestID>-choice-<index>`. */
  itemTestID?: string;
}

/** A menu of choices below its anchor; picking one closes the menu, then hands the choice on. */
export function ChoiceMenu<V>({ value, choices, onChoose, anchor, itemTitleStyle, itemTestID }: Props<V>) {
  // Every opening mounts a menu of its own, open from the start. Paper's menu ends each closing fade,
  // the one it runs when first drawn included, by unmounting its items: an opening that came during
  // that fade (a press in the form's first quarter second, or right after a choice) stayed shut for good.
  const [menu, setMenu] = useState({ opening: 0, open: false });
  const open = () => setMenu((m) => (m.open ? m : { opening: m.opening + 1, open: true }));
  const close = () => setMenu((m) => ({ ...m, open: false }));
  const chosen = choices.find((c) => c.value === value);
  // Before its first opening the field goes without the menu: a menu runs its closing path when first
  // drawn, and on the web that hands the focus to its anchor, so a list of fields scrolled to the last.
  if (menu.opening === 0) return <View collapsable={false}>{anchor(chosen, open)}</View>;
  return (
    <Menu
      key={menu.opening}
      visible={menu.open}
      onDismiss={close}
      anchorPosition="bottom"
      anchor={anchor(chosen, open)}
    >
      {choices.map((choice, index) => (
        <Menu.Item
          key={index}
          title={choice.label}
          titleStyle={itemTitleStyle}
          testID={itemTestID ? `${itemTestID}-choice-${index}` : undefined}
          onPress={() => {
            close();
            onChoose(choice.value);
          }}
        />
      ))}
    </Menu>
  );
}

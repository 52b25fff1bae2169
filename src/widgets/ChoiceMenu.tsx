import { useState, type ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { AppMenu } from './AppMenu';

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
  const [open, setOpen] = useState(false);
  const chosen = choices.find((c) => c.value === value);
  return (
    <AppMenu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor(chosen, () => setOpen(true))}>
      {choices.map((choice, index) => (
        <AppMenu.Item
          key={index}
          title={choice.label}
          titleStyle={itemTitleStyle}
          testID={itemTestID ? `${itemTestID}-choice-${index}` : undefined}
          onPress={() => {
            setOpen(false);
            onChoose(choice.value);
          }}
        />
      ))}
    </AppMenu>
  );
}

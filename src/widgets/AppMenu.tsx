import { useState, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

/**
 * Paper's menu, mounted afresh for every opening. Paper's menu ends each closing fade (the one it runs
 * when first drawn included) by unmounting its items, so an opening that came during the fade (a press
 * in a screen's first quarter second, or right after a choice) stayed shut for good.
 */
export function AppMenu(props: ComponentProps<typeof Menu>) {
  const [seen, setSeen] = useState({ opening: 0, visible: props.visible });
  if (seen.visible !== props.visible) {
    setSeen({ opening: props.visible ? seen.opening + 1 : seen.opening, visible: props.visible });
  }
  return <Menu key={seen.opening} {...props} />;
}

AppMenu.Item = Menu.Item;

import { Appbar } from 'react-native-paper';
import { useDrawer } from './useDrawer';

/** The top bar's menu button that opens the drawer of the screen's `DrawerHost`. */
export function DrawerButton({ color }: { color?: string }) {
  const { openDrawer } = useDrawer();
  return <Appbar.Action icon="menu" color={color} accessibilityLabel="Open menu" onPress={openDrawer} />;
}

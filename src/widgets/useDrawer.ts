import { createContext, useContext } from 'react';

export interface DrawerControl {
  openDrawer(): void;
  closeDrawer(): void;
}

const NO_DRAWER: DrawerControl = { openDrawer: () => undefined, closeDrawer: () => undefined };

/** Set by `DrawerHost` for the screen that carries the drawer. */
export const DrawerContext = createContext<DrawerControl>(NO_DRAWER);

/** The drawer of the nearest `DrawerHost`; does nothing where no host is above. */
export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

import { findFocusedRoute, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { RootStackParamList } from './routes';

/** The address of a stack: the focused screen's name in kebab case, the gate at "/"; never its params. */
export function pathOf(state: NavigationState | PartialState<NavigationState>): string {
  const name = findFocusedRoute(state)?.name ?? 'Home';
  if (name === 'Home') return '/';
  return `/${name.replace(/[A-Z]/g, (c, i: number) => (i === 0 ? '' : '-') + c.toLowerCase())}`;
}

/**
 * On the web build the browser's history follows the stack: every screen pushed is an entry, and the
 * back and forward buttons step through them. Addresses only name the screen, so params (records among
 * them) stay in the entries held in memory, and an address opened afresh (a reload) starts at the gate.
 */
export const browserHistory: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: pathOf,
};

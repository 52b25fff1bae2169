import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../providers/ChangeNotifier';
import type { ProviderRegistry, ProviderType } from './ProviderRegistry';

// The version is part of the value so that every view looks its holders up again after a drop.
const RegistryContext = createContext<{ registry: ProviderRegistry; version: number } | null>(null);

export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  const version = useSyncExternalStore(registry.subscribe, () => registry.version, () => registry.version);
  const value = useMemo(() => ({ registry, version }), [registry, version]);
  return <RegistryContext.Provider value={value}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const scope = useContext(RegistryContext);
  if (!scope) throw new Error('No ProviderScope above this view');
  return scope.registry;
}

/** Looks a holder up without listening to it. */
export function useRead<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useRegistry().get(type);
}

/** Looks a holder up and re-renders the caller whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const holder = useRegistry().get(type);
  useSyncExternalStore(holder.subscribe, () => holder.version, () => holder.version);
  return holder;
}

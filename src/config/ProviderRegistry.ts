import type { ChangeNotifier } from '../providers/ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class used only as a lookup key
export type ProviderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: ProviderType<T>;
  readonly create: () => T;
}

export function entry<T extends ChangeNotifier>(type: ProviderType<T>, create: () => T): ProviderEntry<T> {
  return { type, create };
}

/** Holds each state holder once: created at its first lookup, kept for the life of the registry. */
export class ProviderRegistry {
  private readonly entries = new Map<ProviderType<ChangeNotifier>, ProviderEntry>();
  private readonly instances = new Map<ProviderType<ChangeNotifier>, ChangeNotifier>();

  constructor(entries: readonly ProviderEntry[]) {
    for (const e of entries) this.entries.set(e.type, e);
  }

  get<T extends ChangeNotifier>(type: ProviderType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const e = this.entries.get(type);
      if (!e) throw new Error(`No state holder registered for ${type.name}`);
      instance = e.create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Whether a holder has been created yet (for start-up checks). */
  isCreated(type: ProviderType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  /** The holders created so far, in creation order. */
  created(): ChangeNotifier[] {
    return [...this.instances.values()];
  }
}

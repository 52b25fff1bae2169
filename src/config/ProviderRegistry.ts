import type { ChangeNotifier } from '../providers/ChangeNotifier';

// A class used only as a lookup key: any constructor signature fits.
export type ProviderType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: ProviderType<T>;
  readonly create: () => T;
}

export function entry<T extends ChangeNotifier>(type: ProviderType<T>, create: () => T): ProviderEntry<T> {
  return { type, create };
}

/**
 * Holds each state holder once: created at its first lookup and kept until it is dropped, after which
 * the next lookup creates it afresh. `version` changes with every drop, so views look their holders up
 * again (see ProviderScope).
 */
export class ProviderRegistry {
  private readonly entries = new Map<ProviderType<ChangeNotifier>, ProviderEntry>();
  private readonly instances = new Map<ProviderType<ChangeNotifier>, ChangeNotifier>();
  private readonly createdHooks = new Map<ProviderType<ChangeNotifier>, (holder: ChangeNotifier) => void>();
  private readonly listeners = new Set<() => void>();
  private _version = 0;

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
      this.createdHooks.get(type)?.(instance);
    }
    return instance as T;
  }

  /** Runs `hook` with the holder of `type` each time one is created. */
  whenCreated<T extends ChangeNotifier>(type: ProviderType<T>, hook: (holder: T) => void): void {
    this.createdHooks.set(type, hook as (holder: ChangeNotifier) => void);
  }

  /** Forgets every created holder but those of `kept`; views then look up fresh ones. */
  dropAllExcept(kept: readonly ProviderType<ChangeNotifier>[]): void {
    const dropped = [...this.instances.keys()].filter((type) => !kept.includes(type));
    if (dropped.length === 0) return;
    for (const type of dropped) this.instances.delete(type);
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether a holder has been created yet (for start-up checks). */
  isCreated(type: ProviderType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  /** The holders created so far, in creation order. */
  created(): ChangeNotifier[] {
    return [...this.instances.values()];
  }
}

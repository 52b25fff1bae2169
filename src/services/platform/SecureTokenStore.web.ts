// The browser has no encrypted store: the token lives in sessionStorage (gone with the tab), never in
// localStorage, and in memory where sessionStorage is unavailable.
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const SecureTokenStore = {
  get: async (key: string): Promise<string | null> => storage()?.getItem(key) ?? memory.get(key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    const s = storage();
    if (s) s.setItem(key, value);
    else memory.set(key, value);
  },
  remove: async (key: string): Promise<void> => {
    storage()?.removeItem(key);
    memory.delete(key);
  },
};

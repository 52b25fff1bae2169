import type { DevContext, DevDb, DevUser } from './types';

/**
 * What a route module keeps for each user, made by `seed` on first use. It hangs on the database
 * object, so a reset (which builds a new one) brings the seed back.
 */
export function perUserStore<T>(seed: (ctx: DevContext, user: DevUser) => T): (ctx: DevContext, user: DevUser) => T {
  const stores = new WeakMap<DevDb, Map<number, T>>();
  return (ctx, user) => {
    let byUser = stores.get(ctx.db);
    if (!byUser) {
      byUser = new Map();
      stores.set(ctx.db, byUser);
    }
    let store = byUser.get(user.id);
    if (store === undefined) {
      store = seed(ctx, user);
      byUser.set(user.id, store);
    }
    return store;
  };
}

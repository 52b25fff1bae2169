// A pushed screen can close with a value that the screen below awaits. Each push that wants a result
// carries a key in its params; the first settle of a key wins (closing with a value, or leaving).
const pending = new Map<string, (value: unknown) => void>();
let next = 0;

export interface ResultParams {
  resultKey?: string;
}

export function expectResult<R>(): { key: string; result: Promise<R | undefined> } {
  const key = `result-${++next}`;
  const result = new Promise<R | undefined>((resolve) => {
    pending.set(key, resolve as (value: unknown) => void);
  });
  return { key, result };
}

export function settleResult(key: string | undefined, value: unknown): void {
  if (!key) return;
  const resolve = pending.get(key);
  if (!resolve) return;
  pending.delete(key);
  resolve(value);
}

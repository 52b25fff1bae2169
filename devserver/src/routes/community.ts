import type { Context } from 'hono';

const PER_PAGE = 10;

type Json = Record<string, unknown>;

// Paging shared by the community lists.

export function page(c: Context): number {
  const n = Number(c.req.query('page') ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** One page of a list in the paginator shape ("data", "current_page", "last_page", "total"). */
export function paged(items: Json[], current: number): Json {
  const last = Math.max(1, Math.ceil(items.length / PER_PAGE));
  return {
    data: items.slice((current - 1) * PER_PAGE, current * PER_PAGE),
    current_page: current,
    last_page: last,
    per_page: PER_PAGE,
    total: items.length,
  };
}

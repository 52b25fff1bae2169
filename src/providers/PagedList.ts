import { asJsonMap, readRecords, type JsonMap } from '../models/Json';

/** What one page request gave: its records (decoded whole) and whether more follow, or the error text. */
export type PageOutcome<T> =
  | { readonly items: readonly T[]; readonly hasMore: boolean; readonly nextPage?: number }
  | { readonly error: string };

/**
 * The page inside an answer's "data" object: its "data" records, decoded whole, with more to come while
 * "next_page_url" is set.
 */
export function pageOfData<T>(body: JsonMap, fromJson: (json: JsonMap) => T): PageOutcome<T> {
  const data = asJsonMap(body.data, '"data"');
  return { items: readRecords(data, 'data', fromJson), hasMore: data.next_page_url != null };
}

/** The holder's side of a paged list: the request and what to show around it. */
export interface PageSource<T> {
  /**
   * Sends the request for one page and decodes all of its records before returning them, so a record
   * that fails to read fails the whole page. Failures should come back as `{ error }`.
   */
  loadPage(page: number): Promise<PageOutcome<T>>;
  /** A request is about to go out; `refresh` tells a load of page 1 asked for by a refresh. */
  started(refresh: boolean): void;
  /** The list is idle again; `error` is the failure of the last answer applied, or null. */
  finished(error: string | null): void;
  /** Text of an exception that escaped `loadPage`. */
  describe(error: unknown): string;
}

/**
 * A list loaded page by page. At most one request is in flight. A refresh empties the list at once;
 * an answer still on its way from before the refresh belongs to an older generation and is dropped,
 * after which page 1 is loaded, so the list never ends up holding a later page without the first.
 * A page is appended whole or not at all, and only an applied page moves the page counter.
 */
export class PagedList<T> {
  private _items: readonly T[] = [];
  private _page = 1;
  private _hasMore = true;
  private generation = 0;
  private running: Promise<void> | null = null;

  constructor(private readonly source: PageSource<T>) {}

  get items(): readonly T[] {
    return this._items;
  }

  /** The number of the next page to ask for. */
  get currentPage(): number {
    return this._page;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get isLoading(): boolean {
    return this.running !== null;
  }

  /**
   * Loads the next page. With `refresh` the list first goes back to empty at page 1; a refresh during a
   * running request resolves once page 1 has been loaded. A plain call while a request runs, after the
   * last page, or while `blocked`, sends nothing.
   */
  fetch({ refresh = false, blocked = false }: { refresh?: boolean; blocked?: boolean } = {}): Promise<void> {
    if (refresh) this.reset();
    if (this.running) return refresh ? this.running : Promise.resolve();
    if (!this._hasMore || blocked) return Promise.resolve();
    // Marked as running before the first notification goes out, so a listener calling back sends nothing.
    let settle!: { resolve: () => void; reject: (e: unknown) => void };
    const running = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    this.running = running;
    this.run(refresh).then(settle.resolve, settle.reject);
    return running;
  }

  /** Removes records in place of a reload (after a delete); the paging stays as it is. */
  removeWhere(predicate: (item: T) => boolean): void {
    this._items = this._items.filter((item) => !predicate(item));
  }

  /** Replaces the first record that matches by what `change` makes of it; the paging stays as it is. */
  replaceFirst(predicate: (item: T) => boolean, change: (item: T) => T): void {
    const index = this._items.findIndex(predicate);
    if (index < 0) return;
    const items = [...this._items];
    items[index] = change(items[index]);
    this._items = items;
  }

  private reset(): void {
    this.generation++;
    this._items = [];
    this._page = 1;
    this._hasMore = true;
  }

  private async run(refresh: boolean): Promise<void> {
    let error: string | null = null;
    let first = true;
    for (;;) {
      const generation = this.generation;
      this.source.started(refresh || !first);
      first = false;
      let outcome: PageOutcome<T>;
      try {
        outcome = await this.source.loadPage(this._page);
      } catch (e) {
        outcome = { error: this.source.describe(e) };
      }
      if (generation !== this.generation) continue;
      if ('error' in outcome) {
        error = outcome.error;
      } else {
        this._items = [...this._items, ...outcome.items];
        this._page = outcome.nextPage ?? this._page + 1;
        this._hasMore = outcome.hasMore;
      }
      break;
    }
    this.running = null;
    this.source.finished(error);
  }
}

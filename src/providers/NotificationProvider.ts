import { asJsonMap, decodeAnswer, errorText, readIntStrict, readRecords, readStringOrNull } from '../models/Json';
import { NotificationModel } from '../models/NotificationModel';
import { NotificationService } from '../services/NotificationService';
import { ChangeNotifier } from './ChangeNotifier';

/** What one page request gave, decoded whole before anything changes. */
type PageResult =
  | { readonly items: readonly NotificationModel[]; readonly nextPage: number; readonly lastPage: number }
  | { readonly error: string };

/** The notification centre: the pages loaded so far and how many of them are unread. */
export class NotificationProvider extends ChangeNotifier {
  private readonly service = new NotificationService();
  private _notifications: readonly NotificationModel[] = [];
  private _unreadCount = 0;
  private _nextPage = 1;
  private _lastPage = 1;
  private _isLoading = false;
  private _isLoadingMore = false;
  private _error: string | null = null;
  // Bumped by every refresh, so an answer for a later page asked for before it is not appended.
  private generation = 0;

  get notifications(): readonly NotificationModel[] {
    return this._notifications;
  }

  /** How many of the loaded notifications are unread. */
  get unreadCount(): number {
    return this._unreadCount;
  }

  /** The page the next load asks for. */
  get nextPage(): number {
    return this._nextPage;
  }

  get lastPage(): number {
    return this._lastPage;
  }

  /** Page 1 is loading. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** A later page is loading. */
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }

  get error(): string | null {
    return this._error;
  }

  /**
   * Loads the next page; with `refresh` the list first starts again from page 1, silently. While a
   * load runs nothing more is sent: a refresh then only empties the list, and the running answer
   * fills it if it is page 1; a later page's answer is dropped and page 1 loaded in its place.
   * Never fails towards the caller.
   */
  async fetchNotifications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this._nextPage = 1;
      this._notifications = [];
      this._lastPage = 1;
      this.generation++;
    }
    if (this._isLoading || this._isLoadingMore) return;
    for (;;) {
      const page = this._nextPage;
      const generation = this.generation;
      this._isLoading = page === 1;
      this._isLoadingMore = page !== 1;
      this._error = null;
      this.notifyListeners();
      const result = await this.loadPage(page);
      if (generation !== this.generation && page !== 1) continue;
      if ('error' in result) {
        this._error = result.error;
      } else {
        this._notifications = [...this._notifications, ...result.items];
        this._nextPage = result.nextPage;
        this._lastPage = result.lastPage;
        this.recountUnread();
      }
      break;
    }
    this._isLoading = false;
    this._isLoadingMore = false;
    this.notifyListeners();
  }

  private async loadPage(page: number): Promise<PageResult> {
    try {
      const response = await this.service.getNotifications(page);
      const body = decodeAnswer(response.body);
      if (response.status !== 200 || body.success !== true) {
        return { error: readStringOrNull(body, 'message') ?? 'Failed to load notifications' };
      }
      const data = asJsonMap(body.data, '"data"');
      const items = readRecords(data, 'data', NotificationModel.fromJson);
      return {
        items,
        nextPage: (readIntStrict(data, 'current_page') ?? 1) + 1,
        lastPage: readIntStrict(data, 'last_page') ?? 1,
      };
    } catch (e) {
      return { error: `An error occurred: ${errorText(e)}` };
    }
  }

  private recountUnread(): void {
    this._unreadCount = this._notifications.filter((n) => n.readAt === null).length;
  }
}

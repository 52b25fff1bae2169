import { localDateTime, toIso8601String } from '../models/DateTimes';
import { asJsonMap, decodeAnswer, errorText, readIntStrict, readRecords, readStringOrNull } from '../models/Json';
import { NotificationModel } from '../models/NotificationModel';
import type { HttpResponse } from '../services/Http';
import { NotificationService } from '../services/NotificationService';
import { ChangeNotifier } from './ChangeNotifier';

/** What one page request gave, decoded whole before anything changes. */
type PageResult =
  | { readonly items: readonly NotificationModel[]; readonly nextPage: number; readonly lastPage: number }
  | { readonly error: string };

/**
 * Whether the server took a mark or a delete: any 2xx, or 404, which means the notification is gone
 * there already, so the local change stands.
 */
function taken(response: HttpResponse): boolean {
  return (response.status >= 200 && response.status < 300) || response.status === 404;
}

const now = () => toIso8601String(localDateTime(new Date()));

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

  /**
   * Marks one notification read once the server took it; true when it did. A refusal or no answer
   * changes nothing, and neither does an id the list does not hold.
   */
  async markAsRead(id: string): Promise<boolean> {
    if (!(await this.sendChange(() => this.service.markAsRead(id)))) return false;
    const index = this._notifications.findIndex((n) => n.id === id);
    if (index < 0) return true;
    const list = [...this._notifications];
    list[index] = list[index].withReadAt(now());
    this.changed(list);
    return true;
  }

  /** Marks every unread notification read once the server took it; true when it did. */
  async markAllRead(): Promise<boolean> {
    if (!(await this.sendChange(() => this.service.markAllRead()))) return false;
    const readAt = now();
    this.changed(this._notifications.map((n) => (n.readAt === null ? n.withReadAt(readAt) : n)));
    return true;
  }

  /** Removes every notification of that id once the server took the deletion; true when it did. */
  async deleteNotification(id: string): Promise<boolean> {
    if (!(await this.sendChange(() => this.service.deleteNotification(id)))) return false;
    this.changed(this._notifications.filter((n) => n.id !== id));
    return true;
  }

  /** Sends a mark or delete; no answer (or an id that cannot be sent) counts as refused. */
  private async sendChange(request: () => Promise<HttpResponse>): Promise<boolean> {
    try {
      return taken(await request());
    } catch {
      return false;
    }
  }

  private changed(list: readonly NotificationModel[]): void {
    this._notifications = list;
    this.recountUnread();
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

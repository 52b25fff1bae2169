import type { CourseDiscussion } from '../models/CourseDiscussion';
import { errorText } from '../models/Json';
import { CourseDiscussionService } from '../services/CourseDiscussionService';
import { ChangeNotifier } from './ChangeNotifier';

/** The course forums: the paged thread list with its filters, and the thread that is open. */
export class CourseDiscussionProvider extends ChangeNotifier {
  private readonly service = new CourseDiscussionService();
  private _discussions: readonly CourseDiscussion[] = [];
  private _currentDiscussion: CourseDiscussion | null = null;
  private _isLoading = false;
  private _isSubmitting = false;
  private _error: string | null = null;
  private _currentPage = 1;
  private _hasMore = true;
  private _selectedCourseId: number | null = null;
  private _searchQuery: string | null = null;

  get discussions(): readonly CourseDiscussion[] {
    return this._discussions;
  }

  get currentDiscussion(): CourseDiscussion | null {
    return this._currentDiscussion;
  }

  /** A page load or a thread load runs. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get isSubmitting(): boolean {
    return this._isSubmitting;
  }

  get error(): string | null {
    return this._error;
  }

  /** The number of the next page to ask for. */
  get currentPage(): number {
    return this._currentPage;
  }

  /** False once a page came back empty, until the next refresh. */
  get hasMore(): boolean {
    return this._hasMore;
  }

  get selectedCourseId(): number | null {
    return this._selectedCourseId;
  }

  get searchQuery(): string | null {
    return this._searchQuery;
  }

  /**
   * Loads the next page, or with `refresh` page 1 with the given filters; later pages keep the filters
   * of the last refresh. Ignored while a load runs. Never fails towards the caller.
   */
  async fetchDiscussions(
    courseId: number | null,
    search: string | null,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<void> {
    if (this._isLoading) return;
    if (refresh) {
      this._currentPage = 1;
      this._hasMore = true;
      this._discussions = [];
      this._selectedCourseId = courseId;
      this._searchQuery = search;
    }
    if (!this._hasMore && !refresh) return;
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const threads = await this.service.getDiscussions(this._selectedCourseId, this._currentPage, this._searchQuery);
      if (threads.length === 0) {
        this._hasMore = false;
      } else {
        this._discussions = [...this._discussions, ...threads];
        this._currentPage++;
      }
    } catch (e) {
      this._error = errorText(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}

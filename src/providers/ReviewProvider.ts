import { asJsonMap, decodeAnswer, errorText, readBoolean, readIntStrict, readRecords, readStringOrNull, type JsonMap } from '../models/Json';
import { ReviewModel } from '../models/ReviewModel';
import { ReviewStats } from '../models/ReviewStats';
import { ReviewService } from '../services/ReviewService';
import { ChangeNotifier } from './ChangeNotifier';

function objectOrEmpty(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  return v === null || v === undefined ? {} : asJsonMap(v, `"${key}"`);
}

/** The reviews of the instructor's courses, page by page. */
export class ReviewProvider extends ChangeNotifier {
  private readonly service = new ReviewService();
  private _reviews: readonly ReviewModel[] = [];
  private _isLoading = false;
  private _error: string | null = null;
  private _currentPage = 1;
  private _lastPage = 1;
  // Loads may overlap (a filter change while a page loads): an answer is dropped once a load that
  // replaces the list has started after it, and the loading flag stays up until the last one ends.
  private sequence = 0;
  private replacedAt = 0;
  private running = 0;

  get reviews(): readonly ReviewModel[] {
    return this._reviews;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  /** The number of the last page loaded. */
  get currentPage(): number {
    return this._currentPage;
  }

  get lastPage(): number {
    return this._lastPage;
  }

  /** Loads a page in place of the list, or appends it with `isLoadMore`. Never fails towards the caller. */
  async fetchReviews(
    courseFilter: string | null,
    ratingFilter: string,
    { page = 1, isLoadMore = false }: { page?: number; isLoadMore?: boolean } = {},
  ): Promise<void> {
    const seq = ++this.sequence;
    if (!isLoadMore) this.replacedAt = seq;
    this.running++;
    this._isLoading = true;
    if (!isLoadMore) {
      this._error = null;
      if (page === 1) this._reviews = [];
    }
    this.notifyListeners();
    try {
      const response = await this.service.getReviews(courseFilter, page, ratingFilter);
      const body = decodeAnswer(response.body);
      if (seq < this.replacedAt) return;
      if (response.status === 200 && readBoolean(body, 'success')) {
        const data = asJsonMap(body.data, '"data"');
        const pageJson = asJsonMap(data.reviews, '"reviews"');
        const rows = readRecords(pageJson, 'data', ReviewModel.fromJson);
        // The rows count even when the summary or the page numbers below turn out malformed.
        this._reviews = isLoadMore ? [...this._reviews, ...rows] : rows;
        ReviewStats.fromJson(objectOrEmpty(data, 'stats'));
        const current = readIntStrict(pageJson, 'current_page') ?? 1;
        const last = readIntStrict(pageJson, 'last_page') ?? 1;
        this._currentPage = current;
        this._lastPage = last;
      } else {
        this._error = readStringOrNull(body, 'message') ?? 'Failed to load reviews';
      }
    } catch (e) {
      if (seq >= this.replacedAt) this._error = `An error occurred: ${errorText(e)}`;
    } finally {
      this.running--;
      this._isLoading = this.running > 0;
      this.notifyListeners();
    }
  }
}

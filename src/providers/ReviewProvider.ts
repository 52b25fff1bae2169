import { asJsonMap, decodeAnswer, errorText, readBoolean, readIntStrict, readMapOrEmpty, readRecords, readStringOrNull, type JsonMap } from '../models/Json';
import { ReviewModel } from '../models/ReviewModel';
import { ReviewStats } from '../models/ReviewStats';
import type { HttpResponse } from '../services/Http';
import { ReviewService } from '../services/ReviewService';
import { ChangeNotifier } from './ChangeNotifier';
import { ListLoads } from './ListLoads';

const exceptionText = (e: unknown): string => `An error occurred: ${errorText(e)}`;

/** The reviews of the instructor's courses, page by page, and the instructor's replies to them. */
export class ReviewProvider extends ChangeNotifier {
  private readonly service = new ReviewService();
  private _reviews: readonly ReviewModel[] = [];
  private _error: string | null = null;
  private _currentPage = 1;
  private _lastPage = 1;
  // Loads may overlap: a filter change while a page loads.
  private readonly loads = new ListLoads();

  get reviews(): readonly ReviewModel[] {
    return this._reviews;
  }

  get isLoading(): boolean {
    return this.loads.isLoading;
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
    const load = this.loads.start(!isLoadMore);
    if (!isLoadMore) {
      this._error = null;
      if (page === 1) this._reviews = [];
    }
    this.notifyListeners();
    try {
      const response = await this.service.getReviews(courseFilter, page, ratingFilter);
      const body = decodeAnswer(response.body);
      if (!this.loads.isCurrent(load)) return;
      if (response.status === 200 && readBoolean(body, 'success')) {
        const data = asJsonMap(body.data, '"data"');
        const pageJson = asJsonMap(data.reviews, '"reviews"');
        const rows = readRecords(pageJson, 'data', ReviewModel.fromJson);
        // Page 1 replaces the list even when the summary or the page numbers below turn out malformed;
        // a further page is appended only with them, or the next scroll to the end would append it again.
        if (!isLoadMore) this._reviews = rows;
        const [current, last] = readPageNumbers(data, pageJson);
        if (isLoadMore) this._reviews = [...this._reviews, ...rows];
        this._currentPage = current;
        this._lastPage = last;
      } else {
        this._error = readStringOrNull(body, 'message') ?? 'Failed to load reviews';
      }
    } catch (e) {
      if (this.loads.isCurrent(load)) this._error = exceptionText(e);
    } finally {
      this.loads.finish(load);
      if (this.loads.isCurrent(load)) this.notifyListeners();
    }
  }

  /** Posts the instructor's reply; the list stays as it is until the screen reloads it. */
  postReply(reviewId: number, reply: string): Promise<boolean> {
    return this.replyOperation(() => this.service.postReply(reviewId, reply), 'Failed to post reply');
  }

  updateReply(reviewId: number, replyId: number, reply: string): Promise<boolean> {
    return this.replyOperation(() => this.service.updateReply(reviewId, replyId, reply), 'Failed to update reply');
  }

  deleteReply(reviewId: number, replyId: number): Promise<boolean> {
    return this.replyOperation(() => this.service.deleteReply(reviewId, replyId), 'Failed to delete reply');
  }

  /** True on 200 with "success" true; otherwise the error text is set. A success leaves an earlier error. */
  private async replyOperation(request: () => Promise<HttpResponse>, failure: string): Promise<boolean> {
    try {
      const response = await request();
      const body = decodeAnswer(response.body);
      if (response.status === 200 && readBoolean(body, 'success')) {
        this.notifyListeners();
        return true;
      }
      this._error = readStringOrNull(body, 'message') ?? failure;
    } catch (e) {
      this._error = exceptionText(e);
    }
    this.notifyListeners();
    return false;
  }
}

/** The summary is read only to check it; then the page numbers, 1 when missing. */
function readPageNumbers(data: JsonMap, pageJson: JsonMap): [number, number] {
  ReviewStats.fromJson(readMapOrEmpty(data, 'stats'));
  return [readIntStrict(pageJson, 'current_page') ?? 1, readIntStrict(pageJson, 'last_page') ?? 1];
}

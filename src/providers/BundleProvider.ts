/*
 * Keeps the state behind the bundle screens and tells subscribers when it changes. Paging is
 * handed to a PagedList, which calls back into this class to load a page and to report the start
 * and end of a load. Detail loads, deletes and saves call the service directly and turn a failure
 * into the error message instead of rejecting. All of these operations share that one message, and
 * a successful save reloads the list from page 1 before it resolves.
 */
import { BundleModel } from '../models/BundleModel';
import { asJsonMap, decodeAnswer, errorText, readBoolean, readStringOrNull, type JsonMap } from '../models/Json';
import { BundleService, type BundleValues } from '../services/BundleService';
import type { HttpResponse } from '../services/Http';
import { ChangeNotifier } from './ChangeNotifier';
import { pageOfData, PagedList, type PageOutcome } from './PagedList';

/**
 * The fallback replaces null alone, so an empty message from the server is kept as it is.
 */
const messageOr = (body: JsonMap, fallback: string): string => readStringOrNull(body, 'message') ?? fallback;

/** The instructor's bundles and the bundle of the detail and builder screens. */
export class BundleProvider extends ChangeNotifier {
  private readonly service: BundleService;
  private readonly list: PagedList<BundleModel>;
  private _isSaving = false;
  /**
   * A counter and not a flag because detail loads may overlap: with two running, the first to end
   * takes it from 2 to 1 and the screen still counts as loading.
   */
  private detailLoads = 0;
  private _selectedBundle: BundleModel | null = null;
  private _errorMessage: string | null = null;
  // Number of the latest detail request: an older answer arriving late is dropped.
  private detailRequest = 0;

  constructor(service: BundleService = new BundleService()) {
    super();
    this.service = service;
    this.list = new PagedList<BundleModel>({
      loadPage: (page) => this.loadPage(page),
      started: (refresh) => {
        this._errorMessage = null;
        // Loading a further page starts silently; the list's footer shows from the scroll position.
        if (refresh) this.notifyListeners();
      },
      finished: (error) => {
        // A null error leaves the message alone; `started` has already cleared the one from the
        // previous load.
        if (error !== null) this._errorMessage = error;
        this.notifyListeners();
      },
      describe: errorText,
    });
  }

  get bundles(): readonly BundleModel[] {
    return this.list.items;
  }

  /** A bundle page is loading, or a create or update runs. */
  get isLoading(): boolean {
    return this.list.isLoading || this._isSaving;
  }

  get isLoadingDetails(): boolean {
    return this.detailLoads > 0;
  }

  get selectedBundle(): BundleModel | null {
    return this._selectedBundle;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get currentPage(): number {
    return this.list.currentPage;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The next page of bundles, or page 1 again after `refresh`; nothing is sent while a save runs. */
  fetchBundles({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.list.fetch({ refresh, blocked: this._isSaving });
  }

  /**
   * Turns each failure into an `error` outcome, so the list gets a result and not a rejection. The
   * status is checked before the body is decoded: a 500 gives "Error: 500" even if its body
   * carries a message.
   */
  private async loadPage(page: number): Promise<PageOutcome<BundleModel>> {
    try {
      const response = await this.service.getBundles(page);
      if (response.status !== 200) return { error: `Error: ${response.status}` };
      const body = decodeAnswer(response.body);
      if (!readBoolean(body, 'success')) return { error: messageOr(body, 'Failed to load bundles') };
      return pageOfData(body, BundleModel.fromJson);
    } catch (e) {
      return { error: errorText(e) };
    }
  }

  async fetchBundleDetails(bundleId: number): Promise<void> {
    // Taken before the first await. If bundle 1 is opened and then bundle 2, the first call holds
    // 1 while the field is 2, so its answer is not stored.
    const request = ++this.detailRequest;
    this.detailLoads++;
    // Cleared before notifying, so the screen does not show the previous bundle while the new one
    // loads.
    this._selectedBundle = null;
    this._errorMessage = null;
    this.notifyListeners();
    let bundle: BundleModel | null = null;
    let error: string | null = null;
    try {
      const response = await this.service.getBundleDetails(bundleId);
      if (response.status !== 200) {
        error = `Error: ${response.status}`;
      } else {
        const body = decodeAnswer(response.body);
        if (readBoolean(body, 'success')) bundle = BundleModel.fromJson(asJsonMap(body.data, '"data"'));
        else error = messageOr(body, 'Failed to load bundle details');
      }
    } catch (e) {
      error = errorText(e);
    }
    // Runs for outdated requests too; otherwise `isLoadingDetails` would stay true after answers
    // cross.
    this.detailLoads--;
    if (request === this.detailRequest) {
      this._selectedBundle = bundle;
      if (error !== null) this._errorMessage = error;
    }
    this.notifyListeners();
  }

  /**
   * Raises no loading flag. A failure sets the message without notifying, so the caller learns of
   * it from the returned false.
   */
  async deleteBundle(bundleId: number): Promise<boolean> {
    try {
      const response = await this.service.deleteBundle(bundleId);
      const body = decodeAnswer(response.body);
      if (response.status === 200 && readBoolean(body, 'success')) {
        this.list.removeWhere((bundle) => bundle.id === bundleId);
        this.notifyListeners();
        return true;
      }
      this._errorMessage = messageOr(body, 'Failed to delete bundle');
    } catch (e) {
      this._errorMessage = errorText(e);
    }
    return false;
  }

  createBundle(values: BundleValues): Promise<boolean> {
    return this.save(() => this.service.createBundle(values), [200, 201], 'Failed to create bundle');
  }

  /** Only 200 counts for an update. */
  updateBundle(bundleId: number, values: BundleValues): Promise<boolean> {
    return this.save(() => this.service.updateBundle(bundleId, values), [200], 'Failed to update bundle');
  }

  /**
   * The shared path of create and update. The caller passes the accepted statuses and the text
   * used when the answer has no message; `request` is a function so that it is sent after the flag
   * is up.
   */
  private async save(
    request: () => Promise<HttpResponse>,
    statuses: readonly number[],
    failedText: string,
  ): Promise<boolean> {
    this._isSaving = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const response = await request();
      const body = decodeAnswer(response.body);
      if (statuses.includes(response.status) && readBoolean(body, 'success')) {
        // Must come before the reload: `fetchBundles` passes this flag as `blocked`, so the
        // refresh would not be sent while it is still true.
        this._isSaving = false;
        await this.fetchBundles({ refresh: true });
        return true;
      }
      this._errorMessage = messageOr(body, failedText);
    } catch (e) {
      this._errorMessage = errorText(e);
    }
    this._isSaving = false;
    // The failure path notifies for itself, while the success path relies on the list's callbacks
    // during the reload.
    this.notifyListeners();
    return false;
  }
}

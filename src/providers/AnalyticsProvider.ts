import { asJsonMap, decodeAnswer, errorText, isTrue, readStringOrNull, type JsonMap } from '../models/Json';
import { AnalyticsService } from '../services/AnalyticsService';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The analytics answer, kept as the raw "analytics" object the screen reads. The last good answer
 * survives failed loads.
 */
export class AnalyticsProvider extends ChangeNotifier {
  private _analytics: JsonMap | null = null;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private readonly service: AnalyticsService;

  constructor(service: AnalyticsService = new AnalyticsService()) {
    super();
    this.service = service;
  }

  get analytics(): JsonMap | null {
    return this._analytics;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** Never throws; every failure ends in `errorMessage`. Loads are not serialised: each answer applies as it comes. */
  async fetchAnalytics(): Promise<void> {
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const response = await this.service.getAnalytics();
      const body = decodeAnswer(response.body);
      // Only the boolean true counts: a missing or odd "success" is a failed load.
      if (response.status === 200 && isTrue(body, 'success')) {
        const analytics = body.analytics;
        this._analytics = analytics === null || analytics === undefined ? null : asJsonMap(analytics, '"analytics"');
      } else {
        this._errorMessage = readStringOrNull(body, 'message') ?? 'Failed to load analytics';
      }
    } catch (e) {
      this._errorMessage = `An error occurred: ${errorText(e)}`;
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}

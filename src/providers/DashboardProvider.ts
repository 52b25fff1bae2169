import { DashboardData } from '../models/DashboardData';
import { decodeAnswer, errorText, readBoolean, readStringOrNull } from '../models/Json';
import { DashboardService } from '../services/DashboardService';
import { ChangeNotifier } from './ChangeNotifier';

/** The home dashboard's summary: the last good data survives failed loads. */
export class DashboardProvider extends ChangeNotifier {
  private _dashboardData: DashboardData | null = null;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private readonly service: DashboardService;

  constructor(service: DashboardService = new DashboardService()) {
    super();
    this.service = service;
  }

  get dashboardData(): DashboardData | null {
    return this._dashboardData;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** Never throws; every failure ends in `errorMessage`. Loads are not serialised: each answer applies as it comes. */
  async fetchDashboardData(): Promise<void> {
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const response = await this.service.getDashboardData();
      const body = decodeAnswer(response.body);
      // "success" must be a real boolean: a 200 answer without one is a broken answer, not a success.
      if (response.status === 200 && readBoolean(body, 'success')) {
        this._dashboardData = DashboardData.fromJson(body.data);
      } else {
        this._errorMessage = readStringOrNull(body, 'message') ?? 'Failed to load dashboard data';
      }
    } catch (e) {
      this._errorMessage = `An error occurred: ${errorText(e)}`;
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}

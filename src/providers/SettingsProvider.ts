import AsyncStorage from '@react-native-async-storage/async-storage';
import { errorText } from '../models/Json';
import type { PlatformSettings } from '../models/PlatformSettings';
import { debugLog } from '../services/debugLog';
import { PushNotificationService } from '../services/PushNotificationService';
import { SettingsService } from '../services/SettingsService';
import { ChangeNotifier } from './ChangeNotifier';

const DARK_MODE_KEY = 'is_dark_mode';

let digits: Intl.NumberFormat | null = null;

/**
 * Cents rounded half away from zero as the amount reads in decimal: 1.005 is 100.49999… cents in
 * binary, but a price of 1.005 must still show 1.01. Past 15 digits the product is already whole.
 */
function roundedCents(amount: number): number {
  const cents = Math.abs(amount) * 100;
  return Math.round(cents < 1e15 ? Number(cents.toPrecision(15)) : cents);
}

/**
 * An amount in the English (United States) currency pattern with any symbol: the symbol right before
 * the digits, "," between thousands, two decimals, "-" before the symbol when negative.
 */
export function formatPriceWith(amount: number, symbol: string): string {
  const cents = roundedCents(amount);
  digits ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  // The value handed over is already on whole cents, so the formatter's own rounding never decides.
  const text = digits.format(cents / 100);
  return `${amount < 0 && cents > 0 ? '-' : ''}${symbol}${text}`;
}

/** The dark-mode preference and the platform's settings, loaded once when the holder is created. */
export class SettingsProvider extends ChangeNotifier {
  private _platformSettings: PlatformSettings | null = null;
  private _isDarkMode = false;
  private readonly service: SettingsService;

  constructor(service: SettingsService = new SettingsService()) {
    super();
    this.service = service;
    this.loadSettings().catch((e: unknown) => debugLog(`Error loading settings: ${errorText(e)}`));
  }

  get platformSettings(): PlatformSettings | null {
    return this._platformSettings;
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  /** Notifies only at its start and its end, so the frame turns dark once the whole load is over. */
  async loadSettings(): Promise<void> {
    this.notifyListeners();
    try {
      await this._loadPreferences();
      const settings = await this.service.getSettings();
      if (settings) {
        this._platformSettings = settings;
        const appId = settings.pushNotification?.appAppId;
        if (appId) await PushNotificationService.initialize(appId);
      }
    } finally {
      this.notifyListeners();
    }
  }

  private async _loadPreferences(): Promise<void> {
    try {
      this._isDarkMode = (await AsyncStorage.getItem(DARK_MODE_KEY)) === 'true';
    } catch {
      this._isDarkMode = false;
    }
  }

  /** The switch follows the stored value: when the preference cannot be written nothing changes. */
  async setDarkMode(value: boolean): Promise<void> {
    try {
      await AsyncStorage.setItem(DARK_MODE_KEY, String(value));
    } catch {
      return;
    }
    this._isDarkMode = value;
    this.notifyListeners();
  }

  /** A price with the platform's currency symbol, "$" while no settings are loaded. */
  formatPrice(amount: number): string {
    return formatPriceWith(amount, this._platformSettings?.currency.symbol ?? '$');
  }
}

import { ChangeNotifier } from './ChangeNotifier';

/** Preferences and the platform's settings. */
export class SettingsProvider extends ChangeNotifier {
  private _isDarkMode = false;

  constructor() {
    super();
    void this.loadSettings();
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  async loadSettings(): Promise<void> {}
}

import { ChangeNotifier } from './ChangeNotifier';

/** The selected bottom tab of the main navigation; kept for the whole run. */
export class NavigationProvider extends ChangeNotifier {
  private _currentIndex = 0;

  get currentIndex(): number {
    return this._currentIndex;
  }

  setIndex(index: number): void {
    if (index === this._currentIndex) return;
    this._currentIndex = index;
    this.notifyListeners();
  }
}

import { ChangeNotifier } from './ChangeNotifier';

/** The selected bottom tab of the main navigation; never reset, so the last tab returns after a new sign-in. */
export class NavigationProvider extends ChangeNotifier {
  private _selectedIndex = 0;

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  /** Notifies every time, also when the tab is already selected. */
  setSelectedIndex(index: number): void {
    this._selectedIndex = index;
    this.notifyListeners();
  }
}

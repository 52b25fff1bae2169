import AsyncStorage from '@react-native-async-storage/async-storage';
import { BiometricService } from '../services/BiometricService';
import { ChangeNotifier } from './ChangeNotifier';

export const LOCK_ENABLED_KEY = 'biometric_lock_enabled';
export const LOCK_USER_KEY = 'biometric_user_id';

/** The stored lock: the flag and the id of the user who switched it on (null when missing or unreadable). */
async function readStoredLock(): Promise<{ enabled: boolean; userId: number | null }> {
  const [flag, id] = await Promise.all([AsyncStorage.getItem(LOCK_ENABLED_KEY), AsyncStorage.getItem(LOCK_USER_KEY)]);
  const userId = id !== null && /^-?\d+$/.test(id) ? Number(id) : null;
  return { enabled: flag === 'true', userId: userId !== null && Number.isSafeInteger(userId) ? userId : null };
}

/**
 * The app lock. It belongs to the user who switched it on: a start with another user signed in
 * switches it off. Invariant: locked only while enabled.
 */
export class BiometricProvider extends ChangeNotifier {
  private readonly service: BiometricService;
  private _isSupported = false;
  private _isEnabled = false;
  private _isLocked = false;
  private _isAuthenticating = false;
  private _biometricLabel = 'Biometric Lock';

  constructor(service: BiometricService = BiometricService.instance) {
    super();
    this.service = service;
  }

  get isSupported(): boolean {
    return this._isSupported;
  }

  get isEnabled(): boolean {
    return this._isEnabled;
  }

  get isLocked(): boolean {
    return this._isLocked;
  }

  get isAuthenticating(): boolean {
    return this._isAuthenticating;
  }

  get biometricLabel(): string {
    return this._biometricLabel;
  }

  /** Reads the device and the stored lock for the signed-in user (null: nobody signed in). */
  async initBiometrics(userId: number | null): Promise<void> {
    this._isSupported = await this.service.isBiometricSupported();
    if (this._isSupported) this._biometricLabel = await this.service.getBiometricLabel();
    const stored = await readStoredLock();
    if (stored.enabled && stored.userId !== null && this._isSupported) {
      if (userId !== null && userId !== stored.userId) {
        await this.clearOnLogout();
        this.notifyListeners();
        return;
      }
      this._isEnabled = true;
      this._isLocked = true;
    } else {
      // The stored keys stay: a later start on a supported device locks again.
      this._isEnabled = false;
      this._isLocked = false;
    }
    this.notifyListeners();
  }

  /** Opens the unlock prompt; true when the app is unlocked. A second call while one is open yields false. */
  async authenticateAndUnlock(): Promise<boolean> {
    if (!this._isEnabled || !this._isSupported) {
      this._isLocked = false;
      this.notifyListeners();
      return true;
    }
    if (this._isAuthenticating) return false;
    this._isAuthenticating = true;
    this.notifyListeners();
    try {
      const passed = await this.service.authenticate(`Unlock Varnel Instructor with ${this._biometricLabel}`);
      if (passed) this._isLocked = false;
      return passed;
    } finally {
      this._isAuthenticating = false;
      this.notifyListeners();
    }
  }

  lockApp(): void {
    if (!this._isEnabled || this._isLocked) return;
    this._isLocked = true;
    this.notifyListeners();
  }

  /** Switches the lock on for `userId` after a passed prompt; false when it stays off. */
  async enableBiometric(userId: number): Promise<boolean> {
    if (!this._isSupported) return false;
    const passed = await this.service.authenticate(`Verify your ${this._biometricLabel} to enable App Lock`);
    if (!passed) return false;
    this._isEnabled = true;
    this._isLocked = false;
    await AsyncStorage.setItem(LOCK_ENABLED_KEY, 'true');
    await AsyncStorage.setItem(LOCK_USER_KEY, String(userId));
    this.notifyListeners();
    return true;
  }

  async disableBiometric(): Promise<void> {
    this._isEnabled = false;
    this._isLocked = false;
    try {
      await AsyncStorage.removeItem(LOCK_ENABLED_KEY);
      await AsyncStorage.removeItem(LOCK_USER_KEY);
    } finally {
      this.notifyListeners();
    }
  }

  /** Forgets the lock, an open prompt included, in memory and in the store. */
  async clearOnLogout(): Promise<void> {
    this._isEnabled = false;
    this._isLocked = false;
    this._isAuthenticating = false;
    try {
      await AsyncStorage.removeItem(LOCK_ENABLED_KEY);
      await AsyncStorage.removeItem(LOCK_USER_KEY);
    } finally {
      this.notifyListeners();
    }
  }
}

import { DeviceAuth, type BiometricKind, type DeviceAuthApi } from './platform/DeviceAuth';

/** The device's own authentication for the app lock. Never throws: a failure is a plain "no". */
export class BiometricService {
  private static _instance: BiometricService | null = null;

  private constructor(private readonly device: DeviceAuthApi) {}

  /** The one service of the app. */
  static get instance(): BiometricService {
    BiometricService._instance ??= new BiometricService(DeviceAuth);
    return BiometricService._instance;
  }

  /** A service on another device layer (tests). */
  static withDevice(device: DeviceAuthApi): BiometricService {
    return new BiometricService(device);
  }

  /** Biometrics can be checked, or the device can authenticate its user at all; both are asked. */
  async isBiometricSupported(): Promise<boolean> {
    try {
      const canCheck = await this.device.canCheckBiometrics();
      const supported = await this.device.isDeviceSupported();
      return canCheck || supported;
    } catch {
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await this.device.enrolledKinds();
    } catch {
      return [];
    }
  }

  async getBiometricLabel(): Promise<string> {
    try {
      const kinds = await this.getAvailableBiometrics();
      if (kinds.includes('fingerprint') || kinds.includes('strong')) return 'Fingerprint / Biometrics';
      if (kinds.includes('face')) return 'Face Unlock';
      return 'Biometric Lock';
    } catch {
      return 'Biometric Lock';
    }
  }

  /** True when the user passed the platform's prompt; no prompt on a device without support. */
  async authenticate(reason: string): Promise<boolean> {
    if (!(await this.isBiometricSupported())) return false;
    try {
      return await this.device.authenticate(reason);
    } catch {
      return false;
    }
  }
}

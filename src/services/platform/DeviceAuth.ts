import * as LocalAuthentication from 'expo-local-authentication';

/** An enrolled kind of biometrics, as the device reports it. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

/** What the app needs of the device's own authentication. Calls may throw; callers decide. */
export interface DeviceAuthApi {
  /** Whether the device has biometric hardware the app can check. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device can authenticate its user at all: biometrics or a PIN, pattern or password. */
  isDeviceSupported(): Promise<boolean>;
  enrolledKinds(): Promise<BiometricKind[]>;
  /** The platform's prompt with `reason`; the device credential is accepted as well as biometrics. */
  authenticate(reason: string): Promise<boolean>;
}

const KIND_OF_TYPE: Record<number, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

// Only a plain `true` or a known level counts: anything else (a missing native module answers
// undefined) reads as "no", so such a device is unsupported.
export const DeviceAuth: DeviceAuthApi = {
  canCheckBiometrics: async () => (await LocalAuthentication.hasHardwareAsync()) === true,
  isDeviceSupported: async () => {
    const level: unknown = await LocalAuthentication.getEnrolledLevelAsync();
    return typeof level === 'number' && level !== LocalAuthentication.SecurityLevel.NONE;
  },
  enrolledKinds: async () => {
    if ((await LocalAuthentication.isEnrolledAsync()) !== true) return [];
    const types: unknown = await LocalAuthentication.supportedAuthenticationTypesAsync();
    const kinds: BiometricKind[] = [];
    if (Array.isArray(types)) {
      for (const type of types) {
        const kind = typeof type === 'number' ? KIND_OF_TYPE[type] : undefined;
        if (kind && !kinds.includes(kind)) kinds.push(kind);
      }
    }
    const level: unknown = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
    else if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) kinds.push('weak');
    return kinds;
  },
  authenticate: async (reason) => {
    // The platform's prompt handles its own errors and survives a trip to the background;
    // requireConfirmation asks for an explicit confirm after a passive (face) match.
    const result: unknown = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    return typeof result === 'object' && result !== null && (result as { success?: unknown }).success === true;
  },
};

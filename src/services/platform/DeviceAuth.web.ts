import type { DeviceAuthApi } from './DeviceAuth';

export type { BiometricKind, DeviceAuthApi } from './DeviceAuth';

// A browser offers no device authentication the app can use: the lock cannot be switched on.
export const DeviceAuth: DeviceAuthApi = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  enrolledKinds: async () => [],
  authenticate: async () => false,
};

// Shared set-up of the sign-in screens' tests: a registry with a real session holder over a recorded
// network, a lock holder over a fake device, and the app frame's hosts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { entry, ProviderRegistry } from '../../config/ProviderRegistry';
import { ProviderScope } from '../../config/ProviderScope';
import { AuthProvider } from '../../providers/AuthProvider';
import { BiometricProvider } from '../../providers/BiometricProvider';
import { BiometricService } from '../../services/BiometricService';
import type { BiometricKind } from '../../services/platform/DeviceAuth';
import { memorySecureStore, mockFetch, type Handler, type SentRequest } from '../../testing/fetchDouble';
import { SnackbarHost } from '../../widgets/AppSnackbar';
import { BiometricSetupHost } from '../../widgets/BiometricSetupDialog';

export interface DeviceOptions {
  supported?: boolean;
  kinds?: BiometricKind[];
  /** A lock already switched on (for user 7). */
  lockOn?: boolean;
  /** The answers of successive prompts; false once they run out. */
  prompts?: boolean[];
}

export interface Kit {
  registry: ProviderRegistry;
  auth: AuthProvider;
  biometric: BiometricProvider;
  sent: SentRequest[];
  prompt: jest.Mock<Promise<boolean>, [string]>;
}

export async function makeKit(handler: Handler, device: DeviceOptions = {}): Promise<Kit> {
  memorySecureStore();
  await AsyncStorage.clear();
  const sent = mockFetch(handler);
  const prompts = [...(device.prompts ?? [])];
  const prompt = jest.fn(async (_reason: string) => prompts.shift() ?? false);
  const service = BiometricService.withDevice({
    canCheckBiometrics: async () => device.supported ?? false,
    isDeviceSupported: async () => device.supported ?? false,
    enrolledKinds: async () => device.kinds ?? ['fingerprint'],
    authenticate: prompt,
  });
  const auth = new AuthProvider();
  const biometric = new BiometricProvider(service);
  if (device.lockOn) {
    await AsyncStorage.setItem('biometric_lock_enabled', 'true');
    await AsyncStorage.setItem('biometric_user_id', '7');
  }
  await biometric.initBiometrics(device.lockOn ? 7 : null);
  const registry = new ProviderRegistry([entry(AuthProvider, () => auth), entry(BiometricProvider, () => biometric)]);
  return { registry, auth, biometric, sent, prompt };
}

/** Renders `ui` as the app frame does: under the registry and theme, with the offer and snack bar hosts. */
export function renderInFrame(kit: Kit, ui: ReactElement) {
  return render(
    <ProviderScope registry={kit.registry}>
      <PaperProvider>
        {ui}
        <BiometricSetupHost />
        <SnackbarHost />
      </PaperProvider>
    </ProviderScope>,
  );
}

/** Lets pending answers and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export const SIGNED_IN = {
  status: 200,
  body: { token: 'tok-7', user: { id: 7, name: 'Demo', email: 'demo@varnel.test', is_approved: true } },
};

/** The JSON body of a sent request. */
export function jsonOf(request: SentRequest | undefined): unknown {
  return request && typeof request.body === 'string' ? JSON.parse(request.body) : undefined;
}

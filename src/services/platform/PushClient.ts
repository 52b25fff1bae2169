/*
 * Adapts the OneSignal client to the small interface the app uses. Each call passes straight
 * through, except that the permission result is dropped and a subscription event is reduced to its
 * current ID.
 */
import { LogLevel, OneSignal } from 'react-native-onesignal';

/** What the app needs of the device's push client. */
export interface PushClientApi {
  silenceLog(): void;
  initialize(appId: string): void;
  requestPermission(): Promise<void>;
  subscriptionId(): Promise<string | null>;
  /**
   * Returns no way to detach, so a listener passed here stays attached as far as the caller is
   * concerned.
   */
  onSubscriptionChange(listener: (id: string | null) => void): void;
  login(externalId: string): void;
  logout(): void;
}

export const PushClient: PushClientApi = {
  silenceLog: () => OneSignal.Debug.setLogLevel(LogLevel.None),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: async () => {
    // The argument true lets OneSignal offer the system settings when permission was denied
    // before.
    await OneSignal.Notifications.requestPermission(true);
  },
  subscriptionId: () => OneSignal.User.pushSubscription.getIdAsync(),
  onSubscriptionChange: (listener) =>
    OneSignal.User.pushSubscription.addEventListener('change', (event) => listener(event.current.id ?? null)),
  login: (externalId) => OneSignal.login(externalId),
  logout: () => OneSignal.logout(),
};

/*
 * Starts the push client, ties it to a user and reports the device's subscription ID to the API.
 * Starting is guarded by static state shared across the process, while registration is an instance
 * method because it needs the token and headers from the base service. Failures are caught and
 * logged here, so callers see null, false or nothing instead of an exception.
 */
import { AppConfig } from '../config/AppConfig';
import { errorText } from '../models/Json';
import { BaseService } from './BaseService';
import { debugLog } from './debugLog';
import { send } from './Http';
import { PushClient } from './platform/PushClient';

/** The app's thin layer over the push client, and the device registration with the API. */
export class PushNotificationService extends BaseService {
  private static _isInitialized = false;
  private static _initializedAppId: string | null = null;

  static get isInitialized(): boolean {
    return PushNotificationService._isInitialized;
  }

  static async initialize(appId: string): Promise<void> {
    // The same ID again is a no-op; a different one runs the whole start again and adds another
    // observer.
    if (PushNotificationService._isInitialized && PushNotificationService._initializedAppId === appId) return;
    try {
      PushClient.silenceLog();
      PushClient.initialize(appId);
      // Set before the await, so a second call with this ID returns at once even while the
      // permission question is open. A refusal that throws later does not reset it.
      PushNotificationService._isInitialized = true;
      PushNotificationService._initializedAppId = appId;
      await PushClient.requestPermission();
      PushClient.onSubscriptionChange((id) => {
        // Not awaited, because registerDevice catches its own errors and cannot leave an unhandled
        // rejection. Null and empty IDs are skipped.
        if (id) void new PushNotificationService().registerDevice(id);
      });
    } catch (e) {
      debugLog(`OneSignal initialization failed in Instructor app: ${errorText(e)}`);
    }
  }

  static async getPlayerId(): Promise<string | null> {
    try {
      return await PushClient.subscriptionId();
    } catch (e) {
      debugLog(`Error getting OneSignal player ID: ${errorText(e)}`);
      return null;
    }
  }

  static setExternalUserId(externalId: string): void {
    try {
      PushClient.login(externalId);
    } catch (e) {
      debugLog(`Error setting OneSignal external user ID: ${errorText(e)}`);
    }
  }

  static removeExternalUserId(): void {
    try {
      PushClient.logout();
    } catch (e) {
      debugLog(`Error logging out of OneSignal: ${errorText(e)}`);
    }
  }

  /** Tells the API which push subscription is this instructor's; true when it answered 200. */
  async registerDevice(playerId: string): Promise<boolean> {
    try {
      // Without a stored token no request is sent, so a subscription that arrives before sign-in
      // is not registered at that moment.
      if (!(await this.getToken())) return false;
      const response = await send('POST', `${AppConfig.instructorApiUrl}/settings/device`, await this.getHeaders(), {
        player_id: playerId,
      });
      return response.status === 200;
    } catch (e) {
      debugLog(`Error registering instructor push device ID: ${errorText(e)}`);
      return false;
    }
  }
}

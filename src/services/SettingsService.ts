import { AppConfig } from '../config/AppConfig';
import { decodeJson, isJsonMap } from '../models/Json';
import { PlatformSettings } from '../models/PlatformSettings';
import { BaseService } from './BaseService';
import { send } from './Http';

/** The platform's public settings; asked with the token when one is stored, and without one all the same. */
export class SettingsService extends BaseService {
  /** The decoded settings, or null for any other answer and for any failure. */
  async getSettings(): Promise<PlatformSettings | null> {
    try {
      const response = await send('GET', `${AppConfig.baseUrl}/api/settings`, await this.getHeaders());
      if (response.status !== 200) return null;
      const body = decodeJson(response.body);
      if (!isJsonMap(body) || body.success !== true || !isJsonMap(body.data)) return null;
      return PlatformSettings.fromJson(body.data);
    } catch {
      return null;
    }
  }
}

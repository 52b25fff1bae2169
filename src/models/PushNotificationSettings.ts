import { readBooleanOr, readStringOrNull, type JsonMap } from './Json';

/** The push part of the platform settings: the application ID the push client starts with. */
export class PushNotificationSettings {
  constructor(
    readonly enabled: boolean,
    readonly appAppId: string | null,
  ) {}

  static fromJson(json: JsonMap): PushNotificationSettings {
    return new PushNotificationSettings(readBooleanOr(json, 'enabled', false), readStringOrNull(json, 'app_app_id'));
  }
}

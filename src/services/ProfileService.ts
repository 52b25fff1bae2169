import { AppConfig } from '../config/AppConfig';
import { asJsonMap, decodeJson, messageOf, type JsonMap } from '../models/Json';
import { BaseService } from './BaseService';
import { send, sendMultipart } from './Http';
import { ServiceException } from './ServiceException';

/** The editable profile data; every field travels, null as JSON null. */
export interface ProfileFields {
  name: string | null;
  email: string | null;
  phone: string | null;
  bio: string | null;
  linkedin: string | null;
  twitter: string | null;
  facebook: string | null;
  youtube: string | null;
}

/**
 * The signed-in instructor's own account. Unlike most services it decodes its answers and reports a
 * refusal as a `ServiceException`; only status 200 counts as success.
 */
export class ProfileService extends BaseService {
  private url(path: string): string {
    return `${AppConfig.instructorApiUrl}${path}`;
  }

  /** The settings record's "data", or null for a refusal and for a missing or null "data". */
  async getSettingsData(): Promise<JsonMap | null> {
    const response = await send('GET', this.url('/settings'), await this.getHeaders());
    if (response.status !== 200) return null;
    const data = asJsonMap(decodeJson(response.body), 'the settings answer').data;
    if (data === undefined || data === null) return null;
    return asJsonMap(data, '"data"');
  }

  /** Fails with the server's "message"; a refusal whose body is not JSON fails with the decoder's error. */
  async updatePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<void> {
    const response = await send('POST', this.url('/settings/password'), await this.getHeaders(), {
      current_password: currentPassword,
      new_password: newPassword,
      new_password_confirmation: confirmation,
    });
    if (response.status === 200) return;
    throw new ServiceException(messageOf(decodeJson(response.body)) ?? 'Failed to update password');
  }

  /** Sends the preferences as one JSON object in the map's order. */
  async updateNotificationSettings(settings: ReadonlyMap<string, boolean>): Promise<void> {
    const body = Object.fromEntries(settings);
    const response = await send('PUT', this.url('/settings/notifications'), await this.getHeaders(), body);
    if (response.status !== 200) {
      throw new ServiceException(`Failed to update notification settings: ${response.body}`);
    }
  }

  /** Uploads the image at `path` as the part "photo"; yields the answer's "photo_url". */
  async uploadProfilePhoto(path: string): Promise<string> {
    // No Content-Type: the multipart encoding sets its own, with the boundary.
    const headers = await this.getHeaders({ isMultipart: true });
    const response = await sendMultipart(this.url('/settings/profile-photo'), headers, [], [{ field: 'photo', path }]);
    if (response.status !== 200) throw new ServiceException(`Failed to upload photo: ${response.body}`);
    const photoUrl = asJsonMap(decodeJson(response.body), 'the upload answer').photo_url;
    if (typeof photoUrl !== 'string') throw new TypeError('The upload answer carries no "photo_url" text');
    return photoUrl;
  }

  /** Yields the decoded answer, which must be a JSON object. */
  async updateProfile(fields: ProfileFields): Promise<JsonMap> {
    const body = {
      name: fields.name,
      email: fields.email,
      phone: fields.phone,
      bio: fields.bio,
      linkedin: fields.linkedin,
      twitter: fields.twitter,
      facebook: fields.facebook,
      youtube: fields.youtube,
    };
    const response = await send('POST', this.url('/settings/profile'), await this.getHeaders(), body);
    if (response.status !== 200) throw new ServiceException(`Failed to update profile: ${response.body}`);
    return asJsonMap(decodeJson(response.body), 'the profile answer');
  }

  async deleteAccount(): Promise<void> {
    const response = await send('POST', this.url('/settings/delete-request'), await this.getHeaders());
    if (response.status !== 200) throw new ServiceException(`Failed to submit delete request: ${response.body}`);
  }
}

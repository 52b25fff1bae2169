/*
 * Decodes the instructor's record into a read-only object and writes it back under the same API
 * keys. Decoding first insists on a JSON object, then reads each field with the reader that sets
 * its tolerance. The photo is held as the stored path, and its address is worked out on each
 * access.
 */
import { AppConfig } from '../config/AppConfig';
import { asJsonMap, readFlag, readInt, readStringOrNull, readText, readTextOrNull } from './Json';

/** The signed-in instructor as the API returns it; never changed once built. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly role: string,
    readonly profilePhoto: string | null,
    readonly isApproved: boolean,
    readonly rejectionReason: string | null,
    readonly phone: string | null,
    readonly bio: string | null,
    readonly linkedin: string | null,
    readonly twitter: string | null,
    readonly facebook: string | null,
    readonly youtube: string | null,
  ) {}

  /** Throws when the value is not an object or a text-only field holds another JSON type. */
  static fromJson(value: unknown): User {
    const json = asJsonMap(value, 'user');
    // The flag accepts the number 1, true and the text "true", but not the text "1". An id that
    // cannot be read as a whole number becomes 0 instead of failing the record.
    return new User(
      readInt(json, 'id'),
      readText(json, 'name'),
      readText(json, 'email'),
      readText(json, 'role'),
      readTextOrNull(json, 'profile_photo'),
      readFlag(json, 'is_approved', ['one', 'true', 'textTrue']),
      readStringOrNull(json, 'rejection_reason'),
      readStringOrNull(json, 'phone'),
      readStringOrNull(json, 'bio'),
      readStringOrNull(json, 'linkedin'),
      readStringOrNull(json, 'twitter'),
      readStringOrNull(json, 'facebook'),
      readStringOrNull(json, 'youtube'),
    );
  }

  /**
   * Only a null path gives null; an empty one still goes through getImageUrl.
   */
  get profilePhotoUrl(): string | null {
    return this.profilePhoto === null ? null : AppConfig.getImageUrl(this.profilePhoto);
  }

  /**
   * Null fields keep their keys, so the result has the same thirteen keys for every user.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      profile_photo: this.profilePhoto,
      is_approved: this.isApproved,
      rejection_reason: this.rejectionReason,
      phone: this.phone,
      bio: this.bio,
      linkedin: this.linkedin,
      twitter: this.twitter,
      facebook: this.facebook,
      youtube: this.youtube,
    };
  }
}

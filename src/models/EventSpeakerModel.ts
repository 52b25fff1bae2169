import { readInt, readIntOrNull, readString, readStringOrNull, type JsonMap } from './Json';
import { recordOf } from './recordOf';

export interface EventSpeakerFields {
  readonly id: number | null;
  readonly name: string;
  /** The speaker's job title. */
  readonly title: string | null;
  readonly bio: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  /** The stored path of the speaker's photo. */
  readonly imagePath: string | null;
  readonly imageUrl: string | null;
  readonly position: number;
}

/** One speaker of an event. */
export class EventSpeakerModel extends recordOf<EventSpeakerFields>() {
  static fromJson(json: JsonMap): EventSpeakerModel {
    return new EventSpeakerModel({
      id: readIntOrNull(json, 'id'),
      name: readString(json, 'name'),
      title: readStringOrNull(json, 'title'),
      bio: readStringOrNull(json, 'bio'),
      email: readStringOrNull(json, 'email'),
      phone: readStringOrNull(json, 'phone'),
      imagePath: readStringOrNull(json, 'image_path'),
      imageUrl: readStringOrNull(json, 'image_url'),
      position: readInt(json, 'position'),
    });
  }

  /** "id" only when the speaker has one; the photo by its stored path, never by its URL. */
  toJson(): JsonMap {
    return {
      ...(this.id === null ? {} : { id: this.id }),
      name: this.name,
      title: this.title,
      bio: this.bio,
      email: this.email,
      phone: this.phone,
      image_path: this.imagePath,
      position: this.position,
    };
  }
}

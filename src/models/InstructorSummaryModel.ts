import { readInt, readString, readStringOrNull, type JsonMap } from './Json';
import { recordOf } from './recordOf';

export interface InstructorSummaryFields {
  readonly id: number;
  readonly name: string;
  readonly email: string | null;
  readonly profilePhotoUrl: string | null;
}

/** An instructor: an event's co-instructor, or one that can be chosen as such. */
export class InstructorSummaryModel extends recordOf<InstructorSummaryFields>() {
  /** "phone" and "profile_photo" are not kept, but a value of another type than text still fails the record. */
  static fromJson(json: JsonMap): InstructorSummaryModel {
    readStringOrNull(json, 'phone');
    readStringOrNull(json, 'profile_photo');
    return new InstructorSummaryModel({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      email: readStringOrNull(json, 'email'),
      profilePhotoUrl: readStringOrNull(json, 'profile_photo_url'),
    });
  }
}

import { AppConfig } from '../config/AppConfig';
import { readRequiredInt, readString, readStringOrNull, type JsonMap } from './Json';

/** The student of a quiz attempt. */
export class QuizStudentModel {
  constructor(
    readonly name: string,
    /** A stored path or a full address. */
    readonly profilePhoto: string | null,
  ) {}

  get profilePhotoUrl(): string {
    return AppConfig.getImageUrl(this.profilePhoto);
  }

  /** Strict like the quiz: "id" is required though not kept. */
  static fromJson(json: JsonMap): QuizStudentModel {
    readRequiredInt(json, 'id');
    return new QuizStudentModel(readString(json, 'name'), readStringOrNull(json, 'profile_photo'));
  }
}

import { asJsonMap, presentKey, readList, readNumberStrict, readString, readStringOrNull, readTruncatedInt, type JsonMap } from './Json';
import { SubmissionFileModel } from './SubmissionFileModel';

/** One student's submission of an assignment. */
export class SubmissionModel {
  constructor(
    readonly id: number,
    readonly userName: string,
    readonly userEmail: string | null,
    /** A stored path or a full address, as sent. */
    readonly userProfilePhoto: string | null,
    readonly status: string,
    /** A percentage. */
    readonly grade: number | null,
    readonly submissionText: string | null,
    readonly instructorNotes: string | null,
    /** The date-time as the server wrote it. */
    readonly submittedAt: string | null,
    readonly files: readonly SubmissionFileModel[],
  ) {}

  /**
   * Strict: numbers must be JSON numbers and texts JSON texts, also under keys the app does not keep,
   * or the whole load fails. The student is "user", else "student".
   */
  static fromJson(json: JsonMap): SubmissionModel {
    const id = readTruncatedInt(json, 'id') ?? 0;
    readNumberStrict(json, 'assignment_id');
    const personKey = presentKey(json, 'user', 'student');
    const personValue = json[personKey];
    const person = personValue === null || personValue === undefined ? null : asJsonMap(personValue, `"${personKey}"`);
    if (readNumberStrict(json, 'student_id') === null && person !== null) readNumberStrict(person, 'id');
    const userName = person === null ? 'Unknown Student' : readString(person, 'name', 'Unknown Student');
    const userEmail = person === null ? null : readStringOrNull(person, 'email');
    const userProfilePhoto = person === null ? null : readStringOrNull(person, 'profile_photo');
    const status = readString(json, 'status', 'pending');
    const grade = readTruncatedInt(json, 'grade');
    readStringOrNull(json, 'student_notes');
    const submissionText = readStringOrNull(json, 'submission_text');
    const instructorNotes = readStringOrNull(json, 'instructor_notes');
    readStringOrNull(json, 'created_at');
    const submittedAt = readStringOrNull(json, 'submitted_at');
    const files = readList(json, 'files').map(fileOf);
    return new SubmissionModel(id, userName, userEmail, userProfilePhoto, status, grade, submissionText, instructorNotes, submittedAt, files);
  }
}

function fileOf(element: unknown): SubmissionFileModel {
  if (typeof element === 'string') return SubmissionFileModel.fromUrl(element);
  return SubmissionFileModel.fromJson(asJsonMap(element, 'an element of "files"'));
}

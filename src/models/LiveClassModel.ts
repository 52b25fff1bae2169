import { readDateTimeOrNow, toIso8601String, type DateTimeValue } from './DateTimes';
import { mapAt, readLenientInt, readText, readTextOrNull, type JsonMap } from './Json';

/** The text of a key inside the object under `outer`; null when either is missing. */
function nestedText(json: JsonMap, outer: string, key: string): string | null {
  const inner = mapAt(json, outer);
  return inner === null ? null : readTextOrNull(inner, key);
}

const present = (json: JsonMap, key: string) => json[key] !== null && json[key] !== undefined;

/** One live class of the instructor: a session at a set time on a meeting provider, tied to a course. */
export class LiveClassModel {
  constructor(
    readonly id: number,
    readonly courseId: number,
    readonly lessonId: number | null,
    readonly instructorId: number,
    readonly meetingProvider: string,
    readonly title: string,
    readonly description: string | null,
    readonly joinUrl: string,
    readonly startUrl: string | null,
    readonly hostUrl: string | null,
    readonly meetingId: string | null,
    readonly meetingPassword: string | null,
    readonly scheduledAt: DateTimeValue,
    readonly durationMinutes: number,
    readonly status: string,
    readonly recordingUrl: string | null,
    readonly recordingVideoPath: string | null,
    readonly courseTitle: string | null,
    readonly lessonTitle: string | null,
  ) {}

  /** Fails only on a "scheduled_at" that is not an ISO 8601 text; every other key is read leniently. */
  static fromJson(json: JsonMap): LiveClassModel {
    return new LiveClassModel(
      readLenientInt(json, 'id'),
      readLenientInt(json, 'course_id'),
      present(json, 'lesson_id') ? readLenientInt(json, 'lesson_id') : null,
      readLenientInt(json, 'instructor_id'),
      readText(json, 'meeting_provider', 'custom'),
      readText(json, 'title'),
      readTextOrNull(json, 'description'),
      readText(json, 'join_url'),
      readTextOrNull(json, 'start_url'),
      // An empty text counts as given: only a missing or null link falls back to the next one.
      readTextOrNull(json, 'host_url') ?? readTextOrNull(json, 'start_url') ?? readTextOrNull(json, 'join_url'),
      readTextOrNull(json, 'meeting_id'),
      readTextOrNull(json, 'meeting_password'),
      readDateTimeOrNow(json, 'scheduled_at'),
      present(json, 'duration_minutes') ? readLenientInt(json, 'duration_minutes') : 60,
      readText(json, 'status', 'scheduled'),
      readTextOrNull(json, 'recording_url'),
      readTextOrNull(json, 'recording_video_path'),
      readTextOrNull(json, 'course_title') ?? nestedText(json, 'course', 'title'),
      readTextOrNull(json, 'lesson_title') ?? nestedText(json, 'lesson', 'title'),
    );
  }

  get isZoom(): boolean {
    return this.meetingProvider === 'zoom';
  }

  /** The link that opens the meeting for the instructor: the host link when there is one, else the join link. */
  get launchUrl(): string {
    return this.hostUrl ? this.hostUrl : this.joinUrl;
  }

  /** The record as the API writes it; the host link and the two titles are not part of it. */
  toJson(): JsonMap {
    return {
      id: this.id,
      course_id: this.courseId,
      lesson_id: this.lessonId,
      instructor_id: this.instructorId,
      meeting_provider: this.meetingProvider,
      title: this.title,
      description: this.description,
      join_url: this.joinUrl,
      start_url: this.startUrl,
      meeting_id: this.meetingId,
      meeting_password: this.meetingPassword,
      scheduled_at: toIso8601String(this.scheduledAt, { microseconds: true }),
      duration_minutes: this.durationMinutes,
      status: this.status,
      recording_url: this.recordingUrl,
      recording_video_path: this.recordingVideoPath,
    };
  }
}

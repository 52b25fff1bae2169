import { readString, readStringOrNull, type JsonMap } from './Json';

/** One row of recent activity. */
export class DashboardActivity {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly type: string,
  ) {}

  /** Throws when a text field holds another JSON type, which fails the whole dashboard load. */
  static fromJson(json: JsonMap): DashboardActivity {
    // Not kept, but a wrong type there is as much a broken answer as anywhere else.
    readStringOrNull(json, 'created_at');
    return new DashboardActivity(
      readString(json, 'title'),
      readString(json, 'description'),
      readString(json, 'type'),
    );
  }
}

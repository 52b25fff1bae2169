import type { JsonMap } from './Json';

/**
 * Which builder steps the server counts as done. The app reads none of its flags; the record only
 * checks that "completion" is an object.
 */
export class EventCompletionModel {
  static fromJson(_json: JsonMap): EventCompletionModel {
    return new EventCompletionModel();
  }
}

import { CourseModel } from './CourseModel';
import {
  readDouble,
  readFirstStringOrNull,
  readInt,
  readRecords,
  readString,
  readStringOrNull,
  type JsonMap,
} from './Json';

/** A bundle of courses sold at one price. */
export class BundleModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly thumbnail: string | null,
    readonly featuredImageUrl: string | null,
    readonly price: number,
    readonly coursesCount: number,
    readonly description: string | null,
    readonly status: string,
    readonly courses: readonly CourseModel[],
  ) {}

  /** Throws a TypeError when a text or list field holds another JSON type, also inside its courses. */
  static fromJson(json: JsonMap): BundleModel {
    // Read only to check their type; nothing keeps the approval status.
    readStringOrNull(json, 'featured_image');
    readStringOrNull(json, 'approval_status');
    return new BundleModel(
      readInt(json, 'id', 0),
      readString(json, 'title', 'Untitled Bundle'),
      readFirstStringOrNull(json, ['thumbnail', 'featured_image_url', 'featured_image']),
      readFirstStringOrNull(json, ['featured_image_url', 'thumbnail']),
      readDouble(json, 'price', 0),
      readInt(json, 'courses_count', 0),
      readStringOrNull(json, 'description'),
      readString(json, 'status', 'active'),
      readRecords(json, 'courses', CourseModel.fromJson),
    );
  }
}

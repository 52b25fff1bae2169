/*
 * Decodes one course from an API answer into a read-only record, nested topics and bundles
 * included. Scalar fields take defaults when missing, while the pricing model and the two image
 * fields can be filled from related keys. Topics and bundles are decoded by their own models
 * during the same call, so an error thrown there also ends the course's decoding. Category and
 * language are looser: they may come as a name or an object, and another shape gives null instead
 * of an error.
 */
import { BundleModel } from './BundleModel';
import {
  copyMap,
  isJsonMap,
  readDouble,
  readDoubleOrNull,
  readFirstStringOrNull,
  readFlag,
  readInt,
  readIntOrNull,
  readRecords,
  readString,
  readStringOrNull,
  type JsonMap,
} from './Json';
import { recordOf } from './recordOf';
import { TopicModel } from './TopicModel';

/** Everything a course carries, in the order the record lists it. */
export interface CourseFields {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  /**
   * Prefers its own key and falls back to the thumbnail; the field below looks in the opposite
   * order, so a course sent with one of these two images fills both fields.
   */
  readonly featuredImageUrl: string | null;
  readonly thumbnail: string | null;
  readonly introVideoUrl: string | null;
  readonly visibility: string;
  /**
   * Also true for the text "1", which the schedule and live-course flags read as false.
   */
  readonly publicCourse: boolean;
  readonly maxStudents: number;
  readonly difficulty: string;
  /**
   * As sent when present, otherwise derived from the regular price.
   */
  readonly pricingModel: string;
  readonly regularPrice: number;
  readonly salePrice: number | null;
  readonly scheduleEnabled: boolean;
  /**
   * Kept as text and not parsed, so a malformed date does not fail the course.
   */
  readonly scheduleDate: string | null;
  readonly courseCategoryId: number | null;
  readonly courseLanguageId: number | null;
  readonly category: Readonly<JsonMap> | null;
  readonly language: Readonly<JsonMap> | null;
  readonly tags: string | null;
  readonly requirements: string | null;
  readonly objectives: string | null;
  readonly status: string;
  readonly isLiveCourse: boolean;
  readonly averageRating: number;
  readonly studentsCount: number;
  /**
   * The server's own number, read apart from the list of bundles, so the two can differ.
   */
  readonly bundlesCount: number;
  readonly reviewsCount: number;
  readonly topics: readonly TopicModel[];
  readonly bundles: readonly BundleModel[];
}

/** One course as the API returns it, with its curriculum and the bundles that hold it. */
export class CourseModel extends recordOf<CourseFields>() {
  /** Throws a TypeError when a text or list field holds another JSON type (the whole load then fails). */
  static fromJson(json: JsonMap): CourseModel {
    // Read only to check their type: nothing keeps the slug or the raw video path.
    readStringOrNull(json, 'slug');
    readStringOrNull(json, 'intro_video');
    // Read ahead of the record because the pricing model may depend on it: without
    // "pricing_model", a price of 49.5 gives "paid" and 0 gives "free". A model that was sent wins
    // whatever the price.
    const regularPrice = readDouble(json, 'regular_price', 0);
    return new CourseModel({
      id: readInt(json, 'id', 0),
      title: readString(json, 'title', 'Untitled Course'),
      description: readStringOrNull(json, 'description'),
      featuredImageUrl: readFirstStringOrNull(json, ['featured_image_url', 'thumbnail']),
      thumbnail: readFirstStringOrNull(json, ['thumbnail', 'featured_image_url', 'featured_image']),
      introVideoUrl: readStringOrNull(json, 'intro_video_url'),
      visibility: readString(json, 'visibility', 'public'),
      publicCourse: readFlag(json, 'public_course', ['true', 'one', 'textOne']),
      maxStudents: readInt(json, 'max_students', 20),
      difficulty: readString(json, 'difficulty', 'beginner'),
      pricingModel: readStringOrNull(json, 'pricing_model') ?? (regularPrice > 0 ? 'paid' : 'free'),
      regularPrice,
      salePrice: readDoubleOrNull(json, 'sale_price'),
      scheduleEnabled: readFlag(json, 'schedule_enabled', ['true', 'one']),
      scheduleDate: readStringOrNull(json, 'schedule_date'),
      courseCategoryId: readIntOrNull(json, 'course_category_id'),
      courseLanguageId: readIntOrNull(json, 'course_language_id'),
      category: nameMap(json.category),
      language: nameMap(json.language),
      tags: readStringOrNull(json, 'tags'),
      requirements: readStringOrNull(json, 'requirements'),
      objectives: readStringOrNull(json, 'objectives'),
      status: readString(json, 'status', 'draft'),
      isLiveCourse: readFlag(json, 'is_live_course', ['one', 'true']),
      averageRating: readDouble(json, 'average_rating', 0),
      studentsCount: readInt(json, 'students_count', 0),
      bundlesCount: readInt(json, 'bundles_count', 0),
      reviewsCount: readInt(json, 'reviews_count', 0),
      topics: readRecords(json, 'topics', TopicModel.fromJson),
      bundles: readRecords(json, 'bundles', BundleModel.fromJson),
    });
  }

  /**
   * Either sign is enough: a "paid" course priced 0 is free, and so is a "free" one priced 49.5.
   * The sale price plays no part.
   */
  get isFree(): boolean {
    return this.pricingModel === 'free' || this.regularPrice === 0;
  }
}

/** A category or language sent as a bare name or as an object; anything else gives none. */
function nameMap(value: unknown): JsonMap | null {
  // Wrapped so both forms are read alike: "Design" becomes an object whose name is "Design".
  if (typeof value === 'string') return { name: value };
  if (isJsonMap(value)) return copyMap(value);
  return null;
}

import { readNumberStrict, type JsonMap } from './Json';

const KEYS = ['average_rating', 'total_reviews', 'five_stars', 'four_stars', 'three_stars', 'two_stars', 'one_star'];

/** The rating summary sent with every page of reviews; nothing shows it, but a malformed one fails the load. */
export class ReviewStats {
  static fromJson(json: JsonMap): ReviewStats {
    for (const key of KEYS) readNumberStrict(json, key);
    return new ReviewStats();
  }
}

import type { JsonObject } from './json';
import { lenientInt, optional, textOrNone } from './readers';

/** The member's own review. */
export class ReviewData {
  readonly review: string | null;
  readonly rating: number | null;
  readonly name: string | null;

  constructor(fields: { review: string | null; rating: number | null; name: string | null }) {
    this.review = fields.review;
    this.rating = fields.rating;
    this.name = fields.name;
    Object.freeze(this);
  }

  /** A rating sent as a real (4.0 included) reads as none. */
  static fromJson(json: JsonObject): ReviewData {
    return new ReviewData({
      review: textOrNone(json, 'review'),
      rating: optional(json, 'rating', lenientInt),
      name: textOrNone(json, 'name'),
    });
  }
}

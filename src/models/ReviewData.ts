import type { JsonObject } from './json';
import type { Fields } from './record';
import { lenientInt, optional, textOrNone } from './readers';

/** The member's own review. */
export class ReviewData {
  declare readonly review: string | null;
  declare readonly rating: number | null;
  declare readonly name: string | null;

  constructor(fields: Fields<ReviewData>) {
    Object.assign(this, fields);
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

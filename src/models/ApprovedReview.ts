import { asList, jsonTextForm, kindOf, type JsonObject, type JsonValue } from './json';
import type { Fields } from './record';
import { parseReal } from './readers';

/**
 * One entry of the approved reviews that the home screen lists. The backend's entries are loose:
 * each member is kept only when it is a text (the rating as it came), and an entry that is not an
 * object reads as one without members, so one odd entry never hides the others.
 */
export class ApprovedReview {
  declare readonly name: string | null;
  /** What the phone layout shows. */
  declare readonly review: string | null;
  /** What the desktop layout shows. */
  declare readonly comment: string | null;
  /** The rating exactly as received; null when absent or null. */
  declare readonly rating: JsonValue | null;
  declare readonly createdAt: string | null;

  constructor(fields: Omit<Fields<ApprovedReview>, 'ratingText' | 'ratingValue'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(entry: JsonValue): ApprovedReview {
    const json: JsonObject = kindOf(entry) === 'object' ? (entry as JsonObject) : {};
    const textOf = (key: string): string | null => {
      const v = json[key];
      return typeof v === 'string' ? v : null;
    };
    return new ApprovedReview({
      name: textOf('name'),
      review: textOf('review'),
      comment: textOf('comment'),
      rating: json['rating'] ?? null,
      createdAt: textOf('created_at'),
    });
  }

  /** The rating's text as received (4 → "4", 4.5 → "4.5", a text unchanged), "0" when there is none. */
  get ratingText(): string {
    return this.rating == null ? '0' : jsonTextForm(this.rating);
  }

  /** The rating as a number: a text counts as the number it holds; none or no number is 0. */
  get ratingValue(): number {
    switch (kindOf(this.rating ?? null)) {
      case 'int':
      case 'real':
        return Number(this.rating);
      case 'text':
        return parseReal(this.rating as string) ?? 0;
      default:
        return 0;
    }
  }
}

/**
 * The reviews answer: its "data" list in the order received, or null when "data" is absent or
 * null. A "data" of any other kind is a failure.
 */
export function readApprovedReviews(answer: JsonObject): ApprovedReview[] | null {
  const data = answer['data'];
  if (data == null) return null;
  return asList(data).map(ApprovedReview.fromJson);
}

/*
 * Publishes approved reviews and lets a member read and write their own. Each member has at most
 * one row, keyed by user_id, so submitting again overwrites the text instead of adding a review.
 * Both reading actions shape rows through the same function, and the member's own answer adds the
 * status and the time of the last edit.
 */
import { formatDateTime } from '../store/time';
import { ActionError, type ActionSpec } from './types';
import { requiredText } from './validate';

interface ReviewRow {
  id: number;
  name: string;
  review: string;
  rating: number;
  status: string;
  created_at: string;
  updated_at: string;
}

// The two home layouts read the text from different members, so it goes out under both.
const reviewJson = (r: ReviewRow) => ({
  id: r.id,
  name: r.name,
  review: r.review,
  comment: r.review,
  rating: r.rating,
  created_at: r.created_at,
});

export const MAX_PUBLISHED_REVIEWS = 50;

export const getApprovedReviews: ActionSpec = {
  method: 'GET',
  identified: false,
  // The id settles the order of reviews with the same stamp, so the cut at the limit is the same
  // on each read.
  run({ server }) {
    const rows = server.db
      .prepare("SELECT * FROM reviews WHERE status = 'Approved' ORDER BY created_at DESC, id DESC LIMIT ?")
      .all(MAX_PUBLISHED_REVIEWS) as ReviewRow[];
    return { data: rows.map(reviewJson) };
  },
};

export const getUserReview: ActionSpec = {
  method: 'GET',
  identified: true,
  run({ server, memberId }) {
    const row = server.db.prepare('SELECT * FROM reviews WHERE user_id = ?').get(memberId) as ReviewRow | undefined;
    // A member without a review gets empty members, which the review screen reads as "write a new one".
    if (!row) return { message: 'No review yet', data: { name: null, review: null, comment: null, rating: null, status: null } };
    return { data: { ...reviewJson(row), status: row.status, updated_at: row.updated_at } };
  },
};

export const submitReview: ActionSpec = {
  method: 'POST',
  identified: true,
  run({ server, fields, memberId }) {
    const name = requiredText(fields, 'name', 'Name', 100, { isName: true });
    const review = requiredText(fields, 'review', 'Review', 2000, { multiline: true });
    const ratingText = fields.required('rating').trim();
    // Digits only, so '4.5', '-1' and an empty text become NaN, while '05' passes as 5.
    const rating = /^\d+$/.test(ratingText) ? Number(ratingText) : NaN;
    // Written as a negated range because every comparison with NaN is false; testing for below 1
    // or above 5 would let NaN through.
    if (!(rating >= 1 && rating <= 5)) throw new ActionError('Rating must be a whole number from 1 to 5');
    // A new row gets this stamp twice. An edit replaces only updated_at, so the review keeps its
    // created_at, and with it its place in the public list, as well as its status.
    const stamp = formatDateTime(server.now());
    // Starting as immediate takes the write lock before the lookup, so no other connection can add
    // the row between the lookup and the insert.
    const existed = server.db
      .transaction(() => {
        // Has to be read before the insert, after which a row exists in either case.
        const had = server.db.prepare('SELECT 1 FROM reviews WHERE user_id = ?').get(memberId) != null;
        // One review per member: a second submission edits the first.
        server.db
          .prepare(
            `INSERT INTO reviews (user_id, name, review, rating, status, created_at, updated_at)
             VALUES (?, ?, ?, ?, 'Approved', ?, ?)
             ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, review = excluded.review,
               rating = excluded.rating, updated_at = excluded.updated_at`,
          )
          .run(memberId, name, review, rating, stamp, stamp);
        return had;
      })
      .immediate();
    return { message: existed ? 'Review updated successfully' : 'Review submitted successfully' };
  },
};

/*
 * Follows the review screen's state from its first load to a finished or failed submission,
 * without drawing anything. `setup` builds the state around a fake backend that records what is
 * sent, and `opened` also attaches it and lets the first load end. Stored reviews start as JSON
 * text and pass through the real decoder, so the cases cover the way from the backend's data to
 * the form fields. The loaded review decides between submit and edit mode, which in turn decides
 * the texts and the closing message.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../services/ApiException';
import { ReviewData } from '../models/ReviewData';
import { deferred, fakeApi, settle } from '../testing/fakeApi';
import { json } from '../testing/fixtures';
import { _SubmitReviewScreenState, reviewTexts, type ReviewApi } from './SubmitReviewScreen';

/** The stored review as the backend's "data" would carry it, through the real decoder. */
const stored = (dataSource: string) => ReviewData.fromJson(json(dataSource));
/**
 * The null `review` is what makes this count as no review; the screen looks at that field before
 * it takes anything else.
 */
const NONE = '{"name":null,"review":null,"rating":null}';

/**
 * Returns the state before `attach`, so a test can look at it, or hold its first load open, before
 * anything has started.
 */
function setup(getUserReview: ReviewApi['getUserReview'] = async () => stored(NONE)) {
  const sent: [string, number, string][] = [];
  const submitGate: { next: Promise<void> | null } = { next: null };
  const api = fakeApi({
    getUserReview,
    submitReview: (review, rating, name) => {
      // Recorded before the outcome is known, so a submission that fails is counted in `sent` too.
      sent.push([review, rating, name]);
      // The gate is read at each submission, so a test can make one fail and the next succeed.
      // Null means it succeeds at once.
      return submitGate.next ?? Promise.resolve();
    },
  });
  const shown: string[] = [];
  const goBack = vi.fn();
  const state = new _SubmitReviewScreenState(api, { show: (t) => shown.push(t) }, goBack);
  const redraws = vi.fn();
  state.addListener(redraws);
  return { state, sent, shown, goBack, redraws, submitGate };
}

async function opened(getUserReview?: ReviewApi['getUserReview']) {
  const s = setup(getUserReview);
  s.state.attach();
  // `attach` starts the load without handing back its promise, so the helper has to let pending
  // work run before the state is read.
  await settle();
  return s;
}

const texts = (s: _SubmitReviewScreenState) => [s.title, s.heading, s.buttonLabel];
const fields = (s: _SubmitReviewScreenState) => [s.text('name'), s.text('review'), s._rating, s._isEditMode];

describe('loading the stored review', () => {
  // Only a missing or fractional rating falls back to 5, so 0 and 7 come through unchanged.
  // `JSON.parse` would turn 4.0 into plain 4; the expected 5 relies on `json` and the decoder
  // keeping that difference. In the last row the null review ends the step early, so the name "A"
  // and the rating 2 are dropped.
  it.each<[string, string, unknown[]]>([
    ['no review yet', NONE, ['', '', 5, false]],
    ['rated 3 with a name', '{"name":"Asha","review":"Good","rating":3}', ['Asha', 'Good', 3, true]],
    ['without a name', '{"review":"Good","rating":4}', ['', 'Good', 4, true]],
    ['a rating sent as text', '{"name":"A","review":"Good","rating":"2"}', ['A', 'Good', 2, true]],
    ['a rating that is not a whole number', '{"name":"A","review":"Good","rating":4.0}', ['A', 'Good', 5, true]],
    ['no rating', '{"name":"A","review":"Good"}', ['A', 'Good', 5, true]],
    ['a rating of 0, kept', '{"name":"A","review":"Good","rating":0}', ['A', 'Good', 0, true]],
    ['a rating above 5, kept', '{"name":"A","review":"Good","rating":7}', ['A', 'Good', 7, true]],
    ['a name but no review text', '{"name":"A","review":null,"rating":2}', ['', '', 5, false]],
  ])('%s', async (_case, data, expected) => {
    const { state } = await opened(async () => stored(data));
    expect(fields(state)).toEqual(expected);
    expect([state.isLoading, state.errorText]).toEqual([false, null]);
  });

  it('edit mode changes every mode text; submit mode keeps the defaults', async () => {
    const edit = await opened(async () => stored('{"name":"A","review":"B","rating":3}'));
    expect(texts(edit.state)).toEqual(['Edit Review', 'Edit Your Review', 'Update Review']);
    const submit = await opened();
    expect(texts(submit.state)).toEqual(['Submit Review', 'Submit Your Review', 'Submit Review']);
  });

  it('busy from the first frame until the load ends; a submission meanwhile sends nothing', async () => {
    const gate = deferred<ReviewData>();
    const { state, sent } = setup(() => gate.promise);
    // The state is built with its flag off; `attach` turns it on before returning, as the load
    // starts within that call.
    expect(state.isLoading).toBe(false);
    state.attach();
    expect(state.isLoading).toBe(true);
    // Both fields are filled, so the submission below can be stopped only by the running load and
    // not by a missing text.
    state.setText('name', 'A');
    state.setText('review', 'B');
    await state.submitReview();
    expect(sent).toEqual([]);
    gate.resolve(stored(NONE));
    await settle();
    expect(state.isLoading).toBe(false);
  });

  it('a failed load leaves its message, without "Exception: ", and the form in submit mode', async () => {
    const { state } = await opened(() => Promise.reject(new ApiException('Failed to fetch review')));
    // A failed load never reaches the step that fills the form, so the mode and the rating of 5
    // are still those the state was built with.
    expect([state.errorText, state.isLoading, state._isEditMode, state._rating]).toEqual(['Failed to fetch review', false, false, 5]);
  });
});

describe('submitting', () => {
  // Both rules run even when the first one fails, so two empty fields give two messages. Null
  // stands for a field without a message.
  it.each<[string, string, string, (string | null)[]]>([
    ['both empty', '', '', [reviewTexts.nameMissing, reviewTexts.reviewMissing]],
    ['no name', '', 'Nice', [reviewTexts.nameMissing, null]],
    ['no review', 'Asha', '', [null, reviewTexts.reviewMissing]],
  ])('%s: messages under the fields, nothing sent', async (_case, name, review, messages) => {
    const { state, sent } = await opened();
    state.setText('name', name);
    state.setText('review', review);
    await state.submitReview();
    expect([state.error('name'), state.error('review')]).toEqual(messages);
    expect([sent, state.isLoading]).toEqual([[], false]);
  });

  it('sends the texts unchanged (spaces, line breaks) with the rating, then the mode message and back', async () => {
    const { state, sent, shown, goBack } = await opened();
    // Two spaces pass the name rule, which asks for a length above 0 and does not trim.
    state.setText('name', '  ');
    state.setText('review', 'Line one\nLine two ');
    state.setRating(2);
    await state.submitReview();
    expect(sent).toEqual([['Line one\nLine two ', 2, '  ']]);
    expect(shown).toEqual([reviewTexts.submitted]);
    expect(goBack).toHaveBeenCalledTimes(1);
    // The screen is going away: the button stays busy rather than coming back for a moment.
    expect(state.isLoading).toBe(true);
  });

  // A null tap leaves the stored rating alone, and the screen sends it back without bringing it
  // into 1 to 5. A tap replaces it with the star's position, so a stored 7 becomes 1.
  it.each([
    ['a stored 0 goes back as 0', 0, null, 0],
    ['a stored 7 goes back as 7', 7, null, 7],
    ['the first star gives 1', 7, 1, 1],
    ['the fifth star gives 5', 0, 5, 5],
  ])('rating: %s', async (_case, storedRating, tapped, sentRating) => {
    const { state, sent, shown } = await opened(async () => stored(`{"name":"A","review":"B","rating":${storedRating}}`));
    if (tapped != null) state.setRating(tapped);
    await state.submitReview();
    expect(sent).toEqual([['B', sentRating, 'A']]);
    expect(shown).toEqual([reviewTexts.updated]);
  });

  it('a stored review without a name asks for one before sending the update', async () => {
    // The missing name loads as an empty text, which the name rule rejects even though the review
    // itself is already stored.
    const { state, sent } = await opened(async () => stored('{"review":"B","rating":3}'));
    await state.submitReview();
    expect([state.error('name'), sent]).toEqual([reviewTexts.nameMissing, []]);
  });

  it('a failure shows its message, re-enables the button and keeps the fields; the next try clears it', async () => {
    // The failed load leaves an error text behind, so the check after the submission starts shows
    // that sending clears it.
    const { state, sent, shown, goBack, submitGate } = await opened(() => Promise.reject(new ApiException('Failed to fetch review')));
    state.setText('name', 'A');
    state.setText('review', 'B');
    submitGate.next = Promise.reject(new ApiException('Rating must be a whole number from 1 to 5'));
    // Not awaited yet: validation and the start of `send` run at once, so the busy state can be
    // read before the rejection is handled.
    const first = state.submitReview();
    expect([state.isLoading, state.errorText]).toEqual([true, null]);
    await first;
    expect([state.errorText, state.isLoading, state.text('name'), state.text('review')]).toEqual([
      'Rating must be a whole number from 1 to 5',
      false,
      'A',
      'B',
    ]);
    // The message and going back belong to the success step, which a failure skips, so the member
    // stays on the form.
    expect([shown, goBack.mock.calls.length]).toEqual([[], 0]);
    submitGate.next = null;
    await state.submitReview();
    // Two entries: the failed try and the repeated one, sent from the fields that were kept.
    expect(sent).toHaveLength(2);
    // The load failed and left the form in submit mode, so the closing message is the one for a
    // new review.
    expect(shown).toEqual([reviewTexts.submitted]);
  });
});

/*
 * Exercises submitting, reading and listing reviews through a test client, with a newly started
 * server for each test, so no review carries over. Members sign up inside the tests, and two
 * helpers send a review and fetch the public list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signUp, startTestServer, type Client, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The rating is passed as text, so tests can also send values that are not numbers.
 */
const submit = (client: Client, userId: number, review: string, rating: string, name: string) =>
  client.post('submit_review', [
    ['user_id', userId],
    ['review', review],
    ['rating', rating],
    ['name', name],
  ]);
const approved = async () =>
  (await server.client().get('get_approved_reviews')).body.data as { name: string; review: string; rating: number }[];

describe('reviews', () => {
  it('a member without a review gets empty members, not a failure', async () => {
    const { client, userId } = await signUp(server);
    const answer = await client.get('get_user_review', { user_id: userId });
    expect(answer.body.status).toBe('success');
    expect(answer.body.data).toMatchObject({ review: null, rating: null, name: null });
  });

  it('one review per member: a second submission edits the first', async () => {
    const { client, userId } = await signUp(server);
    const first = await submit(client, userId, 'Good start', '3', 'Meera');
    expect(first.body).toEqual({ status: 'success', message: 'Review submitted successfully' });
    const second = await submit(client, userId, 'Even better now', '5', 'Meera I.');
    expect(second.body).toEqual({ status: 'success', message: 'Review updated successfully' });

    const own = await client.get('get_user_review', { user_id: userId });
    expect(own.body.data).toMatchObject({ review: 'Even better now', rating: 5, name: 'Meera I.' });
    // The prefix matches both 'Meera' and 'Meera I.', so a leftover first review would appear as a
    // second entry and fail the comparison below.
    const mine = (await approved()).filter((r) => r.name.startsWith('Meera'));
    expect(mine).toEqual([expect.objectContaining({ review: 'Even better now', comment: 'Even better now', rating: 5 })]);
  });

  it('the newest review is listed first', async () => {
    const { client, userId } = await signUp(server);
    // Moves the clock on before the review is stamped, so its place at the top comes from a later
    // created_at and not just from a higher id.
    server.clock.advance(1000);
    await submit(client, userId, 'Fresh', '4', 'Meera');
    expect((await approved())[0].name).toBe('Meera');
  });

  it.each([
    ['0', 'Rating must be a whole number from 1 to 5'],
    ['6', 'Rating must be a whole number from 1 to 5'],
    ['4.5', 'Rating must be a whole number from 1 to 5'],
    ['four', 'Rating must be a whole number from 1 to 5'],
  ])('refuses the rating %j', async (rating, message) => {
    // 0 and 6 fall outside the range, while 4.5 and four already fail the digits-only pattern.
    const { client, userId } = await signUp(server);
    expect((await submit(client, userId, 'Text', rating, 'Meera')).body).toEqual({ status: 'error', message });
  });

  it.each([
    ['', 'Meera', 'Review is required'],
    ['Text', ' ', 'Name is required'],
    ['x'.repeat(2001), 'Meera', 'Review must be at most 2000 characters'],
  ])('refuses the review %j by %j', async (review, name, message) => {
    const { client, userId } = await signUp(server);
    // The cases are an empty review, a name of only a space, and a text one character over the
    // limit.
    expect((await submit(client, userId, review, '4', name)).body).toEqual({ status: 'error', message });
    // Reads the review back to show that the refusal stored nothing.
    expect((await client.get('get_user_review', { user_id: userId })).body.data).toMatchObject({ review: null });
  });
});

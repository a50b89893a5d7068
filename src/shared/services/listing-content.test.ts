/*
 * Checks listing reads and listing responses through the repository against the local service. The
 * read tests look at the query that arrived, at which records survive, and at the sentence a user
 * would see after a failure. The response tests look at the form as the service received it and at
 * the confirmation built from the answer. Faults and table edits apply to one test, because the
 * harness resets the service before each.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiClient } from '@/core/api/api-client';
import { Listing } from '@/shared/models/listing';
import { withContentService } from './content-test-harness';
import { PublicContentRepository } from './public-content-repository';

const { service, tables } = withContentService();
const repo = new PublicContentRepository();

/**
 * Turns a rejection into the sentence shown to the user. A promise that unexpectedly succeeds
 * gives "no failure", so the comparison fails with a readable text instead of passing unnoticed.
 */
const messageOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (e: unknown) => ApiClient.userMessageForError(e),
  );

describe('listing reads', () => {
  test.each([
    ['a type and page 2', () => repo.fetchListings('admission', { page: 2 }), { page: '2', type: 'admission' }],
    ['the level untrimmed', () => repo.fetchListings(null, { educationLevel: ' secondary ' }), { page: '1', education_level: ' secondary ' }],
    ['no filters', () => repo.fetchListings(null), { page: '1' }],
  ])('%s', async (_name, read, query) => {
    await read();
    // Query values arrive as texts, hence "2" for page 2. The exact match also proves that absent
    // filters are not sent as empty parameters.
    expect(service().requests('GET', '/api/public/listings')[0]!.query).toEqual(query);
  });

  test('a listing whose "type" is not a text is left out of the list', async () => {
    tables().listings.splice(1, 0, { id: 50, title: 'Broken', type: 7 });
    const listings = await repo.fetchListings(null);
    // The broken one took a place on the page of 20.
    expect(listings.map((l) => l.id)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
  });

  test('a failed list read carries the transport sentence, else the default sentence', async () => {
    service().setFault('GET /api/public/listings', { status: 500, body: { message: 'Listings are resting.' } });
    expect(await messageOf(repo.fetchListings(null))).toBe('Listings are resting.');
    // A plain Error is not a transport error, so its own text must not reach the user and the
    // default sentence takes its place.
    vi.spyOn(ApiClient, 'get').mockRejectedValue(new Error('parser exploded'));
    expect(await messageOf(repo.fetchListings(null))).toBe('Unable to load listings right now.');
  });

  test('one listing: the fallback on failure, else the sentence', async () => {
    const seed = Listing.fromJson({ id: 9404, title: 'Seed', type: 'job' });
    expect(await repo.fetchListing(9404, seed)).toBe(seed);
    expect(await messageOf(repo.fetchListing(9404))).toBe('Listing not found.');
    // The record has an id, a title and a type, so it passes the shape test and is refused only
    // when the listing is built. That throw is no transport error, which gives the default
    // sentence; a record missed by the shape test would have resolved to null instead.
    service().setFault('GET /api/public/listings/3', { status: 200, body: { data: { id: 3, title: 'Odd', type: 4 } } });
    expect(await messageOf(repo.fetchListing(3))).toBe('Unable to load this listing right now.');
  });
});

describe('listing responses', () => {
  test('the form goes out as multipart without a token and the confirmation is read', async () => {
    const form = new FormData();
    form.append('full_name', 'Amina Nansubuga');
    form.append('phone', '+256 700 123 456');
    const result = await repo.submitListingResponse(1, form);
    const [sent] = service().requests('POST', '/api/public/listings/1/submissions');
    expect(sent!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent!.headers.authorization).toBeUndefined();
    expect(sent!.body).toEqual({ full_name: 'Amina Nansubuga', phone: '+256 700 123 456' });
    expect(result).toMatchObject({ reference: 'ZT-001-0001', title: 'Application received' });
    expect(result.steps).toHaveLength(2);
  });

  test('an answer without a confirmation gives the default sentences and no steps', async () => {
    // The reference sits directly under "data" and is still read, while the absent "confirmation"
    // map leaves title, message and steps to their defaults.
    service().setFault('POST /api/public/listings/1/submissions', { status: 201, body: { data: { reference: 'R-9' } } });
    const result = await repo.submitListingResponse(1, new FormData());
    expect({ ...result }).toEqual({ reference: 'R-9', title: 'Submission received', message: 'Your listing response has been received.', steps: [] });
  });
});

/*
 * Reads public listings and sends responses to them. Both reads pass the answer through the shared
 * extraction helpers, so several wrappings are accepted, and turn failures into an error with one
 * user sentence. Sending a response does no such conversion: a failed post reaches the caller as
 * the client threw it.
 */
import { ApiClient } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';
import { asJsonMap, readString } from '@/shared/models/json';
import { Listing, type ListingType } from '@/shared/models/listing';
import { contentError } from './content-errors';
import { extractEntityMap, innerMap, looksLikeListing, parseEntityList } from './content-extraction';
import { ListingSubmissionResult } from './public-content-results';

export interface ListingQuery {
  educationLevel?: string | null;
  page?: number;
}

/**
 * Blank is not empty here: a filter of one space counts as given and is sent.
 */
function given(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

export function parseListingList(payload: unknown): Listing[] {
  return parseEntityList(payload, looksLikeListing, ['listings', 'items'], Listing.fromJson);
}

/** Filters go out as the caller gave them (untrimmed); an absent or empty filter is left out. */
export async function fetchListings(type: ListingType | string | null, { educationLevel = null, page = 1 }: ListingQuery = {}): Promise<Listing[]> {
  const params: Record<string, unknown> = { page };
  if (given(type)) params.type = type;
  if (given(educationLevel)) params.education_level = educationLevel;
  try {
    const answer = await ApiClient.get('/public/listings', params);
    return parseListingList(answer.data);
  } catch (error) {
    throw contentError(error, 'Unable to load listings right now.');
  }
}

export async function fetchListing(listingId: number, fallbackListing: Listing | null = null): Promise<Listing | null> {
  try {
    const answer = await ApiClient.get(Endpoints.listing(listingId));
    // An answer without a listing is not an error: the caller gets the fallback, or null when
    // there is none. A record that is found but refused by the factory throws into the catch
    // below.
    const map = extractEntityMap(answer.data, looksLikeListing, ['listing', 'item']);
    return map ? Listing.fromJson(map) : fallbackListing;
  } catch (error) {
    // The fallback wins over any failure, so a caller that passes one is not told that the read
    // failed.
    if (fallbackListing) return fallbackListing;
    throw contentError(error, 'Unable to load this listing right now.');
  }
}

/** Sends the response form (multipart, no bearer header) and reads the confirmation. */
export async function submitListingResponse(listingId: number, form: FormData): Promise<ListingSubmissionResult> {
  const answer = await ApiClient.post(Endpoints.listingSubmission(listingId), form);
  // The reference and the confirmation may sit at the top level or under "data"; whichever map is
  // chosen, a missing field becomes its default.
  const inner = innerMap(answer.data);
  const confirmation = asJsonMap(inner.confirmation) ?? {};
  return new ListingSubmissionResult(
    readString(inner.reference, ''),
    readString(confirmation.title, 'Submission received'),
    readString(confirmation.message, 'Your listing response has been received.'),
    Listing.readStringList(confirmation.steps),
  );
}

/*
 * Serves the marketplace from the content tables: a filtered and paged list, a single listing, and
 * a route that records responses. A response is stored with its form, parts and file bytes, and
 * the answer carries a reference built from that stored list.
 */
import type { DataSet } from '../data';
import { contentTables } from '../data/content';
import { hasExifSegment } from '../jpeg-exif';
import { multipartParts } from '../multipart';
import type { Router } from '../router';
import { readForm } from './account-form';
import { listReply, oneReply } from './content';

/**
 * Falls back to page 1 for a missing value, text, zero or a negative number. Parsing stops at the
 * first character that is not a digit, so "3x" gives 3.
 */
function pageNumber(value: string | null): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The marketplace: pages of listings by kind and level, one listing, and responses to one. */
export function registerListings(router: Router, data: () => DataSet): void {
  const tables = () => contentTables(data());

  router.get('/api/public/listings', (req) => {
    const t = tables();
    const type = req.query.get('type');
    const level = req.query.get('education_level');
    // A filter that is missing or empty lets every listing through; given both, a listing must
    // match both.
    const list = t.listings.filter((l) => (!type || l.type === type) && (!level || l.education_level === level));
    const pageNo = pageNumber(req.query.get('page'));
    const size = t.listingsPageSize;
    // With a size of 10, page 2 takes positions 10 to 19. A page past the end is an empty list,
    // not an error.
    return listReply(t, 'listings', 'listings', list.slice((pageNo - 1) * size, pageNo * size), { current_page: pageNo, per_page: size });
  });

  router.get('/api/public/listings/:id', (req) => {
    const t = tables();
    const listing = t.listings.find((l) => String(l.id) === req.params.id);
    return listing ? oneReply(t, 'listing', 'listing', listing) : { status: 404, json: { message: 'Listing not found.' } };
  });

  router.post('/api/public/listings/:id/submissions', async (req) => {
    const t = tables();
    const listing = t.listings.find((l) => String(l.id) === req.params.id);
    if (!listing) return { status: 404, json: { message: 'Listing not found.' } };
    const parts = multipartParts(req.rawBody, String(req.headers['content-type'] ?? ''));
    // The files' bytes too, so tests can see what left the phone (camera metadata among it).
    const files = ((await readForm(req))?.files ?? []).map((f) => ({ field: f.field, filename: f.filename, has_exif: hasExifSegment(f.bytes), base64: f.bytes.toString('base64') }));
    // Stored before the reference is made, because the reference counts this response too.
    t.listingSubmissions.push({ listing_id: listing.id, form: req.body, parts, files });
    // The last number counts responses to all listings together: the first response of all, to
    // listing 7, gets ZT-007-0001. Longer numbers are not cut.
    const reference = `ZT-${String(listing.id).padStart(3, '0')}-${String(t.listingSubmissions.length).padStart(4, '0')}`;
    return {
      status: 201,
      json: {
        data: {
          reference,
          confirmation: {
            title: 'Application received',
            message: `${String(listing.title)}: we have passed your response to the organiser.`,
            steps: ['Keep your reference number.', 'The organiser will call you within five working days.'],
          },
        },
      },
    };
  });
}

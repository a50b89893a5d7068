/*
 * Draws sample pictures on request, with no image files and no use of the data set. Each handler
 * checks its path parts with a pattern, answers the shared 404 if one does not fit, and otherwise
 * wraps the drawn SVG in a cacheable reply.
 */
import type { DataSet } from '../data';
import { avatarSvg, coverSvg, MAX_COVER_SIDE } from '../media';
import type { Router, ServiceReply } from '../router';

const SVG = 'image/svg+xml';
const notFound: ServiceReply = { status: 404, text: 'Not found' };

function picture(svg: string): ServiceReply {
  return { text: svg, contentType: SVG, headers: { 'Cache-Control': 'public, max-age=86400' } };
}

/** The service's own sample pictures (see ../media.ts), under "/media". */
export function registerMedia(router: Router, _data: () => DataSet): void {
  router.get('/media/cover/:seed/:size', (req) => {
    const size = /^(\d{1,4})x(\d{1,4})\.svg$/.exec(req.params.size ?? '');
    // When the pattern fails this is NaN, which `fits` rejects as well. The pattern lets through
    // up to 9999, so the range check is still needed, also for "0x10".
    const width = Number(size?.[1]);
    const height = Number(size?.[2]);
    const fits = (n: number) => n >= 1 && n <= MAX_COVER_SIDE;
    if (!size || !fits(width) || !fits(height)) return notFound;
    return picture(coverSvg(req.params.seed ?? '', width, height));
  });
  router.get('/media/avatar/:color/:name', (req) => {
    const color = /^[0-9a-f]{6}$/i.exec(req.params.color ?? '')?.[0];
    // Only one to four letters of any script pass, so no markup characters can reach the SVG text.
    const initials = /^(\p{L}{1,4})\.svg$/u.exec(req.params.name ?? '')?.[1];
    if (!color || !initials) return notFound;
    return picture(avatarSvg(initials, color));
  });
}

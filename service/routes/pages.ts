/*
 * Serves a small set of fixed HTML pages by name. The handler looks the name up in `PAGES`, and
 * `html` wraps the found body, or a "Not found" heading, in one common document shell. The data
 * set is not used, so a reset changes nothing here.
 */
import type { DataSet } from '../data';
import type { Router } from '../router';

/** Plain web pages for the app's in-app web view: a site with a few linked pages. */
const PAGES: Record<string, { title: string; body: string }> = {
  welcome: {
    title: 'Welcome to Kampala High',
    body: `<h1>Welcome to Kampala High</h1>
<p>Term two starts on Monday. Read the latest from our school.</p>
<p><a id="next" href="/pages/events">See upcoming events</a></p>
<p><a id="mail" href="mailto:office@kampalahigh.example">Write to the office</a></p>
<p><a id="call" href="tel:+256700000000">Call the office</a></p>
<img src="/pages/missing.png" alt="" width="1" height="1">`,
  },
  events: {
    title: 'Upcoming events',
    body: `<h1>Upcoming events</h1><ul><li>Sports day, 14 March</li><li>Science fair, 2 April</li></ul>
<p><a href="/pages/welcome">Back to the welcome page</a></p>`,
  },
};

/**
 * Puts both values into the markup as they are, without escaping. Callers pass fixed text from
 * this module; the requested name is never among it.
 */
function html(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:20px;color:#0e1d38;line-height:1.5}a{color:#3d5278}</style></head>
<body>${body}</body></html>`;
}

export function registerPages(router: Router, _data: () => DataSet): void {
  router.get('/pages/:name', (req) => {
    const name = req.params.name ?? '';
    // The own-property check keeps inherited names such as "constructor" from being found. An
    // unknown name, like the "missing.png" that the welcome page links, gets the 404 page.
    const page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
    if (!page) return { status: 404, text: html('Not found', '<h1>Not found</h1>'), contentType: 'text/html; charset=utf-8' };
    return { text: html(page.title, page.body), contentType: 'text/html; charset=utf-8' };
  });
}

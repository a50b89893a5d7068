import type { DataSet } from '../data';
import type { Router } from '../router';

export function registerHealth(router: Router, _data: () => DataSet): void {
  router.get('/api/health', () => ({ json: { status: 'ok' } }));
  // Echoes what arrived, so client tests can check headers and decoding over real HTTP.
  router.on('GET', '/api/echo', (req) => ({ json: { method: req.method, query: Object.fromEntries(req.query), headers: req.headers } }));
  router.on('POST', '/api/echo', (req) => ({ json: { method: req.method, body: req.body, headers: req.headers } }));
}

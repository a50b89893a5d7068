import { authTables } from '../data/auth';
import type { DataSet } from '../data';
import type { Router } from '../router';

export function registerAuth(router: Router, data: () => DataSet): void {
  router.get('/api/auth/me', (req) => {
    const user = req.token ? authTables(data()).sessions[req.token] : undefined;
    if (!user) return { status: 401, json: { message: 'Unauthenticated.' } };
    return { json: { data: user } };
  });
}

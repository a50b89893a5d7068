import type { AxiosInstance } from 'axios';
import { bearerHeaders } from '@/core/api/api-client';
import { Endpoints } from '@/core/api/endpoints';

/**
 * Tells the service which device token belongs to the signed-in user: once per (session token,
 * device token) pair. A null device token makes the service forget this phone for that user.
 */
export class TokenRegistration {
  private inFlight: string | null = null;
  private accepted: string | null = null;

  constructor(private readonly http: Pick<AxiosInstance, 'post'>) {}

  async register(sessionToken: string | null | undefined, deviceToken: string | null): Promise<void> {
    const session = sessionToken?.trim() ?? '';
    if (session === '') return;
    const key = `${session}|${deviceToken ?? ''}`;
    if (key === this.inFlight || key === this.accepted) return;
    this.inFlight = key;
    try {
      await this.http.post(Endpoints.userFcmToken, { token: deviceToken }, { headers: bearerHeaders(session) });
      this.accepted = key;
    } catch {
      // Not accepted: the next call for this pair sends again.
    } finally {
      if (this.inFlight === key) this.inFlight = null;
    }
  }
}

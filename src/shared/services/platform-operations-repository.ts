import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { Endpoints } from '@/core/api/endpoints';

/**
 * The signed-in user's requests about the platform rather than content: reporting a post,
 * support tickets and learning-signal consent. Callers check that a token exists; failures reach
 * them as the client's transport error, whose message is the user sentence.
 */
export class PlatformOperationsRepository {
  constructor(private readonly client: AxiosInstance) {}

  async reportPost(postId: number, reason: string, token: string): Promise<void> {
    await this.client.post(Endpoints.userPostReport(postId), { reason }, authOptions(token));
  }

  async createSupportTicket(category: string, subject: string, message: string, token: string): Promise<void> {
    await this.client.post('/user/support-tickets', { category, subject: subject.trim(), message: message.trim() }, authOptions(token));
  }

  /** Camera frames are never shared, whatever the user chose for learning signals. */
  async updateTelemetryConsent(enabled: boolean, token: string): Promise<void> {
    await this.client.put('/user/telemetry/consent', { learning_signals_enabled: enabled, camera_frames_enabled: false }, authOptions(token));
  }
}

function authOptions(token: string): AxiosRequestConfig {
  return { headers: { Authorization: `Bearer ${token}` } };
}

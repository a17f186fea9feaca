import { apiRequest } from '@/service/apiClient';

/** Tells the service where to send this phone's new-order notifications. */
export async function registerPushToken(token: string): Promise<void> {
  await apiRequest('/me/push-token', { method: 'POST', body: { token } });
}

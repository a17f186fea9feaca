import { apiRequest } from '@/service/apiClient';

/** The signed-in account, kept whole as the service sends it. */
export type User = {
  name: string;
  phone?: string | null;
  email?: string | null;
  role?: string | null;
  [key: string]: unknown;
};

export type VerifyOtpResponse = {
  access_token: string;
  user: User;
};

export function requestOtp(phone: string): Promise<unknown> {
  return apiRequest('/auth/otp/request', {
    method: 'POST',
    body: { phone, role: 'vendor' },
    auth: false,
  });
}

export function verifyOtp(phone: string, otp: string, name?: string): Promise<VerifyOtpResponse> {
  // A new account needs a name; an existing one must get no `name` key at all.
  const body: Record<string, string> = { phone, otp, role: 'vendor' };
  if (name) body.name = name;
  return apiRequest<VerifyOtpResponse>('/auth/otp/verify', {
    method: 'POST',
    body,
    auth: false,
  });
}

export function fetchMe(): Promise<User> {
  return apiRequest<User>('/auth/me');
}

/**
 * Ends this sign-in on the service, which also stops new-order pushes to this phone. Takes the
 * token itself, since the device forgets it without waiting; an older service answers 404.
 */
export function endSession(token: string): Promise<unknown> {
  return apiRequest('/auth/logout', { method: 'POST', token });
}

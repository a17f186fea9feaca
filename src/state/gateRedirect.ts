export type GateTarget = '/login' | '/onboarding' | '/(tabs)';

/**
 * Where the start-up gate sends the vendor from the route whose first segment is given,
 * or null to stay. Any signed-in user counts, whatever the role: one without a shop goes to set-up.
 */
export function getGateRedirect(
  signedIn: boolean,
  hasShop: boolean,
  firstSegment: string | undefined,
): GateTarget | null {
  if (!signedIn) return firstSegment === 'login' ? null : '/login';
  if (hasShop) return firstSegment === 'login' || firstSegment === 'onboarding' ? '/(tabs)' : null;
  return firstSegment === 'onboarding' ? null : '/onboarding';
}

import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthContext, type AuthState } from '@/state/AuthProvider';
import type { User } from '@/state/authService';
import { VendorContext, type VendorState } from '@/state/VendorProvider';
import type { Vendor } from '@/state/vendorService';

export const testUser: User = {
  name: 'Asha Devi',
  phone: '9876543210',
  email: 'asha@example.com',
  role: 'vendor',
};

export const testVendor: Vendor = {
  id: 7,
  name: 'Asha Kirana',
  description: 'Daily groceries',
  category: 'kirana',
  is_open: true,
  requires_unit_qty: null,
};

/** A signed-in vendor's auth state; every operation is a resolving jest.fn. */
export function makeAuthState(overrides: Partial<AuthState> = {}): AuthState {
  return {
    user: testUser,
    loading: false,
    initError: null,
    sessionExpired: false,
    requestOtp: jest.fn(async () => undefined),
    verifyOtp: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    refreshUser: jest.fn(async () => undefined),
    retryInit: jest.fn(async () => undefined),
    ...overrides,
  };
}

/** A shop state holding `testVendor`; `hasShop` follows `vendor` unless given. */
export function makeVendorState(overrides: Partial<VendorState> = {}): VendorState {
  const vendor = 'vendor' in overrides ? (overrides.vendor ?? null) : testVendor;
  return {
    loading: false,
    initError: null,
    refreshVendor: jest.fn(async () => undefined),
    retryInit: jest.fn(async () => undefined),
    setVendor: jest.fn(),
    ...overrides,
    vendor,
    hasShop: overrides.hasShop ?? vendor != null,
  };
}

export type StateOverrides = {
  auth?: Partial<AuthState>;
  vendor?: Partial<VendorState>;
};

function Providers({
  auth,
  vendor,
  children,
}: {
  auth: AuthState;
  vendor: VendorState;
  children: ReactElement;
}) {
  return (
    <AuthContext.Provider value={auth}>
      <VendorContext.Provider value={vendor}>{children}</VendorContext.Provider>
    </AuthContext.Provider>
  );
}

/**
 * Renders `ui` inside fixed auth and shop states (a signed-in vendor with a shop by default).
 * Returns the render result plus the two states, so tests can assert on their jest.fn operations,
 * and `rerenderWithState` to show the same view under changed states.
 */
export function renderWithState(
  ui: ReactElement,
  overrides: StateOverrides = {},
  options?: Omit<RenderOptions, 'wrapper'>,
) {
  const auth = makeAuthState(overrides.auth);
  const vendor = makeVendorState(overrides.vendor);
  const result = render(
    <Providers auth={auth} vendor={vendor}>
      {ui}
    </Providers>,
    options,
  );
  let current = { auth, vendor };
  const rerenderWithState = (nextUi: ReactElement, next: StateOverrides = {}) => {
    // Keeps the operations (and their recorded calls) of the states shown so far.
    const { hasShop: _previousHasShop, ...previousVendor } = current.vendor;
    current = {
      auth: makeAuthState({ ...current.auth, ...next.auth }),
      vendor: makeVendorState({ ...previousVendor, ...next.vendor }),
    };
    result.rerender(
      <Providers auth={current.auth} vendor={current.vendor}>
        {nextUi}
      </Providers>,
    );
    return current;
  };
  return { ...result, auth, vendor, rerenderWithState };
}

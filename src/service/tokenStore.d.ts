// The bundler picks tokenStore.native.ts or tokenStore.web.ts; this gives the type checker the shared shape.
export function getToken(): Promise<string | null>;
export function setToken(token: string): Promise<void>;
export function clearToken(): Promise<void>;

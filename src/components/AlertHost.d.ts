// The bundler picks AlertHost.native.tsx or AlertHost.web.tsx; this gives the type checker the shared shape.
export function AlertHost(): import('react').ReactElement | null;

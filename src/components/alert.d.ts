// The bundler picks alert.native.ts or alert.web.ts; this gives the type checker the shared shape.
export type { AlertButton } from './alertButton';
export function showAlert(
  title: string,
  message?: string,
  buttons?: import('./alertButton').AlertButton[],
): void;

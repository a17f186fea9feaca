export * from './tokens';
export { tavuStackScreenOptions } from './tavuStackScreenOptions';
export { useBottomSafeInset } from './useBottomSafeInset';
export { useTabBarInset } from './useTabBarInset';

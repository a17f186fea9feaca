// The bundler picks the .native.ts or .web.ts file; this gives the type checker the shared shape.
export type NotificationsModule = typeof import('expo-notifications');
export function loadNotifications(): Promise<NotificationsModule | null>;

// A browser has no push service in this app.
export function canUsePushNotifications(): boolean {
  return false;
}

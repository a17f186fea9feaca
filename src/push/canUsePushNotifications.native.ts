import * as Device from 'expo-device';

import { isGenericDevelopmentHost } from '@/push/developmentHost';

export function canUsePushNotifications(): boolean {
  if (isGenericDevelopmentHost()) return false;
  // Emulators and simulators get no push token.
  return Device.isDevice;
}

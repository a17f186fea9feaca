import * as SecureStore from 'expo-secure-store';

// The app's one device store; these settings are not secret, they are just kept on the device.
const KEY = 'tavu_alert_settings';

export async function readSettingsText(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

export async function writeSettingsText(text: string): Promise<void> {
  await SecureStore.setItemAsync(KEY, text);
}

import { useEffect, useSyncExternalStore } from 'react';

import { readSettingsText, writeSettingsText } from '@/alerts/settingsStorage';

/** Kept on this device only: another phone of the same shop keeps its own. */
export type AlertSettings = {
  /** Whether a new order rings with the chime; the banner and vibration come either way. */
  orderSound: boolean;
  keepScreenOn: boolean;
};

export const DEFAULT_ALERT_SETTINGS: AlertSettings = { orderSound: true, keepScreenOn: false };

let current: AlertSettings = DEFAULT_ALERT_SETTINGS;
let loading: Promise<void> | null = null;
let changedHere = false;
const listeners = new Set<() => void>();

function set(next: AlertSettings): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Reads what was stored, field by field; anything unreadable keeps its default. */
export function parseAlertSettings(text: string | null): AlertSettings {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (parsed && typeof parsed === 'object') stored = parsed as Record<string, unknown>;
  } catch {
    // Unreadable: the defaults stand.
  }
  const flag = (key: keyof AlertSettings) =>
    typeof stored[key] === 'boolean' ? (stored[key] as boolean) : DEFAULT_ALERT_SETTINGS[key];
  return { orderSound: flag('orderSound'), keepScreenOn: flag('keepScreenOn') };
}

/** Reads the stored settings once per app run. */
export function loadAlertSettings(): Promise<void> {
  loading ??= readSettingsText()
    // A change made while the store was being read is newer than what it holds.
    .then((text) => {
      if (!changedHere) set(parseAlertSettings(text));
    })
    .catch(() => undefined);
  return loading;
}

export function getAlertSettings(): AlertSettings {
  return current;
}

/** Takes effect at once; a store that fails to keep it only loses it at the next start. */
export async function updateAlertSettings(change: Partial<AlertSettings>): Promise<void> {
  changedHere = true;
  set({ ...current, ...change });
  await writeSettingsText(JSON.stringify(current)).catch(() => undefined);
}

export function subscribeAlertSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useAlertSettings(): AlertSettings {
  useEffect(() => void loadAlertSettings(), []);
  return useSyncExternalStore(subscribeAlertSettings, getAlertSettings, getAlertSettings);
}

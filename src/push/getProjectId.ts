import Constants from 'expo-constants';

type EasExtra = { eas?: { projectId?: unknown } };

function presentText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The push project identifier of this build, or null when the build carries none. */
export function getProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as EasExtra | undefined;
  return presentText(extra?.eas?.projectId) ?? presentText(Constants.easConfig?.projectId) ?? null;
}

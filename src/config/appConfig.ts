import Constants from 'expo-constants';

type Extra = { apiBaseUrl?: string; placeholderEmailDomain?: string };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

// app.config.ts validates both when the app is built; the fallbacks serve tests, which run without a build.
export const API_BASE_URL: string = extra.apiBaseUrl ?? 'http://127.0.0.1:4000/api/v1';
export const PLACEHOLDER_EMAIL_DOMAIN: string =
  extra.placeholderEmailDomain ?? 'users.tavu.invalid';

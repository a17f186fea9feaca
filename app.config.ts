/*
 * Builds the Expo config from environment variables as soon as the module is loaded.
 * resolveBuildSettings fills in defaults for what is missing and passes the API address through
 * validateApiBaseUrl, which throws on an unusable one. The result is kept in the module constant
 * settings, and the exported function copies it into extra, on top of whatever base config Expo
 * hands in.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000/api/v1';
export const DEFAULT_PLACEHOLDER_EMAIL_DOMAIN = 'users.tavu.invalid';

export type BuildSettings = {
  apiBaseUrl: string;
  placeholderEmailDomain: string;
  /**
   * Null when the variable is unset or blank; the config then leaves out the eas key instead of
   * carrying an empty id.
   */
  projectId: string | null;
};

// Plain http is for a developer's own machine only: loopback and the Android emulator's alias.
function isLocalHost(hostname: string): boolean {
  // URL.hostname keeps the brackets of an IPv6 address, so "[::1]" has to become "::1" before it
  // is compared.
  const host = hostname.replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host === '::1' ||
    host === '10.0.2.2' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

export function validateApiBaseUrl(value: string): string {
  const fail = (why: string): never => {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL "${value}" is not usable: ${why}`);
  };
  // The URL parser drops surrounding spaces, but every request would carry them.
  if (value !== value.trim()) fail('it has spaces around it');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // The return is needed for the compiler: it ends this path, so url counts as assigned below.
    return fail('it is not an absolute URL');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLocalHost(url.hostname))) {
    fail(
      'it must use https (plain http is allowed only for localhost, 127.0.0.0/8, ::1 and 10.0.2.2)',
    );
  }
  // Built into the app, a user name or password would be readable by anyone who has the app.
  if (url.username || url.password) fail('it must not carry a user name or password');
  if (url.search || url.hash) fail('it must not carry a query or a fragment');
  if (value.endsWith('/')) fail('it must not end with a slash');
  // A prefix is accepted: the path "/shop/api/v1" passes, while "/api/v2" throws.
  if (!url.pathname.endsWith('/api/v1')) fail('its path must end in "/api/v1"');
  // The text goes back as it was given, not in the parser's normalised form, which is why spaces
  // and the last slash are checked on value.
  return value;
}

/**
 * A blank domain or project id counts as unset. The API address is not trimmed: unset or empty
 * gives the default, but stray spaces make the validation throw.
 */
export function resolveBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const projectId = env.EXPO_PUBLIC_PROJECT_ID?.trim();
  const domain = env.EXPO_PUBLIC_PLACEHOLDER_EMAIL_DOMAIN?.trim();
  return {
    apiBaseUrl: validateApiBaseUrl(env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL),
    placeholderEmailDomain: domain || DEFAULT_PLACEHOLDER_EMAIL_DOMAIN,
    projectId: projectId || null,
  };
}

/**
 * Evaluated once, so later changes to process.env do not reach the config.
 */
const settings = resolveBuildSettings(process.env);

/**
 * Keys set here replace those of the base config whole: nested objects such as ios, android and
 * extra are not merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavu Vendor',
  slug: 'tavu-vendor',
  scheme: 'tavuvendor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'in.tavu.vendor',
    supportsTablet: false,
  },
  android: {
    package: 'in.tavu.vendor',
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#F5F8ED',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#F5F8ED',
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#4C763B',
        defaultChannel: 'new-orders',
        // The new-order chime, for the ringing channel on Android and the push sound on iOS.
        sounds: ['./assets/sounds/order_chime.wav'],
      },
    ],
    [
      // Plays the chime only: no microphone, no background playback service.
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
      },
    ],
    [
      'expo-secure-store',
      {
        faceIDPermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Tavu Vendor uses your photos so you can add pictures of your menu items.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    apiBaseUrl: settings.apiBaseUrl,
    placeholderEmailDomain: settings.placeholderEmailDomain,
    ...(settings.projectId ? { eas: { projectId: settings.projectId } } : {}),
  },
});

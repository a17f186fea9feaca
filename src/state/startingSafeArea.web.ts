import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser tells its insets only once the page has been measured, and the frame draws nothing
 * until it knows some: starting from none draws the app in the first pass, and a page that has
 * insets (a phone's notch) moves once they are measured.
 */
export const startingSafeArea: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

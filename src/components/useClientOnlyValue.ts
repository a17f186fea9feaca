/**
 * Picks between a value for a page rendered ahead of time on the web and one for a running
 * app. The web build is a single page that only ever renders in the browser, so every
 * platform gets the running app's value.
 */
export function useClientOnlyValue<W, P>(_web: W, phone: P): W | P {
  return phone;
}

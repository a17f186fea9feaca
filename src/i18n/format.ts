import { currentLanguage, currentLocale } from './i18n';
import { DEFAULT_LANGUAGE } from './languages';

// Building a formatter is slow on phones; each locale and option set builds one, once.
const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function formatter<F extends Intl.DateTimeFormat | Intl.NumberFormat>(
  kind: 'date' | 'number',
  options: object,
  make: (locale: string) => F,
): F {
  const key = `${kind}|${currentLocale()}|${JSON.stringify(options)}`;
  let found = formatters.get(key);
  if (!found) {
    found = make(currentLocale());
    formatters.set(key, found);
  }
  return found as F;
}

/** A count or quantity in the chosen language's way of writing numbers ("1,25,000" in India). */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  return formatter('number', options, (l) => new Intl.NumberFormat(l, options)).format(value);
}

function formatDateWith(date: Date, options: Intl.DateTimeFormatOptions): string {
  return formatter('date', options, (l) => new Intl.DateTimeFormat(l, options)).format(date);
}

/** A date and time as "31 Jan 2025, 9:30 am" in the chosen language; `options` may add a zone. */
export function formatDateTime(date: Date, options: Intl.DateTimeFormatOptions = {}): string {
  return formatDateWith(date, { dateStyle: 'medium', timeStyle: 'short', ...options });
}

/** A date as "31 Jan 2025" in the chosen language. */
export function formatDate(date: Date, options: Intl.DateTimeFormatOptions = {}): string {
  return formatDateWith(date, { dateStyle: 'medium', ...options });
}

/** A time of day as "9:30 am" in the chosen language; `hour12` sets the clock habit. */
export function formatTime(date: Date, options: Intl.DateTimeFormatOptions = {}): string {
  return formatDateWith(date, { timeStyle: 'short', ...options });
}

// English keeps the phone's own date habit, as the app always showed; another language writes its own.
const followsDevice = () => currentLanguage() === DEFAULT_LANGUAGE;

/** A date as the phone writes it in English, or in the chosen language in India. */
export function formatDeviceDate(date: Date): string {
  return followsDevice() ? date.toLocaleDateString() : formatDate(date);
}

/** A date and time as the phone writes them in English, or in the chosen language in India. */
export function formatDeviceDateTime(date: Date): string {
  return followsDevice() ? date.toLocaleString() : formatDateTime(date);
}

/** A time of day as the phone writes it in English ("9:05 AM"), or in the chosen language in India. */
export function formatDeviceTime(date: Date): string {
  return followsDevice()
    ? date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })
    : formatTime(date);
}

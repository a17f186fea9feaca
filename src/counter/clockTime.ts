/** "14:35": the local hour and minute of a date-time, or null when it is none. */
export function formatClockTime(dateTime: string): string | null {
  const time = Date.parse(dateTime);
  if (Number.isNaN(time)) return null;
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

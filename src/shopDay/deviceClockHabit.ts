/** Whether the device shows times on a 12-hour clock, by its locale's own hour cycle. */
export function deviceUsesTwelveHourClock(): boolean {
  const { hourCycle, hour12 } = new Intl.DateTimeFormat(undefined, {
    hour: 'numeric',
  }).resolvedOptions();
  if (hourCycle) return hourCycle === 'h11' || hourCycle === 'h12';
  return hour12 === true;
}

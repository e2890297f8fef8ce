// The time of day on the device's clock, as the shop reads it: 09:05, 18:40.

/** Hours and minutes (24-hour) of `at` in the device's own time zone. */
export function clockText(at: number): string {
  const time = new Date(at);
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

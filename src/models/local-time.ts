const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * The local date and time as ISO-8601 text without a zone, with milliseconds (2025-03-05T14:07:09.123). Every
 * record that keeps such a time uses this one form, so two of them compare as text in time order.
 */
export function localIsoTimestamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

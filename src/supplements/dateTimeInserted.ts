const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The device's local date and time as the service stores insertion times:
 * "YYYY-MM-DD HH:MM:SS.mmm", 24-hour clock, no zone (a browser clock has no microseconds).
 */
export function dateTimeInserted(at: Date = new Date()): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}

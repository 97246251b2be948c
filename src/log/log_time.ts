// Formatted by hand: a log line is written on every request, and a date library's parser costs more than the line.
const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
const year = (time: Date): string => String(time.getFullYear()).padStart(4, '0');

/**
 * The local day and "YYYY-MM-DD HH:mm:ss." of the last second asked for: several lines a
 * request fall in one second, and the local-time getters are the dear part. A zone's offset
 * changes on a whole second, so a second's texts never change.
 */
let cachedSecond = Number.NaN;
let cachedDay = '';
let cachedPrefix = '';

function local(time: Date): number {
  const ms = time.getTime();
  const second = Math.floor(ms / 1000);
  if (second !== cachedSecond) {
    const [y, m, d] = [year(time), two(time.getMonth() + 1), two(time.getDate())];
    cachedDay = `${y}${m}${d}`;
    cachedPrefix = `${y}-${m}-${d} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.`;
    cachedSecond = second;
  }
  return ms - second * 1000;
}

/** "YYYYMMDD" in local time: the day of a log file's name. */
export function logDay(time: Date): string {
  local(time);
  return cachedDay;
}

/** "YYYY-MM-DD HH:mm:ss.SSS" in local time. */
export function logTimestamp(time: Date): string {
  const ms = local(time);
  return `${cachedPrefix}${ms < 10 ? '00' : ms < 100 ? '0' : ''}${ms}`;
}

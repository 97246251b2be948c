// Formatted by hand: a log line is written on every request, and a date library's parser costs more than the line.
const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
const year = (time: Date): string => String(time.getFullYear()).padStart(4, '0');

/** "YYYYMMDD" in local time: the day of a log file's name. */
export function logDay(time: Date): string {
  return `${year(time)}${two(time.getMonth() + 1)}${two(time.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss.SSS" in local time. */
export function logTimestamp(time: Date): string {
  const ms = time.getMilliseconds();
  return (
    `${year(time)}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${ms < 10 ? '00' : ms < 100 ? '0' : ''}${ms}`
  );
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * The ISO-8601 text of a time as local wall-clock time, with milliseconds and no zone designator
 * ("2025-03-04T18:05:09.120"). `asDate` reads it back as the same local time.
 */
export function formatLocalIso(at: Date): string {
  const year = at.getFullYear();
  const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${y}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

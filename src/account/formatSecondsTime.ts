// Local date and time of a time in seconds since 1970-01-01 UTC, by a pattern of
// yyyy, MM, dd, HH, mm and ss (anything else stays as written).

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatSecondsTime(seconds: number, pattern: string): string {
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const parts: Record<string, string> = {
    yyyy: pad(d.getFullYear(), 4),
    MM: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    HH: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (t) => parts[t]);
}

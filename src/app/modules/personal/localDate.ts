const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A time stamp as its local date, year-month-day (2015-06-01). */
export function formatLocalDate(millis: number): string {
  const date = new Date(millis);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Milliseconds of local midnight of the day `date` falls on. */
export function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

// A 12-hour clock reading in local time ("1:07 PM") of a date-time, epoch milliseconds or date
// text; "error" when the value is not a date-time.
export function formatTime(value: unknown): string {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number' || typeof value === 'string') date = new Date(value);
  else return 'error';
  if (Number.isNaN(date.getTime())) return 'error';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours >= 12 ? 'PM' : 'AM'}`;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** A date in local time as "dd.MM.yyyy HH:mm:ss"; the empty text without a valid date. */
export function lastSyncText(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const day = `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

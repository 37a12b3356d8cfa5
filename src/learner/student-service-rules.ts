import { InjectionToken } from '@angular/core';

/** The web view's own local storage, where older app versions kept the learner. */
export const LEGACY_STORAGE = new InjectionToken<Pick<Storage, 'getItem' | 'removeItem'>>('legacy local storage', {
  providedIn: 'root',
  // Read on each use: some web views refuse access to the storage, which the callers handle.
  factory: () => ({
    getItem: (key: string) => globalThis.localStorage.getItem(key),
    removeItem: (key: string) => globalThis.localStorage.removeItem(key),
  }),
});

/**
 * A release date of the catalogue ("2025-04-01", maybe followed by a time) as "01.04.2025";
 * none for a value that names no calendar day.
 */
export function formatReleaseDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${m[3]}.${m[2]}.${m[1]}`;
}

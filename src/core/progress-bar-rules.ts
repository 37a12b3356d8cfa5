/** The whole-number percent of `current` in `max`: 0 when `max` is 0, always within 0..100. */
export function progressPercent(current: number, max: number): number {
  if (!max) return 0;
  const percent = Math.round((current * 100) / max);
  if (!Number.isFinite(percent) || percent < 0) return 0;
  return Math.min(percent, 100);
}

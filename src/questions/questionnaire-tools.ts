import { RandomSource } from './random';

/** A variant index drawn uniformly over the base question and its variants. */
export function drawVariantIndex(variantCount: number, random: RandomSource): number {
  return Math.floor(random() * (variantCount + 1));
}

/** A statement order: statement numbers 1..count drawn one by one from the remaining ones. */
export function drawSelectionOrder(count: number, random: RandomSource): number[] {
  const remaining = Array.from({ length: count }, (_, i) => i + 1);
  const order: number[] = [];
  for (let i = 0; i < count; i++) {
    const [picked] = remaining.splice(Math.floor(random() * remaining.length), 1);
    order.push(picked);
  }
  return order;
}

/** Shuffles in place: for g from the length down to 1, swaps g − 1 with a random c below g. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): void {
  for (let g = list.length; g >= 1; g--) {
    const c = Math.floor(random() * g);
    [list[g - 1], list[c]] = [list[c], list[g - 1]];
  }
}

/**
 * Takes up to `wanted` ids from `ids` (which it empties as it goes): each pick the id at
 * round(r × (n − 1)), so the two ends are half as likely as each inner id.
 */
export function pickTopicIds(ids: number[], wanted: number, random: RandomSource): number[] {
  const picks: number[] = [];
  while (picks.length < wanted && ids.length > 0) {
    const position = Math.round(random() * (ids.length - 1));
    picks.push(...ids.splice(position, 1));
  }
  return picks;
}

/** The ids of a learner's score text ("3, 5, 8"); tokens that are no positive whole number are left out. */
export function parseIdList(text: unknown): { ids: number[]; rejected: string[] } {
  const ids: number[] = [];
  const rejected: string[] = [];
  if (typeof text !== 'string' || text.trim() === '') return { ids, rejected };
  for (const token of text.split(',')) {
    const trimmed = token.trim();
    if (trimmed === '') continue;
    if (/^\d+$/.test(trimmed) && Number(trimmed) > 0) ids.push(Number(trimmed));
    else rejected.push(trimmed);
  }
  return { ids, rejected };
}

/** A whole number written in decimal (number or text), else null. */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** A decimal number (number or text); anything else, the empty text included, is NaN. */
export function parseDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

/** A recorded tick: only 1, as number or text, is ticked. */
export function isTicked(value: unknown): boolean {
  return value === 1 || (typeof value === 'string' && value.trim() === '1');
}

/** Whether `order` holds each of the statement numbers 1..count exactly once. */
export function isPermutation(order: unknown, count: number): order is number[] {
  if (!Array.isArray(order) || order.length !== count) return false;
  const seen = new Set<number>();
  for (const n of order) {
    if (!Number.isInteger(n) || n < 1 || n > count || seen.has(n)) return false;
    seen.add(n);
  }
  return true;
}

import { RandomSource } from './random';
import { BASIC_SHARE, ExamCase, ExamSlot, MOFA_SHARE, PictureFilter, PointRule } from './exam-plans';

/** A candidate of a composition with what the drawing rules need of it. */
export interface ExamCandidate {
  id: number;
  badScore: number;
  categoryNumber: number;
  sortOrder: number;
  /** 2 green, 1 yellow, 0 otherwise; null when the learner has no green or yellow question. */
  score: number | null;
  /** The question shows a picture or a video. */
  hasPicture: boolean;
}

/** The figures of a licence class that the composition reads. */
export interface ExamClassTotals {
  id: number;
  firstIssueBadScoreTotal?: number | null;
  upgradeIssueBadScoreTotal?: number | null;
}

/** The learner's case: Mofa-only, else upgrade training, else first licence. */
export function examCaseFor(classIds: readonly number[], isUpgradeTraining: unknown, mofaId: number | null): ExamCase {
  if (mofaId !== null && classIds.length === 1 && Number(classIds[0]) === mofaId) return 'mofaOnly';
  return isUpgradeTraining === true ? 'upgrade' : 'firstLicense';
}

/** A class part's rule: its stored total for the learner's case less the basic part's share. */
export function classPointRule(licenseClass: ExamClassTotals, isUpgradeTraining: unknown, mofaId: number | null): PointRule {
  const upgrade = isUpgradeTraining === true;
  const shares = mofaId !== null && Number(licenseClass.id) === mofaId ? MOFA_SHARE : BASIC_SHARE;
  const stored = upgrade ? licenseClass.upgradeIssueBadScoreTotal : licenseClass.firstIssueBadScoreTotal;
  const total = typeof stored === 'number' ? stored : Number.NaN;
  return { total: total - (upgrade ? shares.upgrade : shares.firstLicense), ranges: [] };
}

/** Whether a drawn part meets its error-point rule; an empty part meets none. */
export function checkBadScores(drawn: readonly Pick<ExamCandidate, 'badScore' | 'categoryNumber'>[], rule: PointRule): boolean {
  if (drawn.length === 0) return false;
  if (sumPoints(drawn) !== rule.total) return false;
  return rule.ranges.every((r) => {
    const points = sumPoints(drawn.filter((c) => r.categoryNumbers.includes(c.categoryNumber)));
    return points >= r.min && points <= r.max;
  });
}

function sumPoints(list: readonly Pick<ExamCandidate, 'badScore'>[]): number {
  return list.reduce((sum, c) => sum + c.badScore, 0);
}

/** Whether a candidate passes a slot's media filter. */
export function matchesPictureFilter(candidate: Pick<ExamCandidate, 'hasPicture'>, filter: PictureFilter): boolean {
  if (filter === 'withPicture') return candidate.hasPicture;
  if (filter === 'withoutPicture') return !candidate.hasPicture;
  return true;
}

/** A part's candidates, grouped once by category number for the many attempts that draw from them. */
export class ExamPool {
  private readonly byCategory = new Map<number, ExamCandidate[]>();
  private readonly bySlot = new Map<ExamSlot, readonly ExamCandidate[]>();

  constructor(readonly candidates: readonly ExamCandidate[]) {
    for (const c of candidates) {
      const list = this.byCategory.get(c.categoryNumber);
      if (list) list.push(c);
      else this.byCategory.set(c.categoryNumber, [c]);
    }
  }

  /** The candidates of the categories (null: all), in pool order within each category. */
  ofCategories(categoryNumbers: readonly number[] | null): readonly ExamCandidate[] {
    if (categoryNumbers === null) return this.candidates;
    if (categoryNumbers.length === 1) return this.byCategory.get(categoryNumbers[0]) ?? [];
    return this.candidates.filter((c) => categoryNumbers.includes(c.categoryNumber));
  }

  /** The candidates a slot admits by category and media, in pool order; worked out once per slot. */
  ofSlot(slot: ExamSlot): readonly ExamCandidate[] {
    let admitted = this.bySlot.get(slot);
    if (!admitted) {
      admitted = this.ofCategories(slot.categoryNumbers).filter((c) => matchesPictureFilter(c, slot.pictureFilter));
      this.bySlot.set(slot, admitted);
    }
    return admitted;
  }
}

/**
 * Draws one slot: the pool less what is drawn, narrowed to the slot's categories and media, taken
 * bucket by bucket (unmastered, yellow, green with score preference; else one bucket), each bucket
 * ordered by a fresh sort key, highest first (weighted: 10 × r + error points; else r).
 * Gives `drawn` followed by this slot's picks, which may be fewer than its count.
 */
export function pickSlotQuestions(
  drawn: readonly ExamCandidate[],
  pool: ExamPool | readonly ExamCandidate[],
  slot: ExamSlot,
  weighted: boolean,
  prefer: boolean,
  random: RandomSource,
): ExamCandidate[] {
  const index = pool instanceof ExamPool ? pool : new ExamPool(pool);
  const admitted = index.ofSlot(slot);
  const taken = new Set(drawn.map((c) => c.id));
  const eligible = taken.size === 0 ? admitted : admitted.filter((c) => !taken.has(c.id));
  const scored = prefer && eligible.some((c) => c.score !== null);
  const buckets = scored ? [0, 1, 2].map((s) => eligible.filter((c) => (c.score ?? 0) === s)) : [eligible];
  const picks: ExamCandidate[] = [];
  for (const bucket of buckets) {
    if (picks.length >= slot.count) break;
    if (bucket.length === 0) continue;
    for (const c of bucket) c.sortOrder = weighted ? 10 * random() + c.badScore : random();
    picks.push(...highestFirst(bucket, slot.count - picks.length));
  }
  return [...drawn, ...picks];
}

/** The first `count` of the bucket sorted by sort key, highest first (ties keep their order). */
function highestFirst(bucket: readonly ExamCandidate[], count: number): ExamCandidate[] {
  const best: ExamCandidate[] = [];
  for (const c of bucket) {
    if (best.length === count && c.sortOrder <= best[count - 1].sortOrder) continue;
    let at = best.length;
    while (at > 0 && best[at - 1].sortOrder < c.sortOrder) at--;
    best.splice(at, 0, c);
    if (best.length > count) best.pop();
  }
  return best;
}

/** Draws every slot of a plan in order; each slot from the pool less the earlier picks. */
export function drawPlan(
  pool: ExamPool | readonly ExamCandidate[],
  slots: readonly ExamSlot[],
  weighted: boolean,
  prefer: boolean,
  random: RandomSource,
): ExamCandidate[] {
  const index = pool instanceof ExamPool ? pool : new ExamPool(pool);
  let drawn: ExamCandidate[] = [];
  for (const slot of slots) drawn = pickSlotQuestions(drawn, index, slot, weighted, prefer, random);
  return drawn;
}

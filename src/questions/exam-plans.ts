/** Which questions of a category a slot admits by their media. */
export type PictureFilter = 'withPicture' | 'withoutPicture' | 'any';

/** One slot of a drawing plan: categories (null: any), media filter and count. */
export interface ExamSlot {
  readonly categoryNumbers: readonly number[] | null;
  readonly pictureFilter: PictureFilter;
  readonly count: number;
}

/** The learner's case, which picks the plan of the basic part and its points rule. */
export type ExamCase = 'firstLicense' | 'upgrade' | 'mofaOnly';

/** Points of the drawn questions of some categories must lie within min..max (both included). */
export interface PointRange {
  readonly categoryNumbers: readonly number[];
  readonly min: number;
  readonly max: number;
}

/** The error-point rule of one drawn part: exact total and category ranges. */
export interface PointRule {
  readonly total: number;
  readonly ranges: readonly PointRange[];
}

function slot(categoryNumbers: number[] | null, pictureFilter: PictureFilter, count: number): ExamSlot {
  return { categoryNumbers, pictureFilter, count };
}

function range(categoryNumbers: number[], min: number, max: number): PointRange {
  return { categoryNumbers, min, max };
}

/** The slot plans of the basic part, drawn in this order. */
export const BASIC_PLANS: Readonly<Record<ExamCase, readonly ExamSlot[]>> = {
  firstLicense: [
    slot([1], 'withPicture', 4),
    slot([1], 'withoutPicture', 4),
    slot([2], 'withPicture', 1),
    slot([2], 'withoutPicture', 5),
    slot([3], 'withPicture', 2),
    slot([3], 'any', 1),
    slot([4], 'withPicture', 1),
    slot([4], 'any', 1),
    slot([5], 'any', 1),
  ],
  upgrade: [
    slot([1], 'withPicture', 2),
    slot([1], 'withoutPicture', 2),
    slot([2], 'withPicture', 1),
    slot([2], 'withoutPicture', 2),
    slot([3], 'any', 2),
    slot([4], 'any', 1),
  ],
  mofaOnly: [
    slot([1], 'withPicture', 2),
    slot([1], 'withoutPicture', 1),
    slot([2], 'withPicture', 2),
    slot([2], 'withoutPicture', 2),
    slot([3], 'withPicture', 2),
    slot([3], 'any', 1),
    slot([5], 'any', 1),
    slot([4, 7, 8], 'any', 4),
  ],
};

/** The error-point rules of the basic part. */
export const BASIC_POINT_RULES: Readonly<Record<ExamCase, PointRule>> = {
  firstLicense: {
    total: 77,
    ranges: [range([1], 28, 36), range([2], 17, 25), range([3], 11, 19), range([4], 2, 10), range([5], 1, 7)],
  },
  upgrade: {
    total: 39,
    ranges: [range([1], 14, 18), range([2], 8, 12), range([3], 8, 12), range([4], 1, 5)],
  },
  mofaOnly: {
    total: 54,
    ranges: [range([1], 7, 15), range([2], 9, 17), range([5], 1, 7), range([4, 7, 8], 8, 16)],
  },
};

/** The basic part's share of a class's stored total, subtracted for the class's own part. */
export const BASIC_SHARE = { firstLicense: 77, upgrade: 39 } as const;

/** The same share for the class named "Mofa". */
export const MOFA_SHARE = { firstLicense: 54, upgrade: 0 } as const;

/** The slot a licence class draws: any category, any media, its needed number. */
export function classSlot(count: number): ExamSlot {
  return slot(null, 'any', count);
}

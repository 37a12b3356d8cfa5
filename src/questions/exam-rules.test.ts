/*
 * Checks the drawing rules of the exam composition, from the learner's case and the derived point
 * totals to accepting a drawn part and picking questions for a slot or a whole plan. Candidates
 * come from one small factory, and the random source is seeded or scripted, so the expected ids
 * can be worked out by hand or narrowed to a set. Point rules and drawing are tested apart, as
 * drawing never looks at totals.
 */
import { BASIC_POINT_RULES, BASIC_PLANS, classSlot } from './exam-plans';
import { ExamCandidate, checkBadScores, classPointRule, drawPlan, examCaseFor, pickSlotQuestions } from './exam-rules';
import { sequenceRandom, seededRandom } from './random';

/**
 * By default the score is null; if no eligible candidate has a score, the preference has no effect
 * and all share one bucket. The sortOrder given here is overwritten when the candidate's bucket is
 * drawn.
 */
function candidate(id: number, badScore: number, categoryNumber = 1, hasPicture = false, score: number | null = null): ExamCandidate {
  return { id, badScore, categoryNumber, sortOrder: 0, score, hasPicture };
}

describe('exam rules', () => {
  describe('examCaseFor', () => {
    // Mofa alone is tested before the upgrade flag, so it wins in both cases. The flag must be
    // exactly true; the string 'true' counts as a first licence.
    it.each([
      { name: 'Mofa alone', ids: [9], upgrade: false, mofa: 9, expected: 'mofaOnly' },
      { name: 'Mofa alone in upgrade training', ids: [9], upgrade: true, mofa: 9, expected: 'mofaOnly' },
      { name: 'Mofa with another class', ids: [9, 2], upgrade: false, mofa: 9, expected: 'firstLicense' },
      { name: 'upgrade', ids: [2], upgrade: true, mofa: 9, expected: 'upgrade' },
      { name: 'upgrade flag not a boolean', ids: [2], upgrade: 'true', mofa: 9, expected: 'firstLicense' },
      { name: 'no Mofa class in the database', ids: [9], upgrade: false, mofa: null, expected: 'firstLicense' },
    ])('$name gives $expected', ({ ids, upgrade, mofa, expected }) => {
      expect(examCaseFor(ids, upgrade, mofa)).toBe(expected);
    });
  });

  describe('classPointRule', () => {
    // The basic part's share is subtracted: 110 − 77 and 72 − 39 both leave 33. The Mofa class
    // uses its own shares: 69 − 54 and 15 − 0 both leave 15.
    const b = { id: 2, firstIssueBadScoreTotal: 110, upgradeIssueBadScoreTotal: 72 };
    const mofa = { id: 9, firstIssueBadScoreTotal: 69, upgradeIssueBadScoreTotal: 15 };
    it.each([
      { name: 'class, first licence', cls: b, upgrade: false, total: 33 },
      { name: 'class, upgrade', cls: b, upgrade: true, total: 33 },
      { name: 'Mofa class, first licence', cls: mofa, upgrade: false, total: 15 },
      { name: 'Mofa class, upgrade', cls: mofa, upgrade: true, total: 15 },
    ])('$name: total $total', ({ cls, upgrade, total }) => {
      expect(classPointRule(cls, upgrade, 9)).toEqual({ total, ranges: [] });
    });

    // NaN less the share stays NaN, and no sum equals NaN, so checkBadScores rejects every draw.
    it('gives a total no draw can meet when the class has no stored total', () => {
      expect(classPointRule({ id: 3 }, false, 9).total).toBeNaN();
    });
  });

  describe('checkBadScores', () => {
    const rule = {
      total: 10,
      ranges: [
        { categoryNumbers: [1], min: 3, max: 5 },
        { categoryNumbers: [4, 7], min: 2, max: 6 },
      ],
    };
    // In the first case 5 + 2 + 3 = 10, with category 1 at its maximum and the group 4 and 7 at
    // its minimum; category 2 counts only towards the total. The two range failures also add up to
    // 10, so only the range can reject them. In the grouped case 4 + 3 = 7 exceeds 6, though each
    // category alone would fit.
    it.each([
      { name: 'total and ranges met at the bounds', drawn: [candidate(1, 5, 1), candidate(2, 2, 4), candidate(3, 3, 2)], ok: true },
      { name: 'total off by one', drawn: [candidate(1, 5, 1), candidate(2, 2, 4), candidate(3, 4, 2)], ok: false },
      { name: 'category below its range', drawn: [candidate(1, 2, 1), candidate(2, 4, 7), candidate(3, 4, 2)], ok: false },
      { name: 'grouped categories above their range', drawn: [candidate(1, 3, 1), candidate(2, 4, 7), candidate(3, 3, 4)], ok: false },
      { name: 'empty part', drawn: [], ok: false },
    ])('$name', ({ drawn, ok }) => {
      expect(checkBadScores(drawn, rule)).toBe(ok);
    });

    // The sum of nothing is 0 and would match this total; only the length check makes it fail.
    it('fails an empty part even for a zero total', () => {
      expect(checkBadScores([], { total: 0, ranges: [] })).toBe(false);
    });
  });

  describe('pickSlotQuestions', () => {
    it('takes unmastered questions first and green ones only when the others run short', () => {
      // The buckets are [2], [3] and [1, 4]. Two picks are filled before the green bucket is
      // reached; a third comes from it at random.
      const pool = [candidate(1, 3, 1, false, 2), candidate(2, 3, 1, false, 0), candidate(3, 3, 1, false, 1), candidate(4, 3, 1, false, 2)];
      const random = seededRandom(1);
      expect(pickSlotQuestions([], pool, classSlot(2), false, true, random).map((c) => c.id)).toEqual([2, 3]);
      const three = pickSlotQuestions([], pool, classSlot(3), false, true, random).map((c) => c.id);
      expect(three.slice(0, 2)).toEqual([2, 3]);
      expect([1, 4]).toContain(three[2]);
      const noPreference = new Set<number>();
      for (let i = 0; i < 50; i++) noPreference.add(pickSlotQuestions([], pool, classSlot(1), false, false, random)[0].id);
      expect(noPreference).toEqual(new Set([1, 2, 3, 4]));
    });

    it('narrows to the slot categories and media and leaves out what is drawn', () => {
      // Question 3 fails by category and 2 by media, while 1 is already drawn. The result starts
      // with the drawn list, so 1 appears in it, and one pick is returned although five were asked
      // for.
      const pool = [candidate(1, 3, 1, true), candidate(2, 3, 1, false), candidate(3, 3, 2, true), candidate(4, 3, 1, true)];
      const drawn = [pool[0]];
      const result = pickSlotQuestions(
        drawn,
        pool,
        { categoryNumbers: [1], pictureFilter: 'withPicture', count: 5 },
        false,
        false,
        seededRandom(2),
      );
      expect(result.map((c) => c.id)).toEqual([1, 4]);
    });

    it('orders by 10 × r + points when weighted', () => {
      // One random number is used per candidate, in pool order. Question 2 has the most points but
      // a low random number, so it comes last: the weight favours high points without guaranteeing
      // them.
      const pool = [candidate(1, 2), candidate(2, 5), candidate(3, 3)];
      const result = pickSlotQuestions([], pool, classSlot(3), true, false, sequenceRandom([0.5, 0.1, 0.4]));
      // 7, 6, 7: the stable sort keeps 1 before 3
      expect(result.map((c) => c.id)).toEqual([1, 3, 2]);
    });
  });

  it('draws every slot of a plan with the plan counts when the pool suffices', () => {
    const pool: ExamCandidate[] = [];
    let id = 1;
    // Each category gets six questions with and six without a picture, enough for every slot of
    // the plan.
    for (let cat = 1; cat <= 8; cat++) for (let i = 0; i < 12; i++) pool.push(candidate(id++, 2, cat, i % 2 === 0));
    const drawn = drawPlan(pool, BASIC_PLANS.mofaOnly, false, false, seededRandom(3));
    expect(drawn).toHaveLength(15);
    // Several slots share a category, so distinct ids show that later slots leave out earlier
    // picks.
    expect(new Set(drawn.map((c) => c.id)).size).toBe(15);
    expect(drawn.slice(0, 2).every((c) => c.categoryNumber === 1 && c.hasPicture)).toBe(true);
    // Picks are appended in slot order; the first seven slots give 11, so the last slot starts at
    // index 11.
    expect(drawn.slice(11).every((c) => [4, 7, 8].includes(c.categoryNumber))).toBe(true);
    // Compares only the constant; the 15 drawn questions have 2 points each, 30 in all.
    expect(BASIC_POINT_RULES.mofaOnly.total).toBe(54);
  });
});

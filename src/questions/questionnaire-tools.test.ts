/*
 * Checks the random picks, the shuffle and the value readers against results worked out by hand.
 * Random numbers come from a given list through sequenceRandom, so each draw leads to one known
 * position. The table of recorded values runs one input through three readers to show where they
 * differ.
 */
import { isPermutation, isTicked, parseDecimal, parseIdList, parseWholeNumber, pickTopicIds, shuffleInPlace } from './questionnaire-tools';
import { sequenceRandom } from './random';

describe('questionnaire tools', () => {
  describe('pickTopicIds', () => {
    it('takes the middle of three ids half the time and each end a quarter', () => {
      const counts = new Map<number, number>();
      const steps = 1000;
      for (let i = 0; i < steps; i++) {
        // With three ids the position is round(r × 2): 0 for r below 0.25, 1 from 0.25 and 2 from
        // 0.75. The list is written anew on each pass because pickTopicIds removes what it picks.
        const [id] = pickTopicIds([10, 20, 30], 1, sequenceRandom([i / steps]));
        counts.set(id, (counts.get(id) ?? 0) + 1);
      }
      expect([counts.get(10), counts.get(20), counts.get(30)]).toEqual([250, 500, 250]);
    });

    it('removes each pick from the bucket and stops when it is empty', () => {
      const bucket = [1, 2, 3];
      // 0.99 × 2 rounds to position 2 (id 3), 0 × 1 gives position 0 (id 1), and the one id left
      // is at position 0 for any draw. Five were wanted, but only three exist.
      expect(pickTopicIds(bucket, 5, sequenceRandom([0.99, 0, 0.5]))).toEqual([3, 1, 2]);
      expect(bucket).toEqual([]);
    });
  });

  it('shuffles by swapping g − 1 with a random position below g', () => {
    const list = ['a', 'b', 'c', 'd'];
    shuffleInPlace(list, sequenceRandom([0, 0.5, 0.99, 0]));
    // g=4: swap 3,0 → d b c a; g=3: c=1 → d c b a; g=2: c=1 → unchanged; g=1: c=0
    expect(list).toEqual(['d', 'c', 'b', 'a']);
  });

  it.each([
    { value: '12.5', decimal: 12.5, whole: null, ticked: false },
    { value: ' 7 ', decimal: 7, whole: 7, ticked: false },
    { value: '1', decimal: 1, whole: 1, ticked: true },
    { value: 1, decimal: 1, whole: 1, ticked: true },
    { value: true, decimal: NaN, whole: null, ticked: false },
    { value: '', decimal: NaN, whole: null, ticked: false },
    { value: '3,5', decimal: NaN, whole: null, ticked: false },
    { value: '12abc', decimal: NaN, whole: null, ticked: false },
    { value: null, decimal: NaN, whole: null, ticked: false },
    { value: 2, decimal: 2, whole: 2, ticked: false },
  ])('reads $value as decimal $decimal, whole $whole, ticked $ticked', ({ value, decimal, whole, ticked }) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(parseDecimal(value)).toBe(decimal);
    expect(parseWholeNumber(value)).toBe(whole);
    expect(isTicked(value)).toBe(ticked);
  });

  it('reads the ids of a score text and names what it leaves out', () => {
    // The empty token between two commas is skipped without a report, while 0 passes the digit
    // pattern and is rejected for not being above zero.
    expect(parseIdList('3, 5,8 ,, x1, -2, 0')).toEqual({ ids: [3, 5, 8], rejected: ['x1', '-2', '0'] });
    expect(parseIdList('')).toEqual({ ids: [], rejected: [] });
    expect(parseIdList(undefined)).toEqual({ ids: [], rejected: [] });
  });

  it.each([
    { order: [2, 3, 1], count: 3, ok: true },
    { order: [1, 1, 2], count: 3, ok: false },
    { order: [1, 2], count: 3, ok: false },
    { order: [0, 1], count: 2, ok: false },
    { order: [1.5, 2], count: 2, ok: false },
    { order: 'nope', count: 2, ok: false },
  ])('$order is a permutation of 1..$count: $ok', ({ order, count, ok }) => {
    expect(isPermutation(order, count)).toBe(ok);
  });
});

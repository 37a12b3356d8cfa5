/*
 * Feeds plain values to the pure functions behind the statistics screen and compares their
 * results, so no component or service is needed. The cases sit mostly at the edges: zero totals,
 * NaN, indexes just outside the list, an unknown score. The last group covers restoring a saved
 * state, which is accepted as a whole or not at all.
 */
import { Routes } from '../../core/routes';
import { QuestionScore } from '../../questions/question-score';
import { DateRange } from '../components/date-range';
import { flopBadge, formatShare, getDateRange, learningTimeParts, readViewState, shareOf, topicBar } from './statistics-rules';

describe('statistics rules', () => {
  it.each([
    { seconds: 3725, hours: 1, minutes: 2 },
    { seconds: 7190, hours: 1, minutes: 59 },
    { seconds: 0, hours: 0, minutes: 0 },
    { seconds: 59, hours: 0, minutes: 0 },
    { seconds: 86400, hours: 24, minutes: 0 },
  ])('a learning time of $seconds s reads $hours h $minutes min', ({ seconds, hours, minutes }) => {
    // The function takes minutes, hence the division. Both parts are rounded down: 7190 s is
    // 119.83 minutes, which gives 1 h and 59 min, so a rest of 60 minutes can't appear.
    expect(learningTimeParts(seconds / 60)).toEqual({ hours, minutes });
  });

  it('the success share is rounded with " %"; no training questions give 0, never NaN', () => {
    expect(formatShare(36.5)).toBe('37 %');
    expect(formatShare(NaN)).toBe('0 %');
    expect(shareOf(3, 0)).toBe(0);
    expect(shareOf(1, 4)).toBe(25);
  });

  it('periods 0 to 3 map to their ranges, any other index to none', () => {
    // Index -1 reads a missing array entry just as 4 does, so both ends give undefined instead of
    // throwing.
    expect([0, 1, 2, 3, 4, -1].map(getDateRange)).toEqual([
      DateRange.SEVEN_DAYS,
      DateRange.FOUR_WEEKS,
      DateRange.THREE_MONTHS,
      DateRange.ONE_YEAR,
      undefined,
      undefined,
    ]);
  });

  describe('topic bar', () => {
    // A score left out of the record counts as 0, which is how yellow gets no segment below.
    const counts = (c: Record<string, number>) => (score: string) => c[score] ?? 0;

    it('segments grey, red, yellow, green as percent of the training questions; none for a zero count', () => {
      // Of 200 questions, 141 grey are 70.5 %, 50 red 25 % and 9 green 4.5 %. The counts are
      // listed green first to show that the legend order decides, not the input order.
      const bar = topicBar('Technik', 200, counts({ [QuestionScore.GREEN]: 9, [QuestionScore.RED]: 50, [QuestionScore.GRAY]: 141 }));
      expect(bar?.category).toBe('Technik');
      expect(bar?.values.map((v) => [v.type, v.value])).toEqual([
        ['default', 70.5],
        ['danger', 25],
        ['success', 4.5],
      ]);
    });

    it('no bar without training questions', () => {
      // The three grey questions don't matter: the total is checked before any score is counted.
      expect(topicBar('Umweltschutz', 0, counts({ [QuestionScore.GRAY]: 3 }))).toBeNull();
    });
  });

  it.each([
    { score: QuestionScore.GREEN, key: 'green', color: '#00a21f' },
    { score: QuestionScore.YELLOW, key: 'yellow', color: '#ffa500' },
    { score: QuestionScore.RED, key: 'red', color: '#ff5151' },
    { score: QuestionScore.GRAY, key: 'gray', color: '#9a999a' },
    { score: 'purple', key: 'purple', color: '#9a999a' },
  ])('a flop-ten badge for "$score" reads status.$key in $color', ({ score, key, color }) => {
    // An unknown score keeps its own word in the key but falls back to the neutral colour, as
    // "purple" shows.
    expect(flopBadge(score)).toEqual({ key: `qv.questionnaires.singleQuestions.filter.status.${key}`, color });
  });

  describe('saved view state', () => {
    // Both indexes are 3, the highest allowed, so this state also covers the upper bound.
    const good = { name: Routes.ROUTE_STATISTICS, activeSlideIndex: 3, activeFlop10SelectionIndex: 3, scrollY: 420 };

    it('a complete state is restored', () => {
      expect(readViewState(good)).toEqual(good);
    });

    // The object cases change a single field of the good state, so only the check on that field
    // can turn them down.
    it.each([
      { what: 'nothing', value: null },
      { what: 'a text', value: 'slide 3' },
      { what: 'another screen', value: { ...good, name: 'root.guide' } },
      { what: 'a slide past the end', value: { ...good, activeSlideIndex: 4 } },
      { what: 'a fractional period', value: { ...good, activeFlop10SelectionIndex: 1.5 } },
      { what: 'a negative scroll position', value: { ...good, scrollY: -1 } },
      { what: 'a scroll position as text', value: { ...good, scrollY: '420' } },
    ])('$what restores nothing', ({ value }) => {
      expect(readViewState(value)).toBeNull();
    });
  });
});

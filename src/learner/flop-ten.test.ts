/*
 * Checks the list of the questions a learner most often got wrong: which answers count within a
 * period, how the list is cut and ordered, and which texts it shows. Most tests plant answers on a
 * fake student over a fake catalogue and then call the bound run function. The last group calls
 * the counting step directly.
 */
import { FlopQuestion, addWrongQuestionId, getFlop10Questions } from './flop-ten';
import { CategoryScore, GivenAnswer, WrongAnswer } from './student-records';
import { FakeCatalogue, fakeServices } from './testing/learner-fakes';
import { logTexts } from '../testing/log-capture';

/**
 * Months count from 0, so the period is April 2026.
 */
const FROM = new Date(2026, 3, 1, 0, 0, 0);
const TO = new Date(2026, 3, 30, 23, 59, 59);
const inside = new Date(2026, 3, 10);

/**
 * Gives each id a raw row and a version list. A question needs both to come through the look-up,
 * which a later test uses to drop two of them.
 */
function rows(numbers: Record<number, string>): Pick<FakeCatalogue, 'rows' | 'versionsOf'> {
  const entries = Object.entries(numbers);
  return {
    rows: Object.fromEntries(entries.map(([id, n]) => [id, { id: Number(id), original_question_number: n, question: `Frage ${id}` }])),
    versionsOf: Object.fromEntries(entries.map(([id]) => [id, [1]])),
  };
}

/**
 * A given answer without a third value is a wrong one. The run function fixes student and period,
 * leaving just the language open.
 */
function learnerWith(catalogue: FakeCatalogue, wrong: [number, Date | null][], given: [number, Date | null, boolean?][] = []) {
  const fake = fakeServices(catalogue);
  const s = fake.student();
  s.wrongAnswers = wrong.map(([questionId, timeStamp]) => Object.assign(new WrongAnswer(), { questionId, timeStamp }));
  s.givenAnswers = given.map(([questionId, timeStamp, isCorrect = false]) => new GivenAnswer({ questionId, timeStamp, isCorrect }));
  const run = (languageId?: string | null) => getFlop10Questions(s, FROM, TO, fake.services.questionService, fake.log, languageId);
  return { s, fake, run };
}

describe('flop-ten list', () => {
  it('is empty without wrong answers in the period', async () => {
    const { run } = learnerWith(rows({ 1: '1.1' }), [[1, new Date(2026, 2, 31, 23, 59, 59)]], [[1, inside, true]]);
    expect(await run()).toEqual([]);
  });

  it('counts server and local wrong answers within the period, both ends included', async () => {
    const { run } = learnerWith(
      rows({ 1: '1.1', 2: '1.2' }),
      [
        [1, FROM],
        [1, inside],
        [2, new Date(TO.getTime() + 1)],
        [2, null],
      ],
      [
        [1, TO],
        [2, new Date(FROM.getTime() - 1)],
        [2, inside, true],
      ],
    );
    // Question 1 counts three times: at the start, inside, and at the very end. Question 2 has one
    // answer a millisecond late, one undated, one a millisecond early and one correct, so it does
    // not appear at all.
    expect((await run()).map((f) => [f.id, f.wrongAnswerCount])).toEqual([[1, 3]]);
  });

  it('cuts after the tenth keeping its ties, then orders by count and official number as text', async () => {
    const counts = [5, 5, 4, 4, 3, 3, 3, 2, 2, 2, 2, 1];
    // Ids 8 to 11 have 2 wrong answers; their numbers sort as text, "1.10" before "1.9".
    const numbers: Record<number, string> = {
      1: '2.1',
      2: '2.0',
      3: '3.1',
      4: '3.0',
      5: '4.3',
      6: '4.1',
      7: '4.2',
      8: '1.9',
      9: '1.10',
      10: '1.2',
      11: '1.11',
      12: '0.1',
    };
    const wrong: [number, Date][] = counts.flatMap((n, i) => Array.from({ length: n }, () => [i + 1, inside] as [number, Date]));
    const { run } = learnerWith(rows(numbers), wrong);
    const list = await run();
    // The tenth and eleventh places tie at 2, so eleven candidates pass the first cut. After
    // ordering, the list still ends at ten, and "1.9", last as text, falls out. Question 12 is cut
    // by its count although "0.1" would sort first.
    expect(list.map((f) => f.originalQuestionNumber)).toEqual(['2.0', '2.1', '3.0', '3.1', '4.1', '4.2', '4.3', '1.10', '1.11', '1.2']);
  });

  it('does not replace a candidate dropped in the look-up by one that was cut', async () => {
    const wrong: [number, Date][] = [];
    // Questions 1 to 10 get two wrong answers each and 11 gets one, so 11 is cut before the
    // look-up.
    for (let id = 1; id <= 11; id++) for (let n = 0; n < (id <= 10 ? 2 : 1); n++) wrong.push([id, inside]);
    const catalogue = rows(Object.fromEntries(Array.from({ length: 11 }, (_, i) => [i + 1, `1.${i + 1}`])));
    delete catalogue.rows![3];
    catalogue.versionsOf![4] = [2];
    const { run } = learnerWith(catalogue, wrong);
    const ids = (await run()).map((f) => f.id);
    // Ten candidates less the two broken ones, 3 and 4, leave 8; the gaps are not filled.
    expect(ids).toHaveLength(8);
    expect(ids).not.toContain(11);
  });

  it('shows the translated text where there is one and the German text (logged) where not', async () => {
    const catalogue = { ...rows({ 1: '1.1', 2: '1.2' }), translations: { '1/GB': 'Question 1' } };
    const { run, fake } = learnerWith(catalogue, [
      [1, inside],
      [2, inside],
    ]);
    expect((await run('GB')).map((f) => f.questionText)).toEqual(['Question 1', 'Frage 2']);
    // One entry, for question 2 alone, as question 1 has its translation.
    expect(logTexts(fake.log, 'error')).toEqual(['fallback to default translation']);
  });

  it('fails when the question database cannot be read', async () => {
    const { run, fake } = learnerWith(rows({ 1: '1.1' }), [[1, inside]]);
    // The rejection must reach the caller unchanged, not turn into an empty list.
    fake.services.questionService.loadRawQuestionById = () => Promise.reject('database.internalError');
    await expect(run()).rejects.toBe('database.internalError');
  });

  describe('addWrongQuestionId', () => {
    it('takes the score of the last list holding the question, else red, and counts', () => {
      const s = fakeServices().student();
      // Question 5 stands in two lists, so the later "green" wins over "yellow"; question 7 stands
      // in none and falls back to "red".
      s.categoryScores = [new CategoryScore(1, 'yellow', [5]), new CategoryScore(2, 'green', [5]), new CategoryScore(1, 'unanswered', [6])];
      const candidates: FlopQuestion[] = [];
      // The candidates array is changed in place: the second 5 raises the count of the existing
      // entry, so four calls leave three entries in order of first sight.
      for (const id of [5, 6, 7, 5]) addWrongQuestionId(id, candidates, s);
      expect(candidates.map((c) => [c.id, c.wrongAnswerCount, c.questionScore])).toEqual([
        [5, 2, 'green'],
        [6, 1, 'unanswered'],
        [7, 1, 'red'],
      ]);
    });
  });
});

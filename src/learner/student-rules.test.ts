/*
 * Checks the learner's rules on hand-made lists and plain objects, without services or injector.
 * The score tests first fix the single transitions, then how applyScoreRule moves question ids
 * between the lists of a category. That function and addToDayTotals change the passed arrays in
 * place, so the tests inspect their own arrays after the calls. The remaining tables compare
 * return values for validity, book classes and success percent.
 */
import { CategoryScore, LearningTime } from './student-records';
import { addToDayTotals, applyScoreRule, bookClasses, firstMissingField, nextScore, successPercent } from './student-rules';

/**
 * New spies on each call; a test that checks a message keeps the object in a variable.
 */
const notes = () => ({ debug: vi.fn(), error: vi.fn() });

describe('score rule', () => {
  // A right answer climbs one step at a time, from red or unanswered to yellow and from yellow to
  // green. A wrong answer changes only an unanswered question, so yellow and green are never
  // lowered.
  it.each([
    { from: 'unanswered', correct: false, to: 'red' },
    { from: 'red', correct: true, to: 'yellow' },
    { from: 'yellow', correct: true, to: 'green' },
    { from: 'green', correct: false, to: 'green' },
    { from: 'yellow', correct: false, to: 'yellow' },
    { from: 'red', correct: false, to: 'red' },
    { from: 'unanswered', correct: true, to: 'yellow' },
    { from: 'green', correct: true, to: 'green' },
  ])('$from answered correct=$correct becomes $to', ({ from, correct, to }) => {
    expect(nextScore(from, correct)).toBe(to);
  });

  it('moves the id to the end of the target list, making that list when missing', () => {
    const lists = [new CategoryScore(3, 'unanswered', [7, 8]), new CategoryScore(3, 'yellow', [1])];
    // Question 7 goes from unanswered to yellow and lands behind the 1 already there.
    applyScoreRule(lists, 7, 3, true, notes());
    expect(lists[0].questionIds).toEqual([8]);
    expect(lists[1].questionIds).toEqual([1, 7]);

    // Continues on the lists left by the first call. No red list exists yet, so one is appended as
    // the third.
    applyScoreRule(lists, 8, 3, false, notes());
    expect(lists[2]).toEqual(new CategoryScore(3, 'red', [8]));
  });

  it('changes nothing for a question in no list of the category, and notes it', () => {
    // Question 9 is present, but under category 4, while the call names category 3. A search by id
    // alone would wrongly move it.
    const lists = [new CategoryScore(3, 'unanswered', [7]), new CategoryScore(4, 'unanswered', [9])];
    const n = notes();
    applyScoreRule(lists, 9, 3, true, n);
    expect(lists.map((l) => l.questionIds)).toEqual([[7], [9]]);
    expect(n.debug).toHaveBeenCalledWith('could not find question score for question 9 and category 3');
  });

  it('logs an unknown score and leaves the id where it is', () => {
    // No transition leads out of 'blue', so the id must stay put; taking it out before the target
    // is known would lose the question.
    const lists = [new CategoryScore(3, 'blue', [7])];
    const n = notes();
    applyScoreRule(lists, 7, 3, true, n);
    expect(lists[0].questionIds).toEqual([7]);
    expect(n.error).toHaveBeenCalledWith("unknown score 'blue' for question 7 and category 3");
  });

  it('keeps an id in exactly one list of its category over a run of answers', () => {
    const lists = [
      new CategoryScore(1, 'red', []),
      new CategoryScore(1, 'yellow', []),
      new CategoryScore(1, 'green', []),
      new CategoryScore(1, 'unanswered', [5]),
    ];
    // The score runs red, yellow, yellow, green, green, green.
    for (const correct of [false, true, false, true, true, false]) applyScoreRule(lists, 5, 1, correct, notes());
    // Flattening all lists into score and id pairs makes a lost id fail as well as a duplicated
    // one.
    expect(lists.flatMap((l) => l.questionIds.map((id) => `${l.score}:${id}`))).toEqual(['green:5']);
  });
});

describe('day totals', () => {
  // Takes months from 1 and builds local times, with noon as the default hour.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
  const time = (seconds: number, timeStamp: Date | null) => new LearningTime({ seconds, timeStamp });

  it('sums per local day in ascending order, inserting earlier days before later ones', () => {
    const byDay: LearningTime[] = [];
    // The hours 0 and 23 of 2 March are the edges of one local day and add up to 90 + 30 = 120. 1
    // March comes last in the input to force an insertion at the front.
    for (const t of [time(90, at(2026, 3, 2, 0)), time(30, at(2026, 3, 2, 23)), time(60, at(2026, 3, 3)), time(15, at(2026, 3, 1))]) {
      addToDayTotals(byDay, t);
    }
    // Each total carries the local midnight of its day as time stamp.
    expect(byDay.map((d) => [d.timeStamp!.getTime(), d.seconds])).toEqual([
      [at(2026, 3, 1, 0).getTime(), 15],
      [at(2026, 3, 2, 0).getTime(), 120],
      [at(2026, 3, 3, 0).getTime(), 60],
    ]);
  });

  it('puts a time without a time stamp into no day', () => {
    const byDay: LearningTime[] = [];
    addToDayTotals(byDay, time(40, null));
    expect(byDay).toEqual([]);
  });
});

describe('validity', () => {
  // Complete record that each row below overlays with its change.
  const valid = {
    firstName: 'Ada',
    lastName: 'Lind',
    licenseClasses: [{}],
    examThreshold: 80,
    email: 'ada@example.org',
    passwordHash: 'abc',
    instructorName: 'Fahrschule Nord',
  };

  // Rows with two gaps fix the order of the checks, such as firstName before lastName. A threshold
  // of 0 counts as present, so a plain truthiness test on it would break that row.
  it.each([
    { change: {}, missing: null },
    { change: { firstName: '', lastName: null }, missing: 'firstName' },
    { change: { lastName: '', email: null }, missing: 'lastName' },
    { change: { licenseClasses: [], examThreshold: null }, missing: 'licenseClasses' },
    { change: { examThreshold: null, email: '' }, missing: 'examThreshold' },
    { change: { examThreshold: 0 }, missing: null },
    { change: { email: '', passwordHash: '' }, missing: 'email' },
    { change: { passwordHash: null }, missing: 'passwordHash' },
    { change: { instructorName: '' }, missing: 'instructorName' },
  ])('$change gives the first gap $missing', ({ change, missing }) => {
    expect(firstMissingField({ ...valid, ...change })).toBe(missing);
  });
});

describe('book classes', () => {
  const cls = (name: string, licenseGroup = '') => ({ name, licenseGroup });
  // The result follows a fixed order, not the input's: mofa, b, a, c. Motorrad and LKW classes
  // bring in b even without class B, and two classes of one group give one book. Mofa alone adds
  // no b.
  it.each([
    { classes: [cls('A', 'Motorrad'), cls('B'), cls('C', 'LKW')], books: ['b', 'a', 'c'] },
    { classes: [cls('Mofa'), cls('B')], books: ['mofa', 'b'] },
    { classes: [cls('Mofa')], books: ['mofa'] },
    { classes: [cls('A1', 'Motorrad'), cls('A2', 'Motorrad'), cls('CE', 'LKW'), cls('C1', 'LKW')], books: ['b', 'a', 'c'] },
    { classes: [], books: [] },
  ])('$books', ({ classes, books }) => {
    expect(bookClasses(classes)).toEqual(books);
  });
});

describe('success percent', () => {
  // A yellow question counts half: (3 + 4 / 2) / 10 gives 50 percent. A total of 0 must give 0,
  // where a bare division would give NaN.
  it.each([
    { green: 3, yellow: 4, total: 10, percent: 50 },
    { green: 10, yellow: 0, total: 10, percent: 100 },
    { green: 0, yellow: 0, total: 0, percent: 0 },
  ])('$green green and $yellow yellow of $total give $percent', ({ green, yellow, total, percent }) => {
    expect(successPercent(green, yellow, total)).toBe(percent);
  });
});

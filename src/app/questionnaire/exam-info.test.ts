/*
 * Checks how finished exams become list rows: the outcome, the summed figures, the filter and the
 * order. The statistics are built from fakes, and the translator returns its keys, so the
 * expectations name translation keys and do not depend on any language's wording.
 */
import { categoryStats, classStats, examStats, questionStats } from '../../learner/testing/learner-fakes';
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import { buildExamInfoList } from './exam-info';

/**
 * Appends the parameters as JSON to the key, which lets a case check the numbers passed to the
 * translation.
 */
const t = (key: string, params?: Record<string, unknown>) => (params ? `${key}${JSON.stringify(params)}` : key);

/** A class entry with `right` correct and `wrong` wrong questions. */
function entry(id: number, isFailure: boolean, right: number, wrong: number) {
  // Wrong questions get ids from 100 on, so they do not collide with the right ones counted from
  // 1: one right and three wrong give 1, 100, 101 and 102.
  const questions = [
    ...Array.from({ length: right }, (_, i) => questionStats({ questionId: i + 1, isCorrect: true })),
    ...Array.from({ length: wrong }, (_, i) => questionStats({ questionId: 100 + i, isCorrect: false })),
  ];
  return classStats(id, isFailure, [categoryStats(3, questions)]);
}

describe('past-exam list', () => {
  // Class id 0 is the basic part and has no say in the outcome: in the third row it fails, yet
  // classes 2 and 9 pass and the exam counts as passed. Alone, it leaves no class to judge, which
  // gives a failure.
  it.each([
    { name: 'all classes failed', classes: [entry(0, false, 1, 0), entry(2, true, 0, 1), entry(9, true, 0, 1)], statusClass: 'failure' },
    { name: 'one of two passed', classes: [entry(0, true, 1, 0), entry(2, false, 1, 0), entry(9, true, 0, 1)], statusClass: 'partial' },
    {
      name: 'all passed, the basic part failing',
      classes: [entry(0, true, 0, 1), entry(2, false, 1, 0), entry(9, false, 1, 0)],
      statusClass: 'passed',
    },
    { name: 'basic part only', classes: [entry(0, false, 1, 0)], statusClass: 'failure' },
  ])('$name: $statusClass', ({ classes, statusClass }) => {
    const [row] = buildExamInfoList([examStats(classes)], t);
    const expected = {
      passed: ['qv.questionnaires.exam.results.status.passed', 'fa fa-smile-o'],
      partial: ['qv.questionnaires.exam.results.status.partiallyPassed', 'fa fa-meh-o'],
      failure: ['qv.questionnaires.exam.results.status.notPassed', 'fa fa-frown-o'],
    }[statusClass]!;
    expect([row.statusClass, row.status, row.icon]).toEqual([statusClass, ...expected]);
  });

  it('counts the basic part into the totals', () => {
    // Correct are 2 + 1 = 3, in total 3 + 4 = 7.
    const [row] = buildExamInfoList([examStats([entry(0, false, 2, 1), entry(2, true, 1, 3)])], t);
    expect(row.answer).toBe('exam.questions_correct{"questions":3,"questionsTotal":7}');
  });

  it('lists exams only, newest first; two in one minute share a headline', () => {
    // Months count from 0, so 5 is June. The two exams differ only in their seconds, which decide
    // the order but are not in the headline.
    const older = examStats([entry(2, false, 1, 0)], new Date(2026, 5, 1, 9, 5, 10));
    const newer = examStats([entry(2, true, 0, 1)], new Date(2026, 5, 1, 9, 5, 50));
    const practice = examStats([entry(2, false, 1, 0)], new Date(2026, 5, 2));
    // Dated a day later, it would head the list if the type filter let it through.
    practice.questionnaireType = QuestionnaireType.normal;
    const rows = buildExamInfoList([older, practice, newer], t);
    expect(rows.map((r) => r.statistics)).toEqual([newer, older]);
    expect(rows.map((r) => r.headline)).toEqual([
      'qv.questionnaires.exam.results.date.title 01.06.2026 09:05',
      'qv.questionnaires.exam.results.date.title 01.06.2026 09:05',
    ]);
  });
});

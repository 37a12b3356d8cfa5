/*
 * Checks what the result screen says about a finished questionnaire: headline, sub-headline,
 * pass-or-fail rows, question groups and the state that closing leads to. The tests on classes
 * start from one sheet, a basic part with class id 0 followed by class B with id 2, and change
 * only what their case needs. The sheet is built anew on each call, so a test may reorder, extend
 * or cut its statistics without touching the next one.
 */
import { categoryStats, classStats, examStats, questionStats } from '../../learner/testing/learner-fakes';
import { LicenseClass } from '../../questions/license-class';
import { QuestionCategory } from '../../questions/question-category';
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import { QuestionnaireStatistics } from '../../questions/questionnaire-statistics';
import {
  ResultLearner,
  UNKNOWN_CATEGORY_ICON,
  buildHeaderRows,
  buildHeadline,
  buildLicenseClassResults,
  buildSubHeadline,
  closingTarget,
} from './questionnaire-result-rules';

// Texts show their key and parameters, so a test reads which text was chosen with what.
const t = (key: string, params?: Record<string, unknown>) => (params ? `${key}${JSON.stringify(params)}` : key);

/**
 * By default a first licence counts 20 basic questions and an extension none, with separate point
 * limits of 110 and 60; init is spread last and overrides single values.
 */
function licenseClass(id: number, name: string, init: Partial<LicenseClass> = {}): LicenseClass {
  return Object.assign(new LicenseClass(), {
    id,
    name,
    firstIssueBasicQuestions: 20,
    upgradeIssueBasicQuestions: 0,
    firstIssueBadScoreTotal: 110,
    upgradeIssueBadScoreTotal: 60,
    ...init,
  });
}

/**
 * Names the classes independently of the class data in the statistics, so class 9 can be called A
 * even where its statistics carry no LicenseClass.
 */
const learner = (isUpgradeTraining = false): ResultLearner => ({
  isUpgradeTraining,
  licenseClasses: [
    { id: 2, name: 'B' },
    { id: 9, name: 'A' },
  ],
});

/** Basic part: 2 of 3 right, 5 error points; class B: 1 of 2 right, 4 error points. */
function sheet(type = QuestionnaireType.exam, classB = licenseClass(2, 'B')): QuestionnaireStatistics {
  // Right answers carry points too, 3 and 2 in this part, so adding up all questions instead of
  // only the wrong one would give 10 rather than 5.
  const basic = classStats(0, false, [
    categoryStats(3, [
      questionStats({ questionId: 1, isCorrect: true, points: 3 }),
      questionStats({ questionId: 2, isCorrect: false, points: 5 }),
      questionStats({ questionId: 3, isCorrect: true, points: 2 }),
    ]),
  ]);
  const b = classStats(2, true, [
    categoryStats(4, [
      questionStats({ questionId: 4, isCorrect: false, points: 4 }),
      questionStats({ questionId: 5, isCorrect: true, points: 2 }),
    ]),
  ]);
  // The header row repeats this text as its reason, so it is set to a wording that can be
  // recognised there.
  b.resultText = 'too many points';
  // The class data supplies the point limit and the count of basic questions, which the row tests
  // vary through the classB parameter.
  b.licenseClass = classB;
  const statistics = examStats([basic, b]);
  statistics.questionnaireType = type;
  return statistics;
}

describe('result rules', () => {
  it.each([
    { type: QuestionnaireType.exam, ending: 'qv.questionnaireResult.title.preliminary ' },
    { type: QuestionnaireType.topic, ending: 'qv.questionnaireResult.title.category ' },
    { type: QuestionnaireType.normal, ending: 'qv.questionnaireResult.title.exercise ' },
    { type: QuestionnaireType.statistics, ending: '' },
  ])('headline of type $type', ({ type, ending }) => {
    // Collects the types that buildHeadline reports as unknown through its callback.
    const unknown: unknown[] = [];
    expect(buildHeadline(type, t, (x) => unknown.push(x))).toBe('qv.questionnaireResult.title ' + ending);
    // A type with an ending must not be reported; the statistics type has none, so it is reported
    // exactly once and the headline stays at the bare title.
    expect(unknown).toEqual(ending ? [] : [type]);
  });

  it.each([
    {
      name: 'one class, first licence',
      upgrade: false,
      extra: [],
      expected: "'qv.student.licenseStatus.first' qv.questionnaireResult.title.class B",
    },
    {
      name: 'two classes, extension',
      upgrade: true,
      extra: [9],
      expected: "'qv.student.licenseStatus.extension' qv.questionnaireResult.title.classes B, A",
    },
  ])('sub-headline: $name', ({ upgrade, extra, expected }) => {
    const statistics = sheet();
    // The added class gets no class data here, so its name A in the expected text comes from the
    // learner's list.
    for (const id of extra) statistics.licenseClassStatistics.push(classStats(id, false));
    expect(buildSubHeadline(statistics, learner(upgrade), t)).toBe(expected);
  });

  it('sub-headline of a result with the basic part only names no class', () => {
    const statistics = sheet();
    // Removes class B, the last entry. The basic part is no class of its own, so the text ends
    // after the licence status.
    statistics.licenseClassStatistics.pop();
    expect(buildSubHeadline(statistics, learner(), t)).toBe("'qv.student.licenseStatus.first' ");
  });

  it.each([
    { name: 'first licence with basic questions adds the basic part', upgrade: false, init: {}, points: 9, total: 110, correct: 3, all: 5 },
    { name: 'extension without basic questions stands alone', upgrade: true, init: {}, points: 4, total: 60, correct: 1, all: 2 },
    {
      name: 'extension with basic questions adds the basic part',
      upgrade: true,
      init: { upgradeIssueBasicQuestions: 10 },
      points: 9,
      total: 60,
      correct: 3,
      all: 5,
    },
    {
      name: 'first licence without basic questions stands alone',
      upgrade: false,
      init: { firstIssueBasicQuestions: 0 },
      points: 4,
      total: 110,
      correct: 1,
      all: 2,
    },
  ])('pass-or-fail row: $name', ({ upgrade, init, points, total, correct, all }) => {
    // The upgrade flag picks the count of basic questions that decides. Above 0 the basic part is
    // added to class B: 4 + 5 = 9 points and 1 + 2 = 3 right of 2 + 3 = 5. At 0 class B stands
    // alone with 4 points and 1 of 2. The limit follows the same flag, 110 or 60, whether or not
    // the basic part is added.
    const rows = buildHeaderRows(sheet(QuestionnaireType.exam, licenseClass(2, 'B', init)), learner(upgrade), t);
    // One row is expected although the sheet has two entries: the basic part counts towards class
    // B but gets no row itself.
    expect(rows).toEqual([
      {
        isFailure: true,
        resultClassPassed: 'qv.questionnaireResult.notPassed{"class":"B"}',
        resultPassedReason: 'too many points',
        resultBadScores: `qv.questionnaireResult.points{"points":${points},"total":${total}}`,
        resultQuestionsAnsweredRight: `qv.questionnaires.exam.results.correct{"correct":${correct},"total":${all}}`,
      },
    ]);
  });

  it('takes the basic part by class id 0, not by position, and adds nothing without it', () => {
    const statistics = sheet();
    // Class B now comes first and the basic part second, yet the sum must remain 4 + 5 = 9.
    statistics.licenseClassStatistics.reverse();
    expect(buildHeaderRows(statistics, learner(), t)[0].resultBadScores).toContain('"points":9');
    // The class still asks for 20 basic questions, but with no entry of id 0 only its own 4 points
    // are left, and nothing may throw.
    statistics.licenseClassStatistics = statistics.licenseClassStatistics.filter((e) => e.licenseClassId !== 0);
    expect(buildHeaderRows(statistics, learner(), t)[0].resultBadScores).toContain('"points":4');
  });

  it('a class the catalogue lacks gets no row; a passed class reads as passed', () => {
    const statistics = sheet();
    // Entry 1 is class B; entry 0 is the basic part.
    statistics.licenseClassStatistics[1].isFailure = false;
    statistics.licenseClassStatistics.push(classStats(9, true));
    const rows = buildHeaderRows(statistics, learner(), t);
    // Class 9 is left out even though the learner's list names it A, so a name alone does not earn
    // a row.
    expect(rows.map((r) => r.resultClassPassed)).toEqual(['qv.questionnaireResult.passed{"class":"B"}']);
  });

  describe('groups', () => {
    const catalogue = {
      // Receives undefined for the basic part and for a class that neither the statistics nor the
      // learner can describe.
      classIcon: (c: LicenseClass | undefined) => (c ? `class-${c.name}` : 'no-class'),
      categoryIcon: (n: number) => `cat-${n}`,
      categoryName: (id: number) => `topic ${id}`,
    };

    it('name the basic part with the classes and each class as additional material', () => {
      const statistics = sheet();
      // Id and number differ, so the expected 'topic 3' and 'cat-1' show that the name is looked
      // up by id and the icon by categoryNumber.
      statistics.licenseClassStatistics[0].categoryStatistics[0].category = Object.assign(new QuestionCategory(), {
        id: 3,
        categoryNumber: 1,
      });
      const groups = buildLicenseClassResults(statistics, learner(), t, catalogue);
      // Unlike the header rows, a group counts only its own questions: class B shows 1 / 2, not 3
      // / 5. The groups start closed.
      expect(groups.map((g) => [g.id, g.licenseClassDescription, g.icon, g.headerAnswerRight, g.open])).toEqual([
        [0, 'questionnaire.baseClass qv.questionnaireResult.title.class B', 'no-class', '2 / 3', false],
        [2, 'qv.questionnaireResult.category.additional.title{"class":"B"}', 'class-B', '1 / 2', false],
      ]);
      expect(groups[0].categories).toEqual([
        {
          description: 'topic 3',
          icon: 'cat-1',
          answerRight: '2 / 3',
          questions: statistics.licenseClassStatistics[0].categoryStatistics[0].questionStatistics,
        },
      ]);
    });

    it('name an unknown class as the learner names it, else by its id; an unknown category gets the question mark', () => {
      const statistics = sheet();
      // Class 9 is on the learner's list and 42 is not, which separates the two fallbacks.
      // Category 77 is given no category object.
      statistics.licenseClassStatistics.push(classStats(9, false, [categoryStats(77, [])]), classStats(42, false));
      const groups = buildLicenseClassResults(statistics, learner(), t, catalogue);
      // The first two groups are the basic part and class B, so the slice leaves the two added
      // classes. The learner's entry for class 9 serves for its icon as well as its name.
      expect(groups.slice(2).map((g) => [g.licenseClassDescription, g.icon])).toEqual([
        ['qv.questionnaireResult.category.additional.title{"class":"A"}', 'class-A'],
        ['qv.questionnaireResult.category.additional.title{"class":"42"}', 'no-class'],
      ]);
      expect(groups[2].categories[0].icon).toBe(UNKNOWN_CATEGORY_ICON);
      // The title of the basic part uses the same fallbacks for names, and takes the plural key
      // because more than one class follows.
      expect(groups[0].licenseClassDescription).toBe('questionnaire.baseClass qv.questionnaireResult.title.classes B, A, 42');
    });
  });

  it.each([
    { type: QuestionnaireType.exam, target: 'root.questionnaire.startExam' },
    { type: QuestionnaireType.topic, target: 'root.questionnaire.chooseTopic' },
    { type: QuestionnaireType.normal, target: 'root.questionnaire.chooseType' },
    { type: QuestionnaireType.single, target: undefined },
    { type: undefined, target: undefined },
  ])('closing a result of type $type leads to $target', ({ type, target }) => {
    // A single question and a missing type have no target; the undefined result is part of the
    // contract, and a caller must handle it before navigating.
    expect(closingTarget(type)).toBe(target);
  });
});

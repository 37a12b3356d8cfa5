/*
 * Checks how `evaluateExam` judges a finished questionnaire for each of its licence classes. The
 * helper `exam` builds questionnaires by hand from points and outcomes, so no composition or
 * random draw is involved. The service then writes a text and a pass flag per class, which the
 * tests read back by class id. Short translation patterns expose every figure put into a text, so
 * one string comparison covers both the verdict and its numbers.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { LogService } from '../core/log.service';
import { InputQuestion } from './question';
import { Questionnaire } from './questionnaire';
import { EngineSetup, FakeLearner, setUpEngine } from './testing/questionnaire-testing';
import { QuestionnaireService } from './questionnaire.service';
import { fixtureParts } from './testing/fixture-parts';

// Classes of the fixture: B 1 (basic questions, 5-point rule; totals 110 / 80), A 2 (no 5-point rule),
// Mofa 5 (no basic questions in an extension, 4 errors allowed); T 6 added here: no basic questions,
// 5-point rule, 6 errors allowed.
const CLASS_T = `INSERT INTO license_class VALUES (6, 'T', 4, 'LoF', 0, 10, 30, 6, 1, 0, 10, 30, 6, 1);\n`;

/** A question: its error points, and whether it was answered correctly (or left unanswered). */
type Entry = [points: number, outcome: 'right' | 'wrong' | 'unanswered'];

describe('evaluateExam', () => {
  let setup: EngineSetup;
  let service: QuestionnaireService;
  let nextId: number;

  // The extra class is inserted after the fixture's own parts, as its table must exist by then.
  // Question ids restart at 1 for each test.
  beforeEach(async () => {
    setup = await setUpEngine([...fixtureParts(), CLASS_T]);
    service = TestBed.inject(QuestionnaireService);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      'exam.not_evaluated': 'N',
      'exam.failed_too_many_errors': 'F p={{points}} e={{errors}} x={{expectedPoints}} a={{allowedErrors}}',
      'qv.questionnaireResult.knockout': 'K p={{points}} e={{errors}} x={{expectedPoints}} m={{maxErrors}}',
      'qv.questionnaireResult.success': 'S e={{errors}} m={{maxErrors}}',
      'error.unknown_license_class': 'U {{id}}',
    });
    translate.use('de');
    nextId = 1;
  });

  // `classIds` lists the classes to judge and `parts` the questions by class id, with 0 for the
  // basic part; the two are independent, so a class can be listed without questions.
  function exam(classIds: number[], parts: Record<number, Entry[]>): Questionnaire {
    const questionnaire = new Questionnaire(TestBed.inject(TranslateService), TestBed.inject(LogService));
    questionnaire.licenseClassIds = classIds;
    // Object keys arrive as strings, hence the `Number` call when the question is added.
    for (const [classId, entries] of Object.entries(parts)) {
      for (const [points, outcome] of entries) {
        const question = Object.assign(new InputQuestion(), { id: nextId++, categoryId: 3, badScore: points });
        questionnaire.addQuestion(question, Number(classId));
        // Relies on `addQuestion` appending, so the last entry belongs to the question just added.
        const data = questionnaire.questionData[questionnaire.questionData.length - 1];
        // An unanswered question has both flags false; a wrong one differs only in being answered.
        data.isAnswered = outcome !== 'unanswered';
        data.isCorrectlyAnswered = outcome === 'right';
      }
    }
    return questionnaire;
  }

  // Errors are the points of wrong and unanswered questions, basic and own together: 4 + 3 + 2 = 9
  // passes, 4 + 4 + 2 = 10 still passes at an allowance of 10, and 4 + 4 + 3 = 11 fails. Exceeding
  // the allowance is reported before the 5-point rule, so 5 + 2 + 5 = 12 gives F, while 5 + 5 = 10
  // gives K. For class 6 the basic points stay out of the sum, yet the wrong basic 5-point
  // question still counts towards the rule: K with e=5.
  it.each([
    {
      name: 'errors below the allowance',
      cls: 1,
      upgrade: false,
      basic: [
        [4, 'wrong'],
        [3, 'right'],
      ],
      own: [
        [3, 'wrong'],
        [2, 'wrong'],
      ],
      text: 'S e=9 m=10',
      passed: true,
    },
    {
      name: 'errors at the allowance',
      cls: 1,
      upgrade: false,
      basic: [
        [4, 'wrong'],
        [3, 'right'],
      ],
      own: [
        [4, 'wrong'],
        [2, 'wrong'],
      ],
      text: 'S e=10 m=10',
      passed: true,
    },
    {
      name: 'errors above the allowance',
      cls: 1,
      upgrade: false,
      basic: [[4, 'wrong']],
      own: [
        [4, 'wrong'],
        [3, 'wrong'],
      ],
      text: 'F p=11 e=11 x=110 a=10',
      passed: false,
    },
    {
      name: 'two wrong 5-point questions with the rule',
      cls: 1,
      upgrade: false,
      basic: [[5, 'wrong']],
      own: [[5, 'wrong']],
      text: 'K p=10 e=10 x=110 m=10',
      passed: false,
    },
    {
      name: 'one wrong 5-point question with the rule',
      cls: 1,
      upgrade: false,
      basic: [[5, 'wrong']],
      own: [[4, 'wrong']],
      text: 'S e=9 m=10',
      passed: true,
    },
    {
      name: 'too many errors before the 5-point rule',
      cls: 1,
      upgrade: false,
      basic: [
        [5, 'wrong'],
        [2, 'wrong'],
      ],
      own: [[5, 'wrong']],
      text: 'F p=12 e=12 x=110 a=10',
      passed: false,
    },
    {
      name: 'two wrong 5-point questions without the rule',
      cls: 2,
      upgrade: false,
      basic: [[5, 'wrong']],
      own: [[5, 'wrong']],
      text: 'S e=10 m=10',
      passed: true,
    },
    {
      name: 'a class without basic questions still counts their 5-point questions',
      cls: 6,
      upgrade: false,
      basic: [
        [5, 'wrong'],
        [4, 'wrong'],
      ],
      own: [[5, 'wrong']],
      text: 'K p=5 e=5 x=30 m=6',
      passed: false,
    },
    {
      name: 'extension figures',
      cls: 1,
      upgrade: true,
      basic: [[6, 'wrong']],
      own: [[5, 'wrong']],
      text: 'F p=11 e=11 x=80 a=10',
      passed: false,
    },
    {
      name: 'an extension class without basic questions',
      cls: 5,
      upgrade: true,
      basic: [[4, 'wrong']],
      own: [
        [3, 'wrong'],
        [2, 'right'],
      ],
      text: 'S e=3 m=4',
      passed: true,
    },
    {
      name: 'unanswered questions as errors',
      cls: 1,
      upgrade: false,
      basic: [],
      own: [
        [6, 'unanswered'],
        [5, 'right'],
      ],
      text: 'S e=6 m=10',
      passed: true,
    },
  ] as { name: string; cls: number; upgrade: boolean; basic: Entry[]; own: Entry[]; text: string; passed: boolean }[])(
    '$name: $text',
    async ({ cls, upgrade, basic, own, text, passed }) => {
      // The computed key puts the own questions under the class being judged, next to the basic
      // part under 0.
      const questionnaire = exam([0, cls], { 0: basic, [cls]: own });
      await service.evaluateExam(questionnaire, new FakeLearner({ isUpgradeTraining: upgrade }));
      expect(questionnaire.getExamResultText(cls)).toBe(text);
      expect(questionnaire.hasExamPassed(cls)).toBe(passed);
      // The basic part gets no verdict of its own; its errors only count within the classes, so
      // entry 0 reads as not evaluated.
      expect(questionnaire.getExamResultText(0)).toBe('N');
      expect(questionnaire.hasExamPassed(0)).toBe(false);
    },
  );

  it('gives an unknown class its own text and judges the others; sparse ids read as not evaluated', async () => {
    // Class 42 is not in the database, while class 2 is, and both share the one wrong basic
    // question.
    const questionnaire = exam([0, 2, 42], { 0: [[3, 'wrong']], 2: [[2, 'right']], 42: [[2, 'wrong']] });
    await service.evaluateExam(questionnaire, new FakeLearner());
    // Results are indexed by class id, so the highest id, 42, makes the length 43 and leaves gaps
    // between.
    expect(questionnaire.examResults).toHaveLength(43);
    expect(questionnaire.getExamResultText(42)).toBe('U 42');
    expect(questionnaire.hasExamPassed(42)).toBe(false);
    // The 3 points come from the basic part, as the class's own question is right; the unknown
    // class does not stop this verdict.
    expect(questionnaire.getExamResultText(2)).toBe('S e=3 m=10');
    // These ids were never judged and fall into the gaps; reading them must give the default text
    // and false, not throw.
    expect([1, 3, 41].map((id) => [questionnaire.getExamResultText(id), questionnaire.hasExamPassed(id)])).toEqual([
      ['N', false],
      ['N', false],
      ['N', false],
    ]);
    expect(setup.logLines.some((l) => l.values[0] === 'cannot load license class with ID 42')).toBe(true);
  });

  it('starts every run from empty results', async () => {
    const questionnaire = exam([0, 1, 5], { 1: [[2, 'right']], 5: [[2, 'right']] });
    await service.evaluateExam(questionnaire, new FakeLearner());
    // Class 5 is taken off the list after it was judged, though its question stays in the
    // questionnaire.
    questionnaire.licenseClassIds = [0, 1];
    await service.evaluateExam(questionnaire, new FakeLearner());
    // The highest id is now 1, so the length is 2; a result kept from the first run would leave it
    // at 6.
    expect(questionnaire.examResults).toHaveLength(2);
    expect(questionnaire.hasExamPassed(5)).toBe(false);
  });

  it('rejects without a learner and writes no result', async () => {
    const questionnaire = exam([0, 1], { 1: [[2, 'right']] });
    await expect(service.evaluateExam(questionnaire, null)).rejects.toBe('student data missing');
    // The rejection comes before any result is written, so the list is still empty.
    expect(questionnaire.examResults).toEqual([]);
    expect(setup.logLines.some((l) => l.level === 'error' && l.values[0] === 'student data missing')).toBe(true);
  });
});

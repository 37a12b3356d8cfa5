/*
 * Runs the questionnaire builders and the batch question loader against a fixture catalogue.
 * Before each builder test the engine is set up again with fixed random numbers and short German
 * error texts. A test then builds a questionnaire from a fake learner, a recorded answer or a
 * recorded exam, and reads back classes, questions, orders and verdicts. Captured log lines are
 * checked too, because bad recorded values are corrected and logged instead of failing the build.
 * The loader tests compare loading in one batch with loading question by question.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { InputAnswer, TripleSelectionAnswer } from './answer';
import { ExamQuestionLoader } from './exam-question-loader';
import { SingleQuestion, TripleSelectionQuestion } from './question';
import { QuestionService } from './question.service';
import { QuestionnaireType } from './questionnaire-engine-model';
import { QuestionnaireQuestionStatistics } from './questionnaire-statistics';
import { EngineSetup, FakeLearner, setUpEngine } from './testing/questionnaire-testing';
import { QuestionnaireService } from './questionnaire.service';
import { sequenceRandom } from './random';
import { FIXTURE, fixtureParts } from './testing/fixture-parts';

// The fixture catalogue: classes B 1, A 2, Mofa 5; topics 3 (grund: 1, 2, 8), 4 (zusatz: 3 in A, 4 in B),
// 7 (grund 5 in B, zusatz 6 in B and A); question 1 has two variants, 7 is of the older version only.
// Question 9 added here has no licence class.
const EXTRA = [
  `INSERT INTO question (id, question_subcategory_id, original_question_number, bad_score, question, answer_type,` +
    ` answer_input_value_correct, is_variant, has_picture, has_video)` +
    ` VALUES (9, 4, '1.1.02-099', 3, 'Ohne Klasse', 'number', 7, 0, 0, 0)`,
  `INSERT INTO question_in_questionnaire VALUES (9, 2)`,
  '',
].join(';\n');

/**
 * The arguments are the ticks of statements 1, 2 and 3 by statement number, not by display
 * position, so an expected answer stays the same under any selection order.
 */
function ticks(a: boolean, b: boolean, c: boolean): TripleSelectionAnswer {
  const answer = new TripleSelectionAnswer();
  answer.answerSelection1 = a;
  answer.answerSelection2 = b;
  answer.answerSelection3 = c;
  return answer;
}

describe('QuestionnaireService builders', () => {
  let setup: EngineSetup;
  let service: QuestionnaireService;

  beforeEach(async () => {
    setup = await setUpEngine([...fixtureParts(), EXTRA], sequenceRandom([0.5, 0.1, 0.9, 0.3]));
    service = TestBed.inject(QuestionnaireService);
    // Builders reject with the translated text itself, not with an Error object. These short texts
    // let the tests compare the whole rejection with toBe, filled-in placeholders included.
    TestBed.inject(TranslateService).setTranslation('de', {
      'error.student_data_missing': 'no learner',
      'error.unknown_question': 'unknown {{id}}',
      'error.no_license_class_for_question': 'no class for {{originalQuestionNumber}}',
      'error.no_questions_for_category': 'empty topic',
      'error.unknown_question_type': 'odd kind {{originalQuestionNumber}} {{id}}',
    });
    TestBed.inject(TranslateService).use('de');
  });

  // A function, so that the log is read when a test asks for it, after the builder has run.
  const errors = () => setup.logLines.filter((l) => l.level === 'error').map((l) => l.values.join(' '));
  // The defaults are the current fixture version and class B alone; init is spread last, so a test
  // overrides just the fields it names.
  const learner = (init: Partial<FakeLearner> = {}) =>
    new FakeLearner({ questionnaireVersionId: FIXTURE.version, licenseClassIds: [FIXTURE.classB], ...init });

  describe('single question', () => {
    // Question 6 belongs to classes 1 and 2. The learner has only class 2, so the result 1 can
    // come only from the database's list and not from the learner.
    it('takes the first class the database lists, even one the learner lacks, and randomizes', async () => {
      const questionnaire = await service.createQuestionnaireForSingleQuestion(learner({ licenseClassIds: [2] }), 6);
      expect(questionnaire.type).toBe(QuestionnaireType.normal);
      expect(questionnaire.licenseClassIds).toEqual([1]);
      expect(questionnaire.currentLicenseClassId).toBe(1);
      expect(questionnaire.getCurrentQuestionId()).toBe(6);
      expect(questionnaire.isReadOnlyFlag).toBe(false);
    });

    // The text 'learner' in the student column is only a marker for "build one in the test"; null
    // stands for itself. Question 9 exists but has no class, so it fails later than the unknown id
    // 99 and with a different text.
    it.each([
      { name: 'no learner', student: null, id: 1, error: 'no learner' },
      { name: 'an unknown question', student: 'learner', id: 99, error: 'unknown 99' },
      { name: 'a question without class', student: 'learner', id: 9, error: 'no class for 1.1.02-099' },
    ])('rejects $name', async ({ student, id, error }) => {
      await expect(service.createQuestionnaireForSingleQuestion(student ? learner() : null, id)).rejects.toBe(error);
    });
  });

  describe('topic sheet', () => {
    // A key joins category id and score with a colon, such as 3:red, and the value lists the
    // learner's question ids with that score. A score without an entry makes an empty bucket.
    const scores = (entries: [string, number[]][]) => new Map(entries);

    // Red and unanswered form one bucket, here ids 1 and 8, which already covers the two basic
    // questions needed. Class 1 needs 0 questions, so it is left before any query and then removed
    // for having none.
    it('takes red and unanswered first and asks no further bucket once the class is full', async () => {
      const student = learner({
        neededQuestions: [2, 0],
        scores: scores([
          ['3:red', [1]],
          ['3:unanswered', [8]],
          ['3:yellow', [2]],
        ]),
      });
      // The spy still calls the real method, so the queries run on the fixture while they are
      // counted. A second call would mean that the yellow bucket was asked although the class was
      // full.
      const spy = vi.spyOn(TestBed.inject(QuestionService), 'loadQuestionIds');
      const questionnaire = await service.createQuestionnaireForCategory(student, FIXTURE.topicDanger);
      expect(questionnaire.type).toBe(QuestionnaireType.topic);
      expect(questionnaire.licenseClassIds).toEqual([0]);
      // Compared as sets, because the order of the picks depends on the random numbers and on the
      // order in which the candidates come back.
      expect(new Set(questionnaire.getQuestionsForLicenseClass(0).map((q) => q.id))).toEqual(new Set([1, 8]));
      expect(spy).toHaveBeenCalledTimes(1);
      // Joined without a separator, unlike the errors above, because these messages carry their
      // own spaces around the values.
      const warnings = setup.logLines.filter((l) => l.level === 'warn').map((l) => l.values.join(''));
      expect(warnings).toContain('no questions for license class 1. removing');
      // every bucket is read first, so the empty green one is reported although the class is full
      expect(warnings).toContain(`no questions for categoryId=${FIXTURE.topicDanger} and score=green`);
    });

    // Each bucket yields one usable id, so the number still wanted falls from 3 to 2 to 1:
    // question 1 from unanswered, 2 from yellow, 8 from green.
    it('fills a short first bucket from yellow, then green', async () => {
      const student = learner({
        neededQuestions: [3, 1],
        scores: scores([
          ['3:unanswered', [1]],
          ['3:yellow', [2]],
          ['3:green', [8, 7]],
        ]),
      });
      const questionnaire = await service.createQuestionnaireForCategory(student, FIXTURE.topicDanger);
      // 7 is of the older version and never a candidate
      expect(new Set(questionnaire.getQuestionsForLicenseClass(0).map((q) => q.id))).toEqual(new Set([1, 2, 8]));
    });

    // Topic 4 has no basic questions, so class 0 is dropped although two were wanted, and class 1
    // becomes the current one. The learner's ids 3 and 4 are offered to both classes; the query
    // keeps only those that belong to the class being filled.
    it('leaves out the basic part of a topic without basic questions and a question already taken', async () => {
      const student = learner({
        licenseClassIds: [1, 2],
        neededQuestions: [2, 2, 2],
        scores: scores([['4:unanswered', [3, 4]]]),
      });
      const questionnaire = await service.createQuestionnaireForCategory(student, FIXTURE.topicRules);
      expect(questionnaire.licenseClassIds).toEqual([1, 2]);
      expect(questionnaire.currentLicenseClassId).toBe(1);
      expect(questionnaire.getQuestionsForLicenseClass(1).map((q) => q.id)).toEqual([4]);
      expect(questionnaire.getQuestionsForLicenseClass(2).map((q) => q.id)).toEqual([3]);

      // Question 5 fills the basic part and question 6 goes to class 1. Question 6 also belongs to
      // class 2, but ids already in the questionnaire are excluded, so class 2 gets nothing and is
      // dropped.
      const shared = learner({ licenseClassIds: [1, 2], neededQuestions: [1, 1, 1], scores: scores([['7:unanswered', [5, 6]]]) });
      const technics = await service.createQuestionnaireForCategory(shared, FIXTURE.topicTechnics);
      expect(technics.licenseClassIds).toEqual([0, 1]);
      expect(technics.getQuestionsForLicenseClass(1).map((q) => q.id)).toEqual([6]);
    });

    // The two rows fail at different points. Without ids no bucket remains and no query is made;
    // with only id 7 the query runs but finds no candidate in the learner's version. Either way no
    // class keeps a question.
    it.each([
      { name: 'no ids of the learner', scores: [] as [string, number[]][] },
      { name: 'ids of another version only', scores: [['3:red', [7]]] as [string, number[]][] },
    ])('rejects a topic with $name', async ({ scores: entries }) => {
      const student = learner({ neededQuestions: [2, 1], scores: scores(entries) });
      await expect(service.createQuestionnaireForCategory(student, FIXTURE.topicDanger)).rejects.toBe('empty topic');
    });

    it('rejects without a learner', async () => {
      await expect(service.createQuestionnaireForCategory(undefined, 3)).rejects.toBe('no learner');
    });
  });

  describe('review of a recorded answer', () => {
    it('keeps the recorded variant, order, answer and verdict without judging again', async () => {
      const answer = ticks(true, false, true);
      // In order: question 1, recorded as wrong, 4 points, variant 2, the answer, and the display
      // order. Question 1 has two variants, so 2 is the highest index it can have.
      const record = new QuestionnaireQuestionStatistics(1, false, 4, 2, answer, [3, 1, 2]);
      const questionnaire = await service.createQuestionnaireFromStatistics(learner(), record);
      const question = questionnaire.getCurrentQuestion() as TripleSelectionQuestion;
      expect(questionnaire.isReadOnlyFlag).toBe(true);
      expect(questionnaire.licenseClassIds).toEqual([1]);
      expect(questionnaire.getSelectedVariant()).toBe(2);
      expect(question.selectionOrder).toEqual([3, 1, 2]);
      // The variants must carry the order as well, since the learner sees the selected variant and
      // not the base question.
      expect(question.variants!.map((v) => v.selectionOrder)).toEqual([
        [3, 1, 2],
        [3, 1, 2],
      ]);
      // toBe asks for the same object: the recorded answer is passed on, not copied.
      expect(questionnaire.getGivenAnswer(1, 1)).toBe(answer);
      // the answer equals the base question's correct ticks, yet the record said wrong
      expect(questionnaire.isCorrectlyAnswered(1, 1)).toBe(false);
    });

    it('shows an unanswered record unanswered and falls back for a variant or order it cannot have', async () => {
      // Variant 5 does not exist and the order repeats statement 1, which gives the two logged
      // errors. The record says correct but has no answer, and the missing answer decides that the
      // question counts as unanswered.
      const record = new QuestionnaireQuestionStatistics(1, true, 4, 5, undefined, [1, 1, 2]);
      const questionnaire = await service.createQuestionnaireFromStatistics(learner(), record);
      expect(questionnaire.getSelectedVariant()).toBe(0);
      expect((questionnaire.getCurrentQuestion() as TripleSelectionQuestion).selectionOrder).toEqual([1, 2, 3]);
      expect(questionnaire.isAnswered(1, 1)).toBe(false);
      expect(errors()).toHaveLength(2);
    });
  });

  describe('rebuild of a completed exam', () => {
    // Values come as numbers or as text, so '1' and 1 must read alike in ids, orders, ticks and
    // variant indexes. The entry with the unknown id 999 and the one without an id are left out,
    // and the rest of their class is kept.
    it('rebuilds ticks, numbers, variant and order per class, "grund" as class 0, without randomizing', async () => {
      const exam = {
        questionnaireListJson: [
          {
            license_class: 'grund',
            question_list: [
              { id: '1', rso: [3, 1, 2], s1: 0, s2: '1', s3: 0, iv: '', isv: '', vi: '1' },
              { id: 8, rso: ['2', '3', '1'], s1: '1', s2: 1, s3: 1, iv: '', isv: '', vi: 0 },
              { id: '999', rso: [1], s1: 0, s2: 0, s3: 0, iv: '', isv: '', vi: 0 },
              { rso: [1], iv: '5' },
            ],
          },
          {
            license_class: '2',
            question_list: [
              { id: '3', rso: [1], s1: 0, s2: 0, s3: 0, iv: '12.5', isv: '', vi: 0 },
              { id: '4', rso: [1, 2], s1: 0, s2: 0, s3: 0, iv: '3', isv: '', vi: 0 },
            ],
          },
        ],
      };
      const questionnaire = await service.createQuestionnaireFromServerStatistics(learner(), exam);
      expect(questionnaire.type).toBe(QuestionnaireType.exam);
      expect(questionnaire.licenseClassIds).toEqual([0, 2]);
      expect(questionnaire.currentLicenseClassId).toBe(0);
      expect(questionnaire.isReadOnlyFlag).toBe(false);
      // within a class in list order; the classes load side by side
      expect(questionnaire.getQuestionsForLicenseClass(0).map((q) => q.id)).toEqual([1, 8]);
      expect(questionnaire.getQuestionsForLicenseClass(2).map((q) => q.id)).toEqual([3, 4]);
      // The position is the class id: class 0 starts at question 1 and class 2 at question 3.
      // Class 1 is not part of this exam and holds −1.
      expect(questionnaire.currentQuestionIds).toEqual([1, -1, 3]);
      // Entries are looked up by id because the order between classes in questionData is not
      // fixed.
      const [first, eighth, third, fourth] = [1, 8, 3, 4].map((id) => questionnaire.questionData.find((d) => d.question.id === id)!);
      // question 1 shown as its first variant (correct ticks 0, 1, 0)
      expect(first.selectedVariant).toBe(1);
      expect((first.question as TripleSelectionQuestion).selectionOrder).toEqual([3, 1, 2]);
      expect(first.givenAnswer).toEqual(ticks(false, true, false));
      // The verdict depends on the variant: the recorded ticks 0, 1, 0 match variant 1, while the
      // base question expects 1, 0, 1 and would make the same answer wrong.
      expect(first.isCorrectlyAnswered).toBe(true);
      expect((eighth.question as TripleSelectionQuestion).selectionOrder).toEqual([2, 3, 1]);
      expect(eighth.isCorrectlyAnswered).toBe(true);
      expect((third.givenAnswer as InputAnswer).answerInputValue).toBe(12.5);
      expect(third.isCorrectlyAnswered).toBe(true);
      // a two-number answer with its second number missing is wrong
      expect(fourth.isCorrectlyAnswered).toBe(false);
      expect(questionnaire.questionData.every((d) => d.isAnswered && d.hasFinishedVideoViewing && d.videoViewingCount === 0)).toBe(true);
    });

    // Question 8 needs all three ticks, and neither 'yes' nor true counts as one, so the first row
    // is wrong. A bad order leaves the verdict alone, because ticks name statements and not
    // positions. A bad variant index falls back to the base question, whose correct ticks 1, 0, 1
    // are the ones recorded.
    it.each([
      { name: 'a tick written as text other than 1', entry: { id: '8', rso: [1, 2, 3], s1: 'yes', s2: '1', s3: true }, correct: false },
      { name: 'a number written with a comma', entry: { id: '3', iv: '12,5' }, correct: false },
      { name: 'an unanswered number question', entry: { id: '3', iv: '' }, correct: false },
      { name: 'a statement order that is no permutation', entry: { id: '8', rso: [1, 1, 2], s1: 1, s2: 1, s3: 1 }, correct: true },
      { name: 'an order of the wrong length', entry: { id: '8', rso: [1, 2], s1: 1, s2: 1, s3: 1 }, correct: true },
      { name: 'a variant index past the end', entry: { id: '1', rso: [1, 2, 3], s1: 1, s2: 0, s3: 1, vi: 3 }, correct: true },
      { name: 'a variant index that is no number', entry: { id: '1', rso: [1, 2, 3], s1: 1, s2: 0, s3: 1, vi: 'x' }, correct: true },
    ])('keeps a sound entry for $name', async ({ entry, correct }) => {
      const exam = { questionnaireListJson: [{ license_class: 'grund', question_list: [entry] }] };
      const questionnaire = await service.createQuestionnaireFromServerStatistics(learner(), exam);
      const [data] = questionnaire.questionData;
      expect(data.isCorrectlyAnswered).toBe(correct);
      expect(data.selectedVariant).toBe(0);
      // The rows with question 3 expect a number, and such a question has no statement order to
      // check.
      if (data.question instanceof TripleSelectionQuestion) expect(data.question.selectionOrder).toEqual([1, 2, 3]);
    });

    it('logs each bad value it corrects', async () => {
      const exam = {
        questionnaireListJson: [
          { license_class: 'grund', question_list: [{ id: '8', rso: [1, 1, 2], s1: 1, s2: 1, s3: 1, vi: 4 }, { id: 'x1' }] },
          { license_class: 'B', question_list: [{ id: '3', iv: '1' }] },
        ],
      };
      const questionnaire = await service.createQuestionnaireFromServerStatistics(learner(), exam);
      expect(questionnaire.licenseClassIds).toEqual([0]);
      // The order of the messages is part of the check. Invalid ids and classes are reported
      // before any entry is rebuilt, and within an entry the variant is checked before the
      // statement order. Class 'B' is neither "grund" nor a whole number, so its whole part is
      // dropped, including the valid question 3.
      expect(errors()).toEqual([
        expect.stringContaining('recorded exam question with an invalid id left out'),
        expect.stringContaining('exam part with an invalid license class left out'),
        expect.stringContaining('has no variant 4'),
        expect.stringContaining('has no valid statement order'),
      ]);
    });

    it('warns about a record without classes and rejects a question of no known kind', async () => {
      const empty = await service.createQuestionnaireFromServerStatistics(learner(), { questionnaireListJson: null });
      expect(empty.questionData).toEqual([]);
      expect(setup.logLines.some((l) => String(l.values[0]).startsWith('no questions found in exam: '))).toBe(true);

      const loader = TestBed.inject(ExamQuestionLoader);
      // A SingleQuestion is a Question but none of the four answerable kinds, so rebuilding its
      // answer throws. The loader is replaced to return it, and the rejection names the question
      // number and the id.
      const odd = Object.assign(new SingleQuestion(), { id: 3, originalQuestionNumber: '1.1.02-010' });
      vi.spyOn(loader, 'loadQuestionsByIds').mockResolvedValue(new Map([[3, odd]]));
      const exam = { questionnaireListJson: [{ license_class: 'grund', question_list: [{ id: 3 }] }] };
      await expect(service.createQuestionnaireFromServerStatistics(learner(), exam)).rejects.toBe('odd kind 1.1.02-010 3');
    });
  });

  // The batch loader must give the same questions as the single loader, since builders use either.
  // An id without a question has no entry in the map at all. toEqual ignores fields that are
  // undefined, so an unset field equals one set to undefined.
  it('loads many questions at once exactly as one by one', async () => {
    const ids = [1, 2, 3, 4, 5, 6, 7, 8];
    const batch = await TestBed.inject(ExamQuestionLoader).loadQuestionsByIds([...ids, 99]);
    const questionService = TestBed.inject(QuestionService);
    for (const id of ids) expect(batch.get(id)).toEqual(await questionService.loadQuestionById(id));
    expect(batch.has(99)).toBe(false);
  });
});

// Kept apart from the builder tests because it needs its own setup with the older translation
// columns. Equal questions alone would not be enough: the empty error log shows that the differing
// columns are handled without a logged failure.
describe('ExamQuestionLoader on an older part set', () => {
  it('reads "answer_postfix" and no explanation column exactly as one by one, without errors', async () => {
    const setup = await setUpEngine(fixtureParts({ oldTranslationColumns: true }));
    const ids = [1, 2, 3, 4, 5, 6];
    const batch = await TestBed.inject(ExamQuestionLoader).loadQuestionsByIds(ids);
    const questionService = TestBed.inject(QuestionService);
    for (const id of ids) expect(batch.get(id)).toEqual(await questionService.loadQuestionById(id));
    expect(setup.logLines.filter((l) => l.level === 'error')).toEqual([]);
  });
});

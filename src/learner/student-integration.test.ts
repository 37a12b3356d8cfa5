/*
 * Runs a learner against the real question bank and questionnaire services from the test injector,
 * with only the stored records and the finished exam built by hand. Each test starts with
 * realServices, because a Student gets its collaborators in the constructor. The first test feeds
 * two training answers and an exam into a learner, turns it into JSON text and reads that back, so
 * scores and exam history have to survive the round trip. The second starts from stored wrong
 * answers and checks the ranking computed from them together with database texts.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppScope } from '../core/app-scope';
import { Events } from '../core/events';
import { LogService } from '../core/log.service';
import { DoubleInputAnswer, DoubleSelectionAnswer, TripleSelectionAnswer } from '../questions/answer';
import { LicenseClassService } from '../questions/license-class.service';
import { QuestionCategoryService } from '../questions/question-category.service';
import { QuestionService } from '../questions/question.service';
import { QuestionnaireService } from '../questions/questionnaire.service';
import { FIXTURE } from '../questions/testing/fixture-parts';
import { setUpQuestionBank } from '../questions/testing/question-bank-testing';
import { getFlop10Questions } from './flop-ten';
import { Student } from './student';
import { StudentServices } from './student-model';
import { categoryStats, classStats, examStats, questionStats } from './testing/learner-fakes';

// The learner over the real question bank and questionnaire engine with the fixture catalogue:
// class B (id 1), version 2; topic 3 holds 1, 2, 8; topic 4 holds 4; topic 7 holds 5, 6.
async function realServices(): Promise<{ services: StudentServices; announced: unknown[] }> {
  // Awaited before the first inject, because TestBed refuses further configuration once a service
  // has been injected.
  await setUpQuestionBank();
  const announced: unknown[] = [];
  const scope = TestBed.inject(AppScope);
  // Listening starts before a learner exists, so no announcement is missed. The array is handed
  // out by reference and keeps filling while the test runs.
  scope.on(Events.STATISTICS_LOADED, (value) => announced.push(value));
  const services: StudentServices = {
    log: TestBed.inject(LogService),
    translate: TestBed.inject(TranslateService),
    licenseClassService: TestBed.inject(LicenseClassService),
    questionService: TestBed.inject(QuestionService),
    questionCategoryService: TestBed.inject(QuestionCategoryService),
    questionnaireService: TestBed.inject(QuestionnaireService),
    events: scope,
  };
  return { services, announced };
}

/**
 * Changes the given answer itself and returns it, so every call gets a new one.
 */
const ticks = <A extends DoubleSelectionAnswer>(answer: A, flags: Partial<A>) => Object.assign(answer, flags);

describe('a learner over the question bank', () => {
  it('is stored with a finished exam and read back with its scores, needed counts and rebuilt exam', async () => {
    const { services, announced } = await realServices();
    // The awaited result is the learner to go on with. The record is passed as an object here and
    // as JSON text further down.
    const first = await new Student(services).fromStorageJson({
      version: 1,
      licenseClassIds: [FIXTURE.classB],
      questionnaireVersionId: FIXTURE.version,
    });
    expect(first.licenseClasses[0]).toMatchObject({ id: 1, name: 'B', licenseGroup: 'PKW' });
    // Topic 3 holds questions 1, 2 and 8, hence 3.
    expect(first.getNumberOfTrainingQuestions(FIXTURE.topicDanger)).toBe(3);
    expect(first.neededQuestions).toEqual([20, 10]);

    // A right answer to a still unanswered question gives yellow, the score expected after reading
    // back.
    first.addGivenAnswer(
      1,
      ticks(new TripleSelectionAnswer(), { answerSelection1: true, answerSelection2: false, answerSelection3: false }),
      0,
      true,
      FIXTURE.topicDanger,
    );
    // The second value is 5, where the exam below counts 3 and 4 as right. This wrong first answer
    // takes question 4 from unanswered to red.
    first.addGivenAnswer(
      4,
      Object.assign(new DoubleInputAnswer(), { answerInputValue: 3, answerInputSecondValue: 5 }),
      0,
      false,
      FIXTURE.topicRules,
    );
    // The exam repeats questions 1 and 4, both right this time. Their training scores are still
    // expected as yellow and red afterwards, so an exam result must not move them. Question 2 is
    // the one wrong answer.
    const exam = examStats(
      [
        classStats(0, true, [
          categoryStats(FIXTURE.topicDanger, [
            questionStats({
              questionId: 1,
              isCorrect: true,
              answer: ticks(new TripleSelectionAnswer(), { answerSelection1: true, answerSelection2: false, answerSelection3: false }),
              selectionOrder: [3, 1, 2],
            }),
            questionStats({
              questionId: 2,
              answer: ticks(new DoubleSelectionAnswer(), { answerSelection1: true, answerSelection2: false }),
              selectionOrder: [1, 2],
            }),
          ]),
        ]),
        classStats(FIXTURE.classB, false, [
          categoryStats(FIXTURE.topicRules, [
            questionStats({
              questionId: 4,
              isCorrect: true,
              answer: Object.assign(new DoubleInputAnswer(), { answerInputValue: 3, answerInputSecondValue: 4 }),
            }),
          ]),
        ]),
      ],
      new Date(2026, 5, 1, 10),
    );
    // An object with createStatistics is enough here, so no questionnaire has to be played
    // through.
    first.addExamStatisticsFromQuestionnaire({ createStatistics: () => exam }, null);
    // Going through text ensures that the record shares no object with the first learner, so dates
    // and answer kinds must be restored from plain values.
    const stored = JSON.stringify(first.toStorageObject());

    const back = await first.fromStorageJson(stored);
    expect(back.getQuestionIdsWithScore(FIXTURE.topicDanger, 'yellow')).toBe('1');
    expect(back.getQuestionIdsWithScore(FIXTURE.topicRules, 'red')).toBe('4');
    // The exam history may still be rebuilding when fromStorageJson resolves, so the test polls
    // the flag before it reads questionnaireStatistics.
    await vi.waitFor(() => expect(back.areQuestionnaireStatisticsInitialized).toBe(true));
    // One announcement per load, in load order.
    expect(announced).toEqual([first, back]);
    const [rebuilt] = back.questionnaireStatistics;
    expect(rebuilt).toMatchObject({ timeStamp: new Date(2026, 5, 1, 10), isCreatedHere: true, questionnaireType: 1 });
    // Looked up by class id, since the exam also has a part with id 0.
    const classResult = rebuilt.licenseClassStatistics.find((c) => c.licenseClassId === FIXTURE.classB)!;
    // Class B's part held just question 4, answered right with 3 and 4, so both counts are 1.
    expect(classResult.getNumberOfTotalQuestions()).toBe(1);
    expect(classResult.getNumberOfCorrectQuestions()).toBe(1);
    // Basic 4 (question 2 wrong: 3 points) stays within B's allowance of 10.
    expect(back.getNumberOfPassedExams()).toBe(1);
  });

  it('lists the flop ten from the database: unknown and other-version questions left out, texts translated', async () => {
    const { services } = await realServices();
    // Question 2 is listed twice to give it the higher count, while 7 and 99 must vanish from the
    // result. Only question 1 has a stored score.
    const s = await new Student(services).fromStorageJson({
      version: 1,
      licenseClassIds: [FIXTURE.classB],
      questionnaireVersionId: FIXTURE.version,
      wrongAnswers: [2, 2, 7, 99, 1].map((questionId) => ({ questionId, timeStamp: '2026-06-02 09:00:00' })),
      questionScores: [{ questionId: 1, score: 'green' }],
    });
    // All wrong answers date from 2 June and so lie inside the range of 1 to 30 June; months count
    // from 0 in the Date constructor.
    const list = await getFlop10Questions(s, new Date(2026, 5, 1), new Date(2026, 5, 30), services.questionService, services.log, 'GB');
    // Ordered by count, highest first. Question 1 keeps its stored green despite the wrong answer,
    // and question 2 comes out red without a stored score.
    expect(list.map((f) => [f.id, f.wrongAnswerCount, f.originalQuestionNumber, f.questionText, f.questionScore])).toEqual([
      [2, 2, '1.1.01-002-M', 'What applies?', 'red'],
      [1, 1, '1.1.01-001', 'How do you act?', 'green'],
    ]);
  });
});

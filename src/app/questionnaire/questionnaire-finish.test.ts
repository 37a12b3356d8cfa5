/*
 * Exercises the ways out of the question screen: the prompt about open questions, the single
 * booking of an exam, the retry after a failed evaluation and the closing of the read-only view.
 * Each test brings a questionnaire into the needed state in prepare, taps finish, lets the
 * asynchronous steps settle and then checks what the router, the learner and the notices received.
 */
import { TestBed } from '@angular/core/testing';

import { AppScope } from '../../core/app-scope';
import { BackButtonService } from '../../core/back-button.service';
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import { ControlButtonType } from './question-screen-model';
import { cleanUpScreen, closeDialog, openDialogText, setUpScreen, ticks, tripleQuestion } from './testing/question-screen-testing';

// The finish flow, driven through the question screen's finish action.
describe('QuestionnaireFinish', () => {
  afterEach(cleanUpScreen);

  it.each([
    { open: 3, text: 'questionnaire.finish.plural' },
    { open: 1, text: 'questionnaire.finish.singular' },
    { open: 0, text: null },
  ])('with $open open questions asks $text', async ({ open, text }) => {
    const questions = [tripleQuestion(81, [1]), tripleQuestion(82, [1]), tripleQuestion(83, [1])];
    const { screen, go, settle } = await setUpScreen([[0, questions]], {
      prepare: (q) => {
        // Answers all but the wanted number of questions: open 3 gives an empty slice, open 1 the
        // first two, open 0 all three.
        for (const question of questions.slice(0, 3 - open)) {
          // setGivenAnswer takes no id and records for the current question, so the question has
          // to be selected first.
          q.setCurrentQuestionId(question.id);
          q.setGivenAnswer(ticks([1]));
        }
        q.setCurrentQuestionId(81);
      },
    });
    screen.executeActionForButton(ControlButtonType.finish);
    await settle();
    // With nothing open no dialog appears, and the first tap alone must lead to the result.
    expect(openDialogText()).toBe(text);
    if (text) {
      // Cancelling makes finishQuestionnaire return false, so nothing is booked and the next tap
      // has to ask again.
      await closeDialog('cancel');
      expect(go).not.toHaveBeenCalled();
      screen.executeActionForButton(ControlButtonType.finish);
      await settle();
      await closeDialog('close');
      await settle();
    }
    expect(go).toHaveBeenCalledWith('root.questionnaireResult', { statistics: expect.anything() });
  });

  it('an exam finishes once: adds the exam, and a second tap or back press does nothing', async () => {
    const { screen, go, learner, evaluateExam, settle } = await setUpScreen([[0, [tripleQuestion(91, [1]), tripleQuestion(92, [1])]]], {
      type: QuestionnaireType.exam,
      prepare: (q) => {
        q.setGivenAnswer(ticks([1]));
        q.setCurrentQuestionId(92);
        q.setGivenAnswer(ticks([2]));
      },
    });
    // The second tap and the back press come while the first finish is still deciding or
    // evaluating. The later pair comes after the result target has been stored, and the router
    // must still have been called just once.
    screen.executeActionForButton(ControlButtonType.finish);
    screen.executeActionForButton(ControlButtonType.finish);
    TestBed.inject(BackButtonService).press();
    await settle();
    screen.executeActionForButton(ControlButtonType.finish);
    TestBed.inject(BackButtonService).press();
    await settle();
    expect(evaluateExam).toHaveBeenCalledTimes(1);
    expect(learner.exams).toBe(1);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a failed evaluation is shown, adds nothing, and can be retried', async () => {
    const { screen, go, learner, evaluateExam, notices, settle } = await setUpScreen(
      [
        [0, [tripleQuestion(93, [1])]],
        [5, [tripleQuestion(94, [1])]],
      ],
      {
        type: QuestionnaireType.exam,
        // Answers one question in each of the two classes, so nothing is left open and no dialog
        // comes between the tap and the evaluation. The answer is recorded under the current
        // class, hence the switch to 5 and back to 0.
        prepare: (q) => {
          q.setGivenAnswer(ticks([1]));
          q.currentLicenseClassId = 5;
          q.setGivenAnswer(ticks([1]));
          q.currentLicenseClassId = 0;
        },
      },
    );
    // Rejects the first call only, so the second tap reaches an evaluation that succeeds.
    evaluateExam.mockRejectedValueOnce('kaputt');
    screen.executeActionForButton(ControlButtonType.finish);
    await settle();
    expect(notices).toEqual([['kaputt', 'common.errors.title']]);
    // The failure ends the finish before the exam is added and before any navigation, and it
    // clears the finishing flag so that a retry gets through.
    expect([learner.exams, go.mock.calls.length]).toEqual([0, 0]);
    screen.executeActionForButton(ControlButtonType.finish);
    await settle();
    expect([learner.exams, go.mock.calls.length]).toEqual([1, 1]);
  });

  it('the read-only view shows the recorded answer and closes to where it came from, booking nothing', async () => {
    const question = tripleQuestion(95, [1, 2]);
    question.setSelectionOrder([2, 3, 1]);
    const { screen, go, learner, element, settle } = await setUpScreen([[0, [question]]], {
      readOnly: true,
      prepare: (q) => q.setGivenAnswer(ticks([3])),
    });
    // The read-only view returns to this state. Without a name here, or with the splash or the
    // question screen itself as the previous state, it would go to the home screen instead.
    TestBed.inject(AppScope).previousState = { name: 'root.questionnaireResult' };
    expect(screen.controlButtons.filter((b) => b.visible).map((b) => b.class)).toEqual(['finish', 'explanation']);
    // Given is statement 3, correct are 1 and 2, so given and correct ticks differ in all three
    // rows, listed in the order [2, 3, 1].
    expect(screen.question.answers.map((r) => [r.selectionOrder, r.givenAnswerSelection, r.correctAnswerSelection])).toEqual([
      [2, false, true],
      [3, true, false],
      [1, false, true],
    ]);
    expect(element.querySelector('.verdict')?.textContent).toContain('questionnaire.wrongAnswer');
    expect(element.querySelectorAll('.tick.correction')).toHaveLength(3);
    screen.executeActionForButton(ControlButtonType.finish);
    await settle();
    expect(go).toHaveBeenCalledWith('root.questionnaireResult', {});
    // A read-only finish returns before the step that updates the learning time.
    expect(learner.learningTimes).toEqual([]);
  });
});

import { TestBed } from '@angular/core/testing';

import { AppScope } from '../../core/app-scope';
import { BackButtonService } from '../../core/back-button.service';
import { QuestionnaireType } from '../../questions/questionnaire-model';
import { ControlButtonType } from './questionnaire-model';
import { numbersQuestion, picture, setUpScreen, tickPositions, ticks, tripleQuestion, video } from './testing/question-screen-testing';

function openDialogText(): string | null {
  return document.querySelector('.modal-body')?.textContent?.trim() ?? null;
}

async function closeDialog(button: 'close' | 'cancel'): Promise<void> {
  (document.querySelector(`.modal-${button}`) as HTMLElement).click();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('QuestionnaireController', () => {
  afterEach(() => {
    document.querySelectorAll('ngb-modal-window, ngb-modal-backdrop').forEach((e) => e.remove());
    vi.restoreAllMocks();
  });

  describe('judging', () => {
    it('learning mode: a wrong answer stays on its correction, the next move leaves it; one answer only', async () => {
      const { screen, learner, questionnaire } = await setUpScreen([[0, [tripleQuestion(11, [1]), tripleQuestion(12, [2])]]]);
      tickPositions(screen, [2]);
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(questionnaire.getCurrentQuestionId()).toBe(11);
      expect(screen.question.showCorrectAnswer).toBe(true);
      expect(screen.question.answerText).toBe('questionnaire.wrongAnswer');
      expect(screen.question.isEnabled).toBe(false);
      expect(screen.questionTabs[0].buttons[0]).toMatchObject({ isAnswered: true, isAnsweredCorrectly: false });

      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(questionnaire.getCurrentQuestionId()).toBe(12);
      tickPositions(screen, [2]);
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(questionnaire.getCurrentQuestionId()).toBe(11);
      expect(screen.questionTabs[0].buttons[1]).toMatchObject({ isAnsweredCorrectly: true });
      expect(learner.givenAnswers.map((a) => [a.questionId, a.isCorrect])).toEqual([
        [11, false],
        [12, true],
      ]);
    });

    it('exam: every changed answer is recorded again; equal and empty ones are not; no verdict shows', async () => {
      const { screen, learner, questionnaire } = await setUpScreen([[0, [tripleQuestion(21, [1]), tripleQuestion(22, [2])]]], {
        type: QuestionnaireType.exam,
      });
      const answerAndMove = (positions: number[]) => {
        screen.navigateToQuestion(21, null);
        tickPositions(screen, positions);
        screen.navigateToQuestion(22, null);
      };
      answerAndMove([1]);
      answerAndMove([2]);
      answerAndMove([2]);
      answerAndMove([1, 3]);
      answerAndMove([3]);
      answerAndMove([]);
      expect(learner.givenAnswers.filter((a) => a.questionId === 21)).toHaveLength(4);
      screen.navigateToQuestion(21, null);
      expect(screen.question.answers.map((r) => r.givenAnswerSelection)).toEqual([false, false, true]);
      expect(screen.question.showCorrectAnswer).toBe(false);
      expect(screen.question.answerText).toBeNull();
      expect(screen.questionTabs[0].buttons[0]).toMatchObject({ isAnswered: true });
      expect(questionnaire.isAnswered(21, 0)).toBe(true);
    });

    it('shows and reads statements in the display order [3, 1, 2]', async () => {
      const question = tripleQuestion(31, [3]);
      question.setSelectionOrder([3, 1, 2]);
      const { screen, learner } = await setUpScreen([[0, [question, tripleQuestion(32, [1])]]]);
      expect(screen.question.answers.map((r) => [r.position, r.selectionOrder, r.selectionText])).toEqual([
        [1, 3, 'Aussage 31.3'],
        [2, 1, 'Aussage 31.1'],
        [3, 2, 'Aussage 31.2'],
      ]);
      tickPositions(screen, [1]);
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(learner.givenAnswers[0].answer).toEqual(ticks([3]));
      expect(learner.givenAnswers[0].isCorrect).toBe(true);
    });

    it('number entries: "3,5" reads as 3.5, an untouched field or letters are not judged, another number is wrong', async () => {
      const { screen, learner, questionnaire } = await setUpScreen([[0, [numbersQuestion(41, 3.5, 2), numbersQuestion(42, 1, 1)]]]);
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(learner.givenAnswers).toHaveLength(0);
      screen.navigateToQuestion(41, null);
      screen.question.answers[0].givenAnswerInputValue = '3,5';
      screen.question.answers[0].givenAnswerInputSecondValue = 2;
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(learner.givenAnswers.map((a) => a.isCorrect)).toEqual([true]);
      expect(questionnaire.getCurrentQuestionId()).toBe(42);
      screen.question.answers[0].givenAnswerInputValue = 'abc';
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(learner.givenAnswers.map((a) => a.isCorrect)).toEqual([true]);
      expect(questionnaire.getCurrentQuestionId()).toBe(41);
      screen.navigateToQuestion(42, null);
      screen.question.answers[0].givenAnswerInputValue = '7';
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(learner.givenAnswers.map((a) => a.isCorrect)).toEqual([true, false]);
      expect(screen.question.answers[0]).toMatchObject({ inputValue: 1, givenAnswerInputValueText1: 'questionnaire.inputAnswer' });
    });
  });

  it('three variants give four buttons; a switch shows the variant with its correct ticks and judges against it', async () => {
    const base = tripleQuestion(121, [1]);
    base.variants = [1, 2, 3].map((n) => tripleQuestion(121, [n], { question: n === 2 ? '' : `Variante ${n}` }));
    base.setSelectionOrder([2, 1, 3]);
    const { screen, learner } = await setUpScreen([[0, [base, tripleQuestion(122, [1])]]]);
    expect(screen.variantButtons.map((b) => [b.text, b.isActive])).toEqual([
      ['questionnaire.variant.0', true],
      ['questionnaire.variant.1', false],
      ['questionnaire.variant.2', false],
      ['questionnaire.variant.0', false],
    ]);
    screen.switchVariant(screen.variantButtons[2]);
    expect(screen.question.questionText).toBe('Frage 121');
    screen.switchVariant(screen.variantButtons[3]);
    expect(screen.question.questionText).toBe('Variante 3');
    expect(screen.question.answers.map((r) => [r.selectionOrder, r.correctAnswerSelection])).toEqual([
      [2, false],
      [1, false],
      [3, true],
    ]);
    tickPositions(screen, [3]);
    screen.executeActionForButton(ControlButtonType.nextQuestion);
    expect(learner.givenAnswers.map((a) => [a.variantIndex, a.isCorrect])).toEqual([[3, true]]);
  });

  describe('moving', () => {
    it.each([
      { name: 'after the last class the first', classes: [0, 5], from: [5, 52], to: [0, 51] },
      { name: 'one class starts over', classes: [0], from: [0, 52], to: [0, 51] },
    ])('next at the end: $name', async ({ classes, from, to }) => {
      const { screen, questionnaire } = await setUpScreen(
        classes.map((c) => [c, [tripleQuestion(51 + c * 10, [1]), tripleQuestion(52 + c * 10, [1])]]),
      );
      const fromId = from[1] + from[0] * 10;
      screen.navigateToQuestion(fromId, from[0]);
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect([questionnaire.currentLicenseClassId, questionnaire.getCurrentQuestionId()]).toEqual([to[0], to[1] + to[0] * 10]);
      expect(screen.activeLicenseClassId).toBe(to[0]);
    });

    it('a tab tap with a wrong answer pending stays on the question and its class', async () => {
      const { screen, questionnaire } = await setUpScreen([
        [0, [tripleQuestion(61, [1])]],
        [5, [tripleQuestion(62, [1])]],
      ]);
      tickPositions(screen, [2]);
      expect(screen.navigateToQuestion(null, 5)).toBe(false);
      expect([questionnaire.currentLicenseClassId, screen.activeLicenseClassId, screen.activeQuestionCategory]).toEqual([
        0,
        0,
        'questionnaire.baseClass',
      ]);
      expect(screen.navigateToQuestion(null, 5)).toBe(true);
      expect(screen.activeQuestionCategory).toBe('questionnaire.extendedClass K5');
    });

    it('books 899.5 s as 900 and a stay of 899.6 s not at all', async () => {
      let now = 1_000_000;
      vi.spyOn(Date, 'now').mockImplementation(() => now);
      const { screen, learner } = await setUpScreen([[0, [tripleQuestion(71, [1]), tripleQuestion(72, [1]), tripleQuestion(73, [1])]]]);
      now += 899_500;
      screen.navigateToQuestion(72, null);
      now += 899_600;
      screen.navigateToQuestion(73, null);
      expect(learner.learningTimes).toEqual([[71, 900]]);
    });
  });

  describe('finishing', () => {
    it.each([
      { open: 3, text: 'questionnaire.finish.plural' },
      { open: 1, text: 'questionnaire.finish.singular' },
      { open: 0, text: null },
    ])('with $open open questions asks $text', async ({ open, text }) => {
      const questions = [tripleQuestion(81, [1]), tripleQuestion(82, [1]), tripleQuestion(83, [1])];
      const { screen, go, settle } = await setUpScreen([[0, questions]], {
        prepare: (q) => {
          for (const question of questions.slice(0, 3 - open)) {
            q.setCurrentQuestionId(question.id);
            q.setGivenAnswer(ticks([1]));
          }
          q.setCurrentQuestionId(81);
        },
      });
      screen.executeActionForButton(ControlButtonType.finish);
      await settle();
      expect(openDialogText()).toBe(text);
      if (text) {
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
          prepare: (q) => {
            q.setGivenAnswer(ticks([1]));
            q.currentLicenseClassId = 5;
            q.setGivenAnswer(ticks([1]));
            q.currentLicenseClassId = 0;
          },
        },
      );
      evaluateExam.mockRejectedValueOnce('kaputt');
      screen.executeActionForButton(ControlButtonType.finish);
      await settle();
      expect(notices).toEqual([['kaputt', 'common.errors.title']]);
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
      TestBed.inject(AppScope).previousState = { name: 'root.questionnaireResult' };
      expect(screen.controlButtons.filter((b) => b.visible).map((b) => b.class)).toEqual(['finish', 'explanation']);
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
      expect(learner.learningTimes).toEqual([]);
    });
  });

  describe('videos', () => {
    it('makes a copy for a shown video, deletes it on a move and on close; a late copy is deleted and ignored', async () => {
      const { screen, media, settle } = await setUpScreen([
        [0, [tripleQuestion(101, [1], { contentElement: video('v1') }), tripleQuestion(102, [1], { contentElement: picture('p2') })]],
      ]);
      media.existing = new Set(['media/v1.mp4', 'media/p2.jpg']);
      screen.navigateToQuestion(102, null);
      screen.navigateToQuestion(101, null);
      await settle();
      expect(screen.question.imgPath).toBe('media/v1_anfang.jpg');
      expect(screen.hideVideoPlayButton).toBe(true);
      media.finishCopies();
      await settle();
      expect(screen.question.videoPath).toBe('copies/v1.mp4');
      expect(screen.hideVideoPlayButton).toBe(false);

      screen.navigateToQuestion(102, null);
      await settle();
      expect(media.deleted).toEqual(['v1.mp4']);
      expect(screen.question.imgPath).toBe('media/p2.jpg');

      screen.navigateToQuestion(101, null);
      await settle();
      screen.navigateToQuestion(102, null);
      media.finishCopies();
      await settle();
      expect(media.deleted).toEqual(['v1.mp4', 'v1.mp4']);
      expect(screen.question.videoPath).toBeNull();

      screen.navigateToQuestion(101, null);
      await settle();
      media.finishCopies();
      await settle();
      TestBed.resetTestingModule();
      expect(media.deleted).toEqual(['v1.mp4', 'v1.mp4', 'v1.mp4']);
    });

    it('showing the same video again before its copy arrived keeps the file of the newer copy', async () => {
      const { screen, media, settle } = await setUpScreen([
        [0, [tripleQuestion(105, [1], { contentElement: video('v5') }), tripleQuestion(106, [1])]],
      ]);
      media.existing = new Set(['media/v5.mp4']);
      screen.navigateToQuestion(106, null);
      screen.navigateToQuestion(105, null);
      await settle();
      tickPositions(screen, [2]);
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      await settle();
      expect(media.prepared).toEqual(['v5.mp4', 'v5.mp4']);
      media.finishCopies();
      await settle();
      expect(media.deleted).toEqual([]);
      expect(screen.question.videoPath).toBe('copies/v5.mp4');
      expect(screen.question.showCorrectAnswer).toBe(true);
    });

    it('a missing file shows the placeholder of the questionnaire language, and no video is offered', async () => {
      const { screen, learner, media, settle } = await setUpScreen([
        [0, [tripleQuestion(103, [1], { contentElement: video('v3') }), tripleQuestion(104, [1])]],
      ]);
      learner.questionnaireLanguageId = 'TR';
      screen.navigateToQuestion(104, null);
      screen.navigateToQuestion(103, null);
      await settle();
      expect(screen.question.imgPath).toBe('assets/no_content_TR.png');
      expect(media.prepared).toEqual([]);
    });
  });

  it('renders database markup through the sanitiser', async () => {
    const { element } = await setUpScreen([
      [0, [tripleQuestion(111, [1], { question: '<b>fett</b>&nbsp;<img src="x" onerror="alert(1)"><script>alert(2)</script>' })]],
    ]);
    const text = element.querySelector('.question-text .tts-text') as HTMLElement;
    expect(text.querySelector('b')?.textContent).toBe('fett');
    expect(text.innerHTML).not.toContain('onerror');
    expect(text.querySelector('script')).toBeNull();
  });
});

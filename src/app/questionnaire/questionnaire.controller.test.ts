/*
 * Drives the question screen through its public methods and checks what reaches the learner, the
 * questionnaire and the view. The cases cover judging in practice and exam, moving between
 * questions and classes, the booking of learning time and the rendering of question markup.
 * Questions are built with the positions or numbers that count as correct, so ticking another
 * position gives a wrong answer.
 */
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import { ControlButtonType } from './question-screen-model';
import { cleanUpScreen, numbersQuestion, setUpScreen, tickPositions, tripleQuestion } from './testing/question-screen-testing';

describe('QuestionnaireController', () => {
  afterEach(cleanUpScreen);

  describe('judging', () => {
    it('learning mode: a wrong answer stays on its correction, the next move leaves it; one answer only', async () => {
      const { screen, learner, questionnaire } = await setUpScreen([[0, [tripleQuestion(11, [1]), tripleQuestion(12, [2])]]]);
      tickPositions(screen, [2]);
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      // The wrong answer is recorded but the move is refused, so that the learner sees the
      // correction first.
      expect(questionnaire.getCurrentQuestionId()).toBe(11);
      expect(screen.question.showCorrectAnswer).toBe(true);
      expect(screen.question.answerText).toBe('questionnaire.wrongAnswer');
      expect(screen.question.isEnabled).toBe(false);
      expect(screen.questionTabs[0].buttons[0]).toMatchObject({ isAnswered: true, isAnsweredCorrectly: false });

      // Question 11 is answered by now and is not judged again, so this press moves on.
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(questionnaire.getCurrentQuestionId()).toBe(12);
      tickPositions(screen, [2]);
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      // A right answer leaves at once; after the last question of the only class the first one
      // follows.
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
      // Of the six rounds four are recorded: [1], [2], [1, 3] and [3]. The repeated [2] equals the
      // recorded answer and the last round is empty.
      answerAndMove([1]);
      answerAndMove([2]);
      answerAndMove([2]);
      answerAndMove([1, 3]);
      answerAndMove([3]);
      answerAndMove([]);
      expect(learner.givenAnswers.filter((a) => a.questionId === 21)).toHaveLength(4);
      screen.navigateToQuestion(21, null);
      // The empty round did not erase anything: the recorded [3] is shown again.
      expect(screen.question.answers.map((r) => r.givenAnswerSelection)).toEqual([false, false, true]);
      expect(screen.question.showCorrectAnswer).toBe(false);
      expect(screen.question.answerText).toBeNull();
      expect(screen.questionTabs[0].buttons[0]).toMatchObject({ isAnswered: true });
      expect(questionnaire.isAnswered(21, 0)).toBe(true);
    });

    it('number entries: "3,5" reads as 3.5, an untouched field or letters are not judged, another number is wrong', async () => {
      const { screen, learner, questionnaire } = await setUpScreen([[0, [numbersQuestion(41, 3.5, 2), numbersQuestion(42, 1, 1)]]]);
      // Nothing was typed into question 41, so the move to 42 goes through without a recorded
      // answer.
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(learner.givenAnswers).toHaveLength(0);
      screen.navigateToQuestion(41, null);
      // The first value comes as text with a decimal comma and the second as a number; both forms
      // have to be accepted.
      screen.question.answers[0].givenAnswerInputValue = '3,5';
      screen.question.answers[0].givenAnswerInputSecondValue = 2;
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(learner.givenAnswers.map((a) => a.isCorrect)).toEqual([true]);
      expect(questionnaire.getCurrentQuestionId()).toBe(42);
      // Letters give no answer at all rather than a wrong one, so the screen moves from 42 on to
      // 41.
      screen.question.answers[0].givenAnswerInputValue = 'abc';
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(learner.givenAnswers.map((a) => a.isCorrect)).toEqual([true]);
      expect(questionnaire.getCurrentQuestionId()).toBe(41);
      screen.navigateToQuestion(42, null);
      screen.question.answers[0].givenAnswerInputValue = '7';
      screen.executeActionForButton(ControlButtonType.nextQuestion);
      expect(learner.givenAnswers.map((a) => a.isCorrect)).toEqual([true, false]);
      // After the wrong 7 the screen stays on 42 and shows the expected value 1 beside the
      // learner's entry.
      expect(screen.question.answers[0]).toMatchObject({ inputValue: 1, givenAnswerInputValueText1: 'questionnaire.inputAnswer' });
    });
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
      // The tap judges the pending answer before it switches. As that is wrong, the class, the
      // active tab and its heading all have to stay.
      expect(screen.navigateToQuestion(null, 5)).toBe(false);
      expect([questionnaire.currentLicenseClassId, screen.activeLicenseClassId, screen.activeQuestionCategory]).toEqual([
        0,
        0,
        'questionnaire.baseClass',
      ]);
      // The same tap now succeeds, because an answered question is not judged a second time in
      // practice.
      expect(screen.navigateToQuestion(null, 5)).toBe(true);
      expect(screen.activeQuestionCategory).toBe('questionnaire.extendedClass K5');
    });

    it('books 899.5 s as 900 and a stay of 899.6 s not at all', async () => {
      let now = 1_000_000;
      // The clock is replaced before the screen is built, since the screen reads its start time
      // then.
      vi.spyOn(Date, 'now').mockImplementation(() => now);
      const { screen, learner } = await setUpScreen([[0, [tripleQuestion(71, [1]), tripleQuestion(72, [1]), tripleQuestion(73, [1])]]]);
      now += 899_500;
      screen.navigateToQuestion(72, null);
      // This stay is measured from the previous move, at 1,899,500 ms, and not from the opening of
      // the screen.
      now += 899_600;
      screen.navigateToQuestion(73, null);
      // Only the first stay is booked, and to 71, the question that was left, not to 72, the one
      // entered.
      expect(learner.learningTimes).toEqual([[71, 900]]);
    });
  });

  it('renders database markup through the sanitiser', async () => {
    // The text mixes harmless formatting with an event handler and a script. The bold element has
    // to survive while the other two are removed.
    const { element } = await setUpScreen([
      [0, [tripleQuestion(111, [1], { question: '<b>fett</b>&nbsp;<img src="x" onerror="alert(1)"><script>alert(2)</script>' })]],
    ]);
    const text = element.querySelector('.question-text .tts-text') as HTMLElement;
    expect(text.querySelector('b')?.textContent).toBe('fett');
    expect(text.innerHTML).not.toContain('onerror');
    expect(text.querySelector('script')).toBeNull();
  });
});

/*
 * Runs the question display inside a complete question screen and compares the rows it shows with
 * the answers that reach the learner. Both tests shuffle the statements, so confusing a display
 * position with a statement number would change the outcome.
 */
import { ControlButtonType } from './question-screen-model';
import { cleanUpScreen, setUpScreen, tickPositions, ticks, tripleQuestion } from './testing/question-screen-testing';

// The question display, driven through the question screen.
describe('QuestionnaireDisplay', () => {
  afterEach(cleanUpScreen);

  it('shows and reads statements in the display order [3, 1, 2]', async () => {
    const question = tripleQuestion(31, [3]);
    question.setSelectionOrder([3, 1, 2]);
    const { screen, learner } = await setUpScreen([[0, [question, tripleQuestion(32, [1])]]]);
    expect(screen.question.answers.map((r) => [r.position, r.selectionOrder, r.selectionText])).toEqual([
      [1, 3, 'Aussage 31.3'],
      [2, 1, 'Aussage 31.1'],
      [3, 2, 'Aussage 31.2'],
    ]);
    // Position 1 holds statement 3 in the order [3, 1, 2], so this tick has to be recorded on
    // statement 3, the only correct one.
    tickPositions(screen, [1]);
    screen.executeActionForButton(ControlButtonType.nextQuestion);
    expect(learner.givenAnswers[0].answer).toEqual(ticks([3]));
    expect(learner.givenAnswers[0].isCorrect).toBe(true);
  });

  it('three variants give four buttons; a switch shows the variant with its correct ticks and judges against it', async () => {
    const base = tripleQuestion(121, [1]);
    // The second variant has an empty question text, so showing it must fall back to the text of
    // the base question.
    base.variants = [1, 2, 3].map((n) => tripleQuestion(121, [n], { question: n === 2 ? '' : `Variante ${n}` }));
    base.setSelectionOrder([2, 1, 3]);
    const { screen, learner } = await setUpScreen([[0, [base, tripleQuestion(122, [1])]]]);
    // Index 0 is the base question and 1 to 3 are the variants. Index 3 carries the same label key
    // as index 0, so buttons are told apart by index, not by text.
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
    // In the order [2, 1, 3] position 3 holds statement 3. The base question has statement 1 as
    // its correct one, so a true verdict can only come from variant 3.
    tickPositions(screen, [3]);
    screen.executeActionForButton(ControlButtonType.nextQuestion);
    expect(learner.givenAnswers.map((a) => [a.variantIndex, a.isCorrect])).toEqual([[3, true]]);
  });
});

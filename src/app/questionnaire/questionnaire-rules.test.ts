/*
 * Checks the pure functions behind the question screen with tables of input and expected result.
 * They need no test module, because translation, device and questionnaire are passed in as plain
 * values or small objects. The rows concentrate on the borders of each rule: flag combinations,
 * limits of the booked time, fallbacks for unknown values, and entries that are no number. Later
 * groups cover media names, button classes and the comparison of answers.
 */
import { DoubleInputAnswer, InputAnswer, TripleSelectionAnswer } from '../../questions/answer';
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import { DisplayMode } from './question-screen-model';
import {
  controlButtonsFor,
  displayModeOf,
  finishConfirmKey,
  inputToFloat,
  isSafeMediaName,
  learningSeconds,
  placeholderPicture,
  questionButtonClasses,
  questionsLeftKey,
  sameAnswer,
  useNumericInputFor,
  useNumericInputOn,
  variantButtonKey,
} from './questionnaire-rules';

/**
 * Bit flags: they are combined with `|`, and 0 stands for a sheet with none of them set.
 */
const { SINGLE_QUESTION, EXAM_MODE, READ_ONLY_MODE } = DisplayMode;

describe('question screen rules', () => {
  describe('modes and control buttons from the built questionnaire', () => {
    // The mode follows from size, type and read-only flag. One question sets `SINGLE_QUESTION`
    // whether the type is topic or normal; this turns "finish" into "close", "next" into "check",
    // and hides the mark button. The exam flag hides the explanation, and the read-only flag hides
    // the next button. In the last row both flags apply, which leaves two buttons.
    it.each([
      {
        name: 'practice sheet',
        type: QuestionnaireType.normal,
        total: 30,
        readOnly: false,
        mode: 0,
        buttons: [
          'finish questionnaire.buttons.finish',
          'toggleMark questionnaire.buttons.mark',
          'nextQuestion questionnaire.buttons.nextQuestion',
          'explanation',
        ],
      },
      {
        name: 'exam',
        type: QuestionnaireType.exam,
        total: 30,
        readOnly: false,
        mode: EXAM_MODE,
        buttons: [
          'finish questionnaire.buttons.finish',
          'toggleMark questionnaire.buttons.mark',
          'nextQuestion questionnaire.buttons.nextQuestion',
        ],
      },
      {
        name: 'topic sheet of one question',
        type: QuestionnaireType.topic,
        total: 1,
        readOnly: false,
        mode: SINGLE_QUESTION,
        buttons: ['finish common.close', 'nextQuestion questionnaire.buttons.check', 'explanation'],
      },
      {
        name: 'single question (built as normal)',
        type: QuestionnaireType.normal,
        total: 1,
        readOnly: false,
        mode: SINGLE_QUESTION,
        buttons: ['finish common.close', 'nextQuestion questionnaire.buttons.check', 'explanation'],
      },
      {
        name: 'read-only view',
        type: QuestionnaireType.normal,
        total: 1,
        readOnly: true,
        mode: SINGLE_QUESTION | READ_ONLY_MODE,
        buttons: ['finish common.close', 'explanation'],
      },
    ])('$name', ({ type, total, readOnly, mode, buttons }) => {
      const computed = displayModeOf({ type, isReadOnlyFlag: readOnly, getTotalQuestions: () => total });
      expect(computed).toBe(mode);
      // The translate function returns the key itself, so labels compare as keys. A button that
      // shows its icon is listed by class alone, which is why "explanation" has no text beside it.
      const shown = controlButtonsFor(computed, (key) => key)
        .filter((b) => b.visible)
        .map((b) => (b.showIcon ? b.class : `${b.class} ${b.text}`));
      expect(shown).toEqual(buttons);
    });

    it('gives each button its icon; only the explanation shows it', () => {
      // Hidden buttons stay in the returned array with `visible` false, so four entries are
      // expected whatever the mode.
      const buttons = controlButtonsFor(0, (key) => key);
      expect(buttons.map((b) => [b.class, b.icon, b.showIcon])).toEqual([
        ['finish', 'fa-flag-checkered', false],
        ['toggleMark', 'fa-thumb-tack', false],
        ['nextQuestion', 'fa-forward', false],
        ['explanation', 'fa-lightbulb-o', true],
      ]);
    });
  });

  describe('inputToFloat', () => {
    // The first comma alone becomes a point: "3,5,1" turns into "3.5,1", and `parseFloat` stops at
    // the remaining comma and gives 3.5. It also skips leading blanks and ignores trailing
    // letters. An empty text is still a text, so it reads as NaN and not as undefined.
    it.each([
      { value: 3, read: 3 },
      { value: '3,5', read: 3.5 },
      { value: '3,5,1', read: 3.5 },
      { value: ' 3.5abc', read: 3.5 },
      { value: 'abc', read: NaN },
      { value: '', read: NaN },
      { value: undefined, read: undefined },
      { value: null, read: undefined },
    ])('reads $value as $read', ({ value, read }) => {
      const unknown = vi.fn();
      // `toBe` compares with `Object.is`, so NaN matches NaN here.
      expect(inputToFloat(value, unknown)).toBe(read);
      // The callback reports values that are neither number nor text. An unreadable text such as
      // "abc" does not trigger it.
      expect(unknown).toHaveBeenCalledTimes(value === undefined || value === null ? 1 : 0);
    });
  });

  describe('learning time', () => {
    // Half a second is added before the range check. 899,500 ms gives exactly 900 and is still
    // booked; 899,600 ms gives 900.1 and is dropped altogether, not cut to 900. A clock set back
    // by 600 ms gives -0.1 and books nothing, while a stay of 0 ms books 0.5.
    it.each([
      { stay: 899_500, booked: 900 },
      { stay: 899_600, booked: undefined },
      { stay: 10_000, booked: 10.5 },
      { stay: 0, booked: 0.5 },
      { stay: -600, booked: undefined },
    ])('a stay of $stay ms books $booked s', ({ stay, booked }) => {
      // The start is an arbitrary instant, since just the difference to it counts.
      expect(learningSeconds(1_000_000 + stay, 1_000_000)).toBe(booked);
    });
  });

  describe('texts', () => {
    // The two texts treat zero differently: the line of open questions is singular for exactly 1,
    // the confirmation is plural only above 1. With 0 open, one is plural and the other singular.
    it.each([
      { open: 0, left: 'questionnaire.questionsLeft.plural', finish: 'questionnaire.finish.singular' },
      { open: 1, left: 'questionnaire.questionsLeft.singular', finish: 'questionnaire.finish.singular' },
      { open: 3, left: 'questionnaire.questionsLeft.plural', finish: 'questionnaire.finish.plural' },
    ])('$open open questions', ({ open, left, finish }) => {
      expect(questionsLeftKey(open)).toBe(left);
      expect(finishConfirmKey(open)).toBe(finish);
    });

    it('labels variants 0, 1, 2 and any higher index as the base question', () => {
      expect([0, 1, 2, 3].map(variantButtonKey)).toEqual([
        'questionnaire.variant.0',
        'questionnaire.variant.1',
        'questionnaire.variant.2',
        'questionnaire.variant.0',
      ]);
    });

    // The id becomes part of a file path, so only listed languages are used. "../x" falls back to
    // DE just like an unknown or missing language.
    it.each([
      { id: 'TR', picture: 'assets/no_content_TR.png' },
      { id: 'RUS', picture: 'assets/no_content_RUS.png' },
      { id: null, picture: 'assets/no_content_DE.png' },
      { id: 'XX', picture: 'assets/no_content_DE.png' },
      { id: '../x', picture: 'assets/no_content_DE.png' },
    ])('the placeholder for language $id is $picture', ({ id, picture }) => {
      expect(placeholderPicture(id)).toBe(picture);
    });
  });

  describe('numeric entry fields', () => {
    // Version 14 is the default, so rows about the manufacturer do not hit the version rule by
    // accident.
    const android = (manufacturer: string | null, version = '14') => ({
      platform: 'Android',
      model: 'x',
      manufacturer,
      version,
      uuid: null,
    });
    // On Android a missing manufacturer counts against numeric fields. The iOS row has none either
    // but stays numeric, because the platform is checked first. The maker is compared in upper
    // case, so any spelling of Samsung matches.
    it.each([
      { name: 'Samsung in any case', device: android('sAmSuNg'), numeric: false },
      { name: 'HTC', device: android('HTC'), numeric: false },
      { name: 'no manufacturer', device: android(null), numeric: false },
      { name: 'Android 4.1.2', device: android('Google', '4.1.2'), numeric: false },
      { name: 'another Android phone', device: android('Google'), numeric: true },
      { name: 'iOS', device: { platform: 'iOS', model: 'x', manufacturer: null, version: '17', uuid: null }, numeric: true },
      { name: 'no device information', device: null, numeric: true },
    ])('$name: numeric $numeric', ({ device, numeric }) => {
      expect(useNumericInputFor(device)).toBe(numeric);
    });

    it.each([
      {
        name: 'a device that cannot be read counts as none',
        device: {
          available: true,
          getDevice: () => {
            throw new Error('no bridge');
          },
        },
        numeric: true,
      },
      { name: 'an unavailable device is not asked', device: { available: false, getDevice: () => android('HTC') }, numeric: true },
      { name: 'a readable device decides', device: { available: true, getDevice: () => android('HTC') }, numeric: false },
    ])('$name', ({ device, numeric }) => {
      expect(useNumericInputOn(device)).toBe(numeric);
    });
  });

  // Dots inside a name are fine; ".." is refused only as a whole path segment. Backslash, colon
  // and control characters, such as the line break in the last row, are refused anywhere, and a
  // slash only at the start.
  it.each([
    { name: '1.2.03-001.jpg', safe: true },
    { name: 'videos/a_anfang.jpg', safe: true },
    { name: '../secret.jpg', safe: false },
    { name: '/etc/x.jpg', safe: false },
    { name: 'a\\b.jpg', safe: false },
    { name: 'c:x.mp4', safe: false },
    { name: 'a\nb.mp4', safe: false },
  ])('media name $name is safe: $safe', ({ name, safe }) => {
    expect(isSafeMediaName(name)).toBe(safe);
  });

  // In an exam an answered question gets the grey class alone: its mark is dropped and its
  // correctness is not revealed. An open one keeps its mark. Outside an exam the mark is added to
  // the verdict.
  it.each([
    { name: 'open', state: {}, exam: false, classes: [] },
    { name: 'wrong', state: { isAnswered: true }, exam: false, classes: ['answered'] },
    { name: 'right', state: { isAnswered: true, isAnsweredCorrectly: true }, exam: false, classes: ['correct'] },
    { name: 'marked and wrong', state: { isAnswered: true, isMarked: true }, exam: false, classes: ['answered', 'marked'] },
    { name: 'exam: marked, open', state: { isMarked: true, isActive: true }, exam: true, classes: ['active', 'marked'] },
    {
      name: 'exam: marked and answered',
      state: { isMarked: true, isAnswered: true, isAnsweredCorrectly: true },
      exam: true,
      classes: ['examAnswered'],
    },
  ])('question button $name: $classes', ({ state, exam, classes }) => {
    // The row's state is spread last, so it overrides the defaults.
    const button = {
      index: 1,
      questionId: 1,
      isActive: false,
      isMarked: false,
      isVideoQuestion: false,
      isAnswered: false,
      isAnsweredCorrectly: false,
      ...state,
    };
    // The classes come out in the key order of the returned object, so the expected lists must
    // keep that order, with "answered" before "marked".
    const on = Object.entries(questionButtonClasses(button, exam))
      .filter(([, v]) => v)
      .map(([k]) => k);
    expect(on).toEqual(classes);
  });

  describe('sameAnswer', () => {
    // Builds a two-field entry; leaving out the second value leaves it undefined on both sides,
    // which compares as unchanged.
    const input = (a: number | undefined, b?: number) =>
      Object.assign(new DoubleInputAnswer(), { answerInputValue: a, answerInputSecondValue: b });
    // NaN never equals itself, so an unreadable entry would look new each time; two NaN values in
    // the same field therefore count as the same. With (NaN, 2) against (NaN, 2), the first pair
    // matches by that rule and the second by value. A single entry never matches a double one,
    // even when both hold NaN. Ticks are no number entries and rest on `equals` alone.
    it.each([
      { name: 'no recorded answer', recorded: undefined, next: input(3), same: false },
      { name: 'numbers within the tolerance', recorded: input(3), next: input(3.0005), same: true },
      { name: 'an entry that is no number, unchanged', recorded: input(NaN, 2), next: input(NaN, 2), same: true },
      { name: 'no number where a number was', recorded: input(3), next: input(NaN), same: false },
      {
        name: 'a single against a double entry',
        recorded: Object.assign(new InputAnswer(), { answerInputValue: NaN }),
        next: input(NaN),
        same: false,
      },
      {
        name: 'the same ticks',
        recorded: Object.assign(new TripleSelectionAnswer(), { answerSelection1: true, answerSelection2: false, answerSelection3: false }),
        next: Object.assign(new TripleSelectionAnswer(), { answerSelection1: true, answerSelection2: false, answerSelection3: false }),
        same: true,
      },
    ])('$name: $same', ({ recorded, next, same }) => {
      expect(sameAnswer(recorded, next)).toBe(same);
    });
  });
});

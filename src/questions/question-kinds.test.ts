/*
 * Checks the question and answer kinds in memory, without a database: when answers are empty or
 * equal, how texts fall back to German, how an order or a language passes from a question to its
 * variants, and which asset names the media give. Two builders fill answers by position, which
 * keeps a table row down to a few flags or numbers. A third builder makes a fresh question with
 * variants for each test that changes one, so no test sees another's changes.
 */
import { DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from './answer';
import { AnswerType, answerTypeFromDatabase } from './answer-type';
import { PictureContent, VideoContent } from './content-element';
import { DoubleInputQuestion, DoubleSelectionQuestion, InputQuestion, SingleQuestion, TripleSelectionQuestion } from './question';
import { Translations } from './translations';

/**
 * Writes the flags to answerSelection1, answerSelection2 and so on by position; the cast is needed
 * because these names are built at run time. A flag left out is never assigned, which the case
 * "unset is not false" relies on. The count is not checked, so pass no more flags than the answer
 * has statements.
 */
function selection<T extends DoubleSelectionAnswer>(answer: T, ...flags: (boolean | undefined)[]): T {
  const a = answer as unknown as Record<string, boolean | undefined>;
  flags.forEach((flag, i) => (a[`answerSelection${i + 1}`] = flag));
  return answer;
}

/**
 * Assigns the first number even when none is passed, so the field then holds undefined. A second
 * number reaches only a DoubleInputAnswer and is dropped for any other answer.
 */
function input<T extends InputAnswer>(answer: T, first?: number | null, second?: number | null): T {
  answer.answerInputValue = first;
  if (answer instanceof DoubleInputAnswer) answer.answerInputSecondValue = second;
  return answer;
}

describe('answer kinds', () => {
  // False counts as no tick, while a single true flag in any position makes the answer non-empty.
  // With numbers only a missing value is empty: NaN counts as given, and null with 4 is not empty
  // because the second number is there.
  it.each([
    { case: 'no tick', answer: selection(new DoubleSelectionAnswer()), empty: true },
    { case: 'both flags false', answer: selection(new DoubleSelectionAnswer(), false, false), empty: true },
    { case: 'one tick', answer: selection(new DoubleSelectionAnswer(), false, true), empty: false },
    { case: 'only the third tick', answer: selection(new TripleSelectionAnswer(), false, false, true), empty: false },
    { case: 'no number', answer: input(new InputAnswer()), empty: true },
    { case: 'NaN', answer: input(new InputAnswer(), NaN), empty: false },
    { case: 'double input with the second number only', answer: input(new DoubleInputAnswer(), null, 4), empty: false },
    { case: 'double input without numbers', answer: input(new DoubleInputAnswer()), empty: true },
  ])('isEmpty: $case is $empty', ({ answer, empty }) => {
    expect(answer.isEmpty()).toBe(empty);
  });

  // The left side decides how much is compared, so a.equals(b) and b.equals(a) can differ and the
  // two sides of a row must not be swapped. Numbers match only when less than 0.001 apart: 12.3
  // and 12.3004 differ by 0.0004 and are equal, 12.3 and 12.302 differ by 0.002 and are not. The
  // rows exactly 0.001 apart fix that the bound itself no longer matches.
  it.each([
    {
      case: 'same ticks',
      a: selection(new DoubleSelectionAnswer(), true, false),
      b: selection(new DoubleSelectionAnswer(), true, false),
      equal: true,
    },
    {
      case: 'unset is not false',
      a: selection(new DoubleSelectionAnswer(), true),
      b: selection(new DoubleSelectionAnswer(), true, false),
      equal: false,
    },
    {
      case: 'double against triple looks at two flags',
      a: selection(new DoubleSelectionAnswer(), true, true),
      b: selection(new TripleSelectionAnswer(), true, true, false),
      equal: true,
    },
    {
      case: 'triple against double is another kind',
      a: selection(new TripleSelectionAnswer(), true, true),
      b: selection(new DoubleSelectionAnswer(), true, true),
      equal: false,
    },
    {
      case: 'third flag differs',
      a: selection(new TripleSelectionAnswer(), true, true, true),
      b: selection(new TripleSelectionAnswer(), true, true, false),
      equal: false,
    },
    { case: 'selection against number', a: selection(new DoubleSelectionAnswer()), b: input(new InputAnswer()), equal: false },
    { case: '12.3 and 12.3004', a: input(new InputAnswer(), 12.3), b: input(new InputAnswer(), 12.3004), equal: true },
    { case: '12.3 and 12.302', a: input(new InputAnswer(), 12.3), b: input(new InputAnswer(), 12.302), equal: false },
    { case: '0.1 and 0.101 (exactly 0.001 apart)', a: input(new InputAnswer(), 0.1), b: input(new InputAnswer(), 0.101), equal: false },
    { case: '1.001 and 1.002 (exactly 0.001 apart)', a: input(new InputAnswer(), 1.001), b: input(new InputAnswer(), 1.002), equal: false },
    { case: 'both without a number', a: input(new InputAnswer()), b: input(new InputAnswer(), null), equal: true },
    { case: 'number against none', a: input(new InputAnswer(), 1), b: input(new InputAnswer()), equal: false },
    {
      case: 'one number against two looks at the first',
      a: input(new InputAnswer(), 3),
      b: input(new DoubleInputAnswer(), 3, 4),
      equal: true,
    },
    { case: 'two numbers, second differs', a: input(new DoubleInputAnswer(), 3, 4), b: input(new DoubleInputAnswer(), 3, 5), equal: false },
    { case: 'nothing to compare with', a: input(new InputAnswer(), 3), b: undefined, equal: false },
  ])('equals: $case', ({ a, b, equal }) => {
    // toBe wants a real boolean, so equals has to return false, not undefined, when there is
    // nothing to compare with.
    expect(a.equals(b)).toBe(equal);
  });
});

describe('Translations', () => {
  // A fallback that tested for truthiness would turn the stored '' of 'F' into 'Deutsch'; only
  // null and undefined may fall through. 'TR' is stored as null and 'I' was never stored, so both
  // ways to the default are covered.
  it('falls back to German for a missing or NULL entry and no language, but keeps an empty text', () => {
    const t = new Translations('Deutsch');
    t.setTranslation('GB', 'English');
    t.setTranslation('TR', null);
    t.setTranslation('F', '');
    expect([t.getTranslation('GB'), t.getTranslation('TR'), t.getTranslation('F'), t.getTranslation('I')]).toEqual([
      'English',
      'Deutsch',
      '',
      'Deutsch',
    ]);
    expect(t.getTranslation(null)).toBe('Deutsch');
  });
});

describe('question kinds', () => {
  function tripleWithVariants(): TripleSelectionQuestion {
    const make = (text: string) => {
      const q = new TripleSelectionQuestion();
      q.question = text;
      q.selection1Text = `${text} 1`;
      // Has to run before setTranslation, which needs the holder to exist, and after the German
      // texts have been set.
      q.initializeTranslations();
      q.questionTranslations!.setTranslation('GB', `${text} en`);
      return q;
    };
    const base = make('Basis');
    base.variants = [make('V1'), make('V2')];
    return base;
  }

  it('sets one selection order on the question and its variants', () => {
    const q = tripleWithVariants();
    q.setSelectionOrder([3, 1, 2]);
    expect(q.variants!.map((v) => v.selectionOrder)).toEqual([
      [3, 1, 2],
      [3, 1, 2],
    ]);
    // toBe compares identity: the variant holds the same array as its base, so a change made in
    // place to one shows in the other.
    expect(q.variants![0].selectionOrder).toBe(q.selectionOrder);
  });

  // The length is judged before the content: [1, 2] also lacks a 3 but is reported for its length,
  // while [1, 1, 2] has the right length and is refused for the repeated 1.
  it.each([
    { case: 'an empty order', order: [], message: 'invalid selection order length 0, expected 3' },
    { case: 'a short order', order: [1, 2], message: 'invalid selection order length 2, expected 3' },
    { case: 'a repeated statement', order: [1, 1, 2], message: 'invalid selection order [1,1,2], expected each of 1 to 3 once' },
  ])('refuses $case and keeps the order', ({ order, message }) => {
    const q = tripleWithVariants();
    expect(() => q.setSelectionOrder(order)).toThrow(message);
    // [1, 2, 3] is the order a new question starts with. Finding it on the base and on a variant
    // shows that a refused order changes neither.
    expect(q.selectionOrder).toEqual([1, 2, 3]);
    expect(q.variants![1].selectionOrder).toEqual([1, 2, 3]);
  });

  it('checks a two-statement order against 2', () => {
    expect(() => new DoubleSelectionQuestion().setSelectionOrder([1, 2, 3])).toThrow('invalid selection order length 3, expected 2');
  });

  it('switches the question and its variants to a language and back to German', () => {
    const q = tripleWithVariants();
    q.setCurrentLanguage('GB');
    expect([q.question, ...q.variants!.map((v) => v.question)]).toEqual(['Basis en', 'V1 en', 'V2 en']);
    // No English text was stored for the statement, so it stays German while the question text
    // switches.
    expect(q.selection1Text).toBe('Basis 1');
    // The question reads 'Basis en' at this point, so the German text must be kept apart from the
    // displayed one to come back.
    q.setCurrentLanguage(undefined);
    expect([q.question, ...q.variants!.map((v) => v.question)]).toEqual(['Basis', 'V1', 'V2']);
  });

  // initializeTranslations is not called here, so there is nothing to look 'GB' up in; the switch
  // must leave the texts alone and not clear them.
  it('keeps the texts of a question whose holders were never made', () => {
    const q = new InputQuestion();
    q.question = 'Frage';
    q.answerSuffix = 'km';
    q.setCurrentLanguage('GB');
    expect([q.question, q.answerSuffix]).toEqual(['Frage', 'km']);
  });

  it('makes a new empty answer of its kind', () => {
    expect(new DoubleSelectionQuestion().newAnswer()).toBeInstanceOf(DoubleSelectionAnswer);
    expect(new TripleSelectionQuestion().newAnswer()).toBeInstanceOf(TripleSelectionAnswer);
    expect(new InputQuestion().newAnswer()).toBeInstanceOf(InputAnswer);
    expect(new DoubleInputQuestion().newAnswer()).toBeInstanceOf(DoubleInputAnswer);
    expect(new SingleQuestion().newAnswer()).toBeUndefined();
    // variantOfRow tests for the double kind first; if a triple question were also an instance of
    // it, its variants would lose their third statement.
    expect(new TripleSelectionQuestion()).not.toBeInstanceOf(DoubleSelectionQuestion);
  });
});

describe('media', () => {
  it('names the picture, the video and its stills', () => {
    const video = new VideoContent('1.2.03-001');
    // A video is also a PictureContent, so code that tells the two apart has to test for
    // VideoContent first.
    expect(video).toBeInstanceOf(PictureContent);
    expect(video.getImageAssetName()).toBe('1.2.03-001_anfang.jpg');
    expect(video.getVideoAssetName()).toBe('1.2.03-001.mp4');
    // Viewing the video switches its still from the '_anfang' picture to the '_ende' picture.
    video.hasBeenViewed = true;
    expect(video.getImageAssetName()).toBe('1.2.03-001_ende.jpg');
    expect(new PictureContent('1.1.01-001').getImageAssetName()).toBe('1.1.01-001.jpg');
  });
});

describe('answerTypeFromDatabase', () => {
  // An unknown name, the text '0' and null give undefined, not an error. questionOfRow works from
  // the raw column and still makes a one-number question of such rows.
  it.each([
    { value: 'selection', type: AnswerType.SELECTION },
    { value: 'double_input', type: AnswerType.DOUBLE_INPUT },
    { value: 'input', type: AnswerType.INPUT },
    { value: 'number', type: undefined },
    { value: '0', type: undefined },
    { value: null, type: undefined },
  ])('$value gives $type', ({ value, type }) => {
    expect(answerTypeFromDatabase(value)).toBe(type);
  });
});

import { Answer, DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from './answer';
import { AnswerType } from './answer-type';
import { PictureContent, VideoContent } from './content-element';
import { Translations } from './translations';

type Text = string | null | undefined;

/** A database flag as read: 0, 1 or none. */
export type SqlFlag = number | null | undefined;

/** Base of the question kinds; the loader fills the fields. */
export abstract class Question {
  id!: number;
  /** Only on a variant: the id of its `question_variant` row. */
  variantId?: number;
  subCategoryId!: number;
  categoryId!: number;
  annexNumber?: string | number | null;
  questionNumber?: string | number | null;
  originalQuestionNumber!: string;
  badScore!: number;
  question: Text;
  answerPrefix: Text;
  explanation: Text;
  answerType?: AnswerType;
  isVariant?: SqlFlag;
  hasPicture?: SqlFlag;
  hasVideo?: SqlFlag;
  contentElement?: PictureContent | VideoContent;
  /** Variant k (from 1) of this list is variant index k; 0 is the base question. */
  variants?: Question[];
  correctAnswer?: Answer;
  questionTranslations?: Translations;
  answerPrefixTranslations?: Translations;
  explanationTranslations?: Translations;

  /** A new empty answer of this kind; none for a list row. */
  abstract newAnswer(): Answer | undefined;

  /** Makes the translation holders, with the current texts as the German defaults. */
  initializeTranslations(): void {
    this.questionTranslations = new Translations(this.question);
    this.answerPrefixTranslations = new Translations(this.answerPrefix);
    this.explanationTranslations = new Translations(this.explanation);
  }

  /** Shows the question and its variants in the language (none is German). */
  setCurrentLanguage(languageId: string | null | undefined): void {
    if (this.questionTranslations) this.question = this.questionTranslations.getTranslation(languageId);
    if (this.answerPrefixTranslations) this.answerPrefix = this.answerPrefixTranslations.getTranslation(languageId);
    if (this.explanationTranslations) this.explanation = this.explanationTranslations.getTranslation(languageId);
    for (const variant of this.variants ?? []) variant.setCurrentLanguage(languageId);
  }
}

/** Checks that `order` lists each statement number 1..count once. */
function checkSelectionOrder(order: readonly number[] | null | undefined, count: number): number[] {
  const length = order?.length ?? 0;
  if (!order || length !== count) {
    throw new Error(`invalid selection order length ${length}, expected ${count}`);
  }
  const sorted = [...order].sort((a, b) => a - b);
  if (sorted.some((n, i) => n !== i + 1)) {
    throw new Error(`invalid selection order ${JSON.stringify(order)}, expected each of 1 to ${count} once`);
  }
  return [...order];
}

/**
 * Base of the kinds answered by ticks: statements 1 to `statementCount`, each with its text
 * (`selection<n>Text`) and its translations (`selection<n>TextTranslations`), and the display order.
 */
abstract class StatementsQuestion extends Question {
  /** For each display position, the number of the statement shown there. */
  abstract selectionOrder: number[];
  /** The number of statements, 2 or 3. */
  protected abstract get statementCount(): number;

  /** Sets the display order here and on every variant (shared list). */
  setSelectionOrder(order: readonly number[]): void {
    const checked = checkSelectionOrder(order, this.statementCount);
    this.selectionOrder = checked;
    for (const variant of this.variants ?? []) (variant as StatementsQuestion).selectionOrder = checked;
  }

  override initializeTranslations(): void {
    super.initializeTranslations();
    const fields = this.statementFields();
    for (let n = 1; n <= this.statementCount; n++)
      fields[`selection${n}TextTranslations`] = new Translations(fields[`selection${n}Text`] as Text);
  }

  override setCurrentLanguage(languageId: string | null | undefined): void {
    super.setCurrentLanguage(languageId);
    const fields = this.statementFields();
    for (let n = 1; n <= this.statementCount; n++) {
      const translations = fields[`selection${n}TextTranslations`] as Translations | undefined;
      if (translations) fields[`selection${n}Text`] = translations.getTranslation(languageId);
    }
  }

  private statementFields(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }
}

/** A question with two statements to tick. */
export class DoubleSelectionQuestion extends StatementsQuestion {
  selection1Text: Text;
  selection2Text: Text;
  selectionOrder: number[] = [1, 2];
  selection1TextTranslations?: Translations;
  selection2TextTranslations?: Translations;
  declare variants?: DoubleSelectionQuestion[];
  declare correctAnswer?: DoubleSelectionAnswer;

  protected get statementCount(): number {
    return 2;
  }

  newAnswer(): DoubleSelectionAnswer {
    return new DoubleSelectionAnswer();
  }
}

/** A question with three statements to tick. */
export class TripleSelectionQuestion extends StatementsQuestion {
  selection1Text: Text;
  selection2Text: Text;
  selection3Text: Text;
  selectionOrder: number[] = [1, 2, 3];
  selection1TextTranslations?: Translations;
  selection2TextTranslations?: Translations;
  selection3TextTranslations?: Translations;
  declare variants?: TripleSelectionQuestion[];
  declare correctAnswer?: TripleSelectionAnswer;

  protected get statementCount(): number {
    return 3;
  }

  newAnswer(): TripleSelectionAnswer {
    return new TripleSelectionAnswer();
  }
}

/** A question answered with one number. */
export class InputQuestion extends Question {
  answerSuffix: Text;
  answerSuffixTranslations?: Translations;
  declare correctAnswer?: InputAnswer;

  newAnswer(): InputAnswer {
    return new InputAnswer();
  }

  override initializeTranslations(): void {
    super.initializeTranslations();
    this.answerSuffixTranslations = new Translations(this.answerSuffix);
  }

  override setCurrentLanguage(languageId: string | null | undefined): void {
    super.setCurrentLanguage(languageId);
    if (this.answerSuffixTranslations) this.answerSuffix = this.answerSuffixTranslations.getTranslation(languageId);
  }
}

/** A question answered with two numbers. */
export class DoubleInputQuestion extends Question {
  answerMidfix: Text;
  answerSuffix: Text;
  answerMidfixTranslations?: Translations;
  answerSuffixTranslations?: Translations;
  declare correctAnswer?: DoubleInputAnswer;

  newAnswer(): DoubleInputAnswer {
    return new DoubleInputAnswer();
  }

  override initializeTranslations(): void {
    super.initializeTranslations();
    this.answerMidfixTranslations = new Translations(this.answerMidfix);
    this.answerSuffixTranslations = new Translations(this.answerSuffix);
  }

  override setCurrentLanguage(languageId: string | null | undefined): void {
    super.setCurrentLanguage(languageId);
    if (this.answerMidfixTranslations) this.answerMidfix = this.answerMidfixTranslations.getTranslation(languageId);
    if (this.answerSuffixTranslations) this.answerSuffix = this.answerSuffixTranslations.getTranslation(languageId);
  }
}

/** A row of the single-question list; it takes no answer. */
export class SingleQuestion extends Question {
  newAnswer(): undefined {
    return undefined;
  }
}

/** The four kinds a learner can answer. */
export type AnswerableQuestion = DoubleSelectionQuestion | TripleSelectionQuestion | InputQuestion | DoubleInputQuestion;

/** The two kinds answered by ticks. */
export type SelectionQuestion = DoubleSelectionQuestion | TripleSelectionQuestion;

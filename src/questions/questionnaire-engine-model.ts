import { Answer } from './answer';
import { Question } from './question';

/**
 * The kinds of questionnaire. The route carries the name; questionnaires and statistics carry the
 * number. `single` and `statistics` only name what the route asks for; both are built as `normal`.
 */
export enum QuestionnaireType {
  normal = 0,
  exam = 1,
  topic = 2,
  single = 3,
  statistics = 4,
}

/** The type of a route name, or none for a name that is no type. */
export function questionnaireTypeOfName(name: unknown): QuestionnaireType | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(QuestionnaireType, name)) return undefined;
  const value = (QuestionnaireType as unknown as Record<string, unknown>)[name];
  return typeof value === 'number' ? (value as QuestionnaireType) : undefined;
}

/** One question inside a questionnaire. */
export class QuestionData {
  /** 0: the base question is shown; k ≥ 1: its k-th variant. */
  selectedVariant = 0;
  hasFinishedVideoViewing = false;
  videoViewingCount = 0;
  isMarked = false;
  givenAnswer?: Answer;
  isAnswered = false;
  isCorrectlyAnswered = false;

  constructor(
    /** Always the base question; its `variants` hold the variants. */
    public question: Question,
    /** The class under which the question is asked (0: the basic part). */
    public licenseClassId: number,
  ) {}
}

/** The result of one licence class after evaluation. */
export interface ExamResult {
  resultText: string;
  hasPassed: boolean;
}

/** What the questionnaire engine reads of the learner and tells it. */
export interface QuestionnaireLearner {
  questionnaireVersionId: number | null | undefined;
  isUpgradeTraining: boolean | null | undefined;
  questionnaireLanguageId?: string | null;
  /** The ids of the learner's licence classes, in the learner's order. */
  getLicenseClassIds(): readonly (number | string)[] | null | undefined;
  /** The learner's question ids with that score ("1, 2, 3"; "" for none); no category: all categories. */
  getQuestionIdsWithScore(categoryId: number | null | undefined, score: string): string;
  /** The number of basic-part questions of an exam for this learner. */
  getNeededBasicQuestions(): number;
  /** The number of a class's own questions of an exam for this learner. */
  getNeededSpecificQuestions(licenseClassId: number): number;
  /** Records an answer given on this phone and moves the question's score. */
  addGivenAnswer(questionId: number, answer: Answer, variantIndex: number, isCorrect: boolean, categoryId: number): void;
}

/** The learner service as far as the questionnaire needs it: the debounced save. */
export interface QuestionnaireLearnerService {
  triggerWantsSave(): void;
}

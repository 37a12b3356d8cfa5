import { AnswerType } from './answer-type';
import { QuestionScoreValue } from './question-score';

/** What the question lists read of the learner. */
export interface StudentLike {
  /** The learner's catalogue version. */
  questionnaireVersionId: number | null | undefined;
  /** Extension of a licence already held. */
  isUpgradeTraining: boolean | null | undefined;
  /** Language id of the question texts; none is German. */
  questionnaireLanguageId?: string | null;
  /** The ids of the learner's licence classes. */
  getLicenseClassIds(): readonly (number | string)[];
  /** The learner's question ids of the category with that score, as "1, 2, 3" ("" for none). */
  getQuestionIdsWithScore(categoryId: number, score: QuestionScoreValue | string): string;
}

/** The filters of the single-question list; each one undefined or null sets no condition. */
export interface QuestionListFilters {
  score?: QuestionScoreValue | string | null;
  answerType?: AnswerType | null;
  variants?: boolean | null;
  video?: boolean | null;
  numberText?: string | null;
}

import { Answer } from './answer';
import { LicenseClass } from './license-class';
import { QuestionCategory } from './question-category';
import { QuestionnaireType } from './questionnaire-engine-model';

/** One question of a result, enough to show it again as it was answered. */
export class QuestionnaireQuestionStatistics {
  constructor(
    public questionId: number,
    public isCorrect: boolean,
    /** The question's error points. */
    public points: number,
    /** The variant shown (0: the base question). */
    public variantIndex: number,
    /** The answer given; none when unanswered. */
    public answer: Answer | undefined,
    /** The display order of the statements; none for number questions. */
    public selectionOrder: number[] | undefined,
  ) {}
}

/** The questions of one topic category within a licence class of a result. */
export class QuestionnaireCategoryStatistics {
  /** Filled by the result screen for display. */
  category: QuestionCategory | undefined = undefined;

  constructor(
    public categoryId: number,
    public questionStatistics: QuestionnaireQuestionStatistics[] = [],
  ) {}

  getNumberOfTotalQuestions(): number {
    return this.questionStatistics.length;
  }

  getNumberOfCorrectQuestions(): number {
    return this.questionStatistics.filter((q) => q.isCorrect === true).length;
  }

  /** The points of the questions not answered correctly. */
  getErrorPoints(): number {
    return this.questionStatistics.filter((q) => q.isCorrect !== true).reduce((sum, q) => sum + q.points, 0);
  }
}

/** The result of one licence class (0: the basic part). */
export class QuestionnaireLicenseClassStatistics {
  /** Filled by the result screen for display. */
  licenseClass: LicenseClass | undefined = undefined;

  constructor(
    public licenseClassId: number,
    public resultText: string,
    /** True unless the evaluation passed the class. */
    public isFailure: boolean,
    public categoryStatistics: QuestionnaireCategoryStatistics[] = [],
  ) {}

  getNumberOfTotalQuestions(): number {
    return this.categoryStatistics.reduce((sum, c) => sum + c.getNumberOfTotalQuestions(), 0);
  }

  getNumberOfCorrectQuestions(): number {
    return this.categoryStatistics.reduce((sum, c) => sum + c.getNumberOfCorrectQuestions(), 0);
  }

  getErrorPoints(): number {
    return this.categoryStatistics.reduce((sum, c) => sum + c.getErrorPoints(), 0);
  }
}

/** The result of a finished questionnaire. */
export class QuestionnaireStatistics {
  licenseClassStatistics: QuestionnaireLicenseClassStatistics[] = [];

  constructor(
    public timeStamp: Date,
    public questionnaireType: QuestionnaireType | undefined,
    /** Made on this phone; only such exams go to the learner server. */
    public isCreatedHere: boolean,
  ) {}
}

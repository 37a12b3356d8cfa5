import { TranslateService } from '@ngx-translate/core';

import { AppScope } from '../core/app-scope';
import { LogService } from '../core/log.service';
import { Answer } from '../questions/answer';
import { LicenseClassService } from '../questions/license-class.service';
import { QuestionCategoryService } from '../questions/question-category.service';
import { QuestionService } from '../questions/question.service';
import type { CompletedExam } from './completed-exam';
import type { Student } from './student';

/** One question of a finished questionnaire's result, as the learner reads it. */
export interface QuestionStatisticsView {
  questionId: number;
  isCorrect: boolean;
  points: number;
  variantIndex: number;
  answer?: Answer | null;
  selectionOrder?: number[] | null;
}

/** One topic category of a licence class's result. */
export interface CategoryStatisticsView {
  categoryId: number;
  questionStatistics: QuestionStatisticsView[];
}

/** The result of one licence class (0 is the basic part). */
export interface LicenseClassStatisticsView {
  licenseClassId: number;
  isFailure: boolean;
  categoryStatistics: CategoryStatisticsView[];
  getNumberOfTotalQuestions(): number;
  getNumberOfCorrectQuestions(): number;
}

/** The result of a finished questionnaire. */
export interface QuestionnaireStatisticsView {
  timeStamp: Date;
  questionnaireType: number;
  licenseClassStatistics: LicenseClassStatisticsView[];
  isCreatedHere: boolean;
}

/** A finished questionnaire that can give its result. */
export interface StatisticsSource<S extends QuestionnaireStatisticsView = QuestionnaireStatisticsView> {
  createStatistics(): S | null | undefined;
}

/** What the learner uses of the questionnaire service: the rebuild and evaluation of an exam. */
export interface ExamRebuilder {
  createQuestionnaireFromServerStatistics(student: Student, exam: CompletedExam): Promise<StatisticsSource>;
  evaluateExam(questionnaire: StatisticsSource, student: Student): Promise<void>;
}

/** The learner service as far as a learner calls it. */
export interface SaveTrigger {
  triggerWantsSave(): void;
}

/**
 * The collaborators every learner holds, handed over when it is made. The last three serve the
 * sync payload only.
 */
export interface StudentServices {
  log: LogService;
  translate: Pick<TranslateService, 'instant'>;
  licenseClassService: Pick<LicenseClassService, 'loadById'>;
  questionService: Pick<
    QuestionService,
    | 'getCategoryIdForQuestion'
    | 'getTrainingQuestionIds'
    | 'getNumberOfNeededQuestions'
    | 'loadRawQuestionById'
    | 'checkQuestionnaireVersionForQuestion'
    | 'loadQuestionTranslationById'
  >;
  questionCategoryService: Pick<QuestionCategoryService, 'loadAll'>;
  questionnaireService: ExamRebuilder;
  events: Pick<AppScope, 'broadcast'>;
  deviceInfo?: unknown;
  buildNumber?: string;
  md5Hex?: (text: string) => string;
}

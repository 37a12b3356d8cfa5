import { TranslateService } from '@ngx-translate/core';

import { AppScope } from '../core/app-scope';
import { LogService } from '../core/log.service';
import { LicenseClassService } from '../questions/license-class.service';
import { QuestionCategoryService } from '../questions/question-category.service';
import { QuestionService } from '../questions/question.service';
import { Questionnaire } from '../questions/questionnaire';
import { QuestionnaireLearnerService } from '../questions/questionnaire-engine-model';
import type { CompletedExam } from './completed-exam';
import type { Student } from './student';

/** A finished questionnaire that can give its result. */
export type StatisticsSource = Pick<Questionnaire, 'createStatistics'>;

/** What the learner uses of the questionnaire service: the rebuild and evaluation of an exam. */
export interface ExamRebuilder {
  createQuestionnaireFromServerStatistics(student: Student, exam: CompletedExam): Promise<StatisticsSource>;
  evaluateExam(questionnaire: StatisticsSource, student: Student): Promise<void>;
}

/** The learner service as far as a learner calls it. */
export type SaveTrigger = QuestionnaireLearnerService;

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
    | 'getCategoryIdsForQuestions'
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

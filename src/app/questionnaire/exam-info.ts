/*
 * Turns stored questionnaire statistics into display rows for past exams. Other questionnaire
 * types are dropped, the rest is sorted by time, and one pass over an exam's class entries gathers
 * both the totals and the outcome. The outcome then picks the status text and icon from a fixed
 * table.
 */
import { formatDate } from '@angular/common';

import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import { QuestionnaireStatistics } from '../../questions/questionnaire-statistics';
import { Translate } from '../components/translate';

/** One row of the past-exam list. */
export interface ExamInfo {
  icon: string;
  headline: string;
  answer: string;
  /**
   * The source record itself, so a row leads back to its exam.
   */
  statistics: QuestionnaireStatistics;
  status: string;
  statusClass: 'passed' | 'partial' | 'failure';
}

/**
 * Keyed by `statusClass`; `status` holds a translation key that is resolved when a row is built.
 */
const OUTCOMES = {
  passed: { status: 'qv.questionnaires.exam.results.status.passed', icon: 'fa fa-smile-o' },
  partial: { status: 'qv.questionnaires.exam.results.status.partiallyPassed', icon: 'fa fa-meh-o' },
  failure: { status: 'qv.questionnaires.exam.results.status.notPassed', icon: 'fa fa-frown-o' },
} as const;

/** The exam's local time as "dd.MM.yyyy HH:mm". */
export function examTimeText(timeStamp: Date): string {
  // The pattern has only numeric fields, and Angular ships "en-US" itself, so no other locale data
  // has to be registered.
  return formatDate(timeStamp, 'dd.MM.yyyy HH:mm', 'en-US');
}

/**
 * The past-exam rows, newest first: the outcome over the classes besides the basic part, the
 * correct and total figures over every entry, the basic part included.
 */
export function buildExamInfoList(statistics: readonly QuestionnaireStatistics[], t: Translate): ExamInfo[] {
  // `filter` returns a new array, so the sort that follows does not reorder the caller's list.
  return statistics
    .filter((s) => s.questionnaireType === QuestionnaireType.exam)
    .sort((a, b) => new Date(b.timeStamp).getTime() - new Date(a.timeStamp).getTime())
    .map((exam) => {
      let correct = 0;
      let total = 0;
      let anyPassed = false;
      let anyFailed = false;
      for (const entry of exam.licenseClassStatistics) {
        correct += entry.getNumberOfCorrectQuestions();
        total += entry.getNumberOfTotalQuestions();
        // Must stay below the two sums: the basic part counts towards the figures but not towards
        // passed or failed.
        if (entry.licenseClassId === 0) continue;
        if (entry.isFailure) anyFailed = true;
        else anyPassed = true;
      }
      // With no class besides the basic part both flags stay false, and the result is "failure".
      const statusClass = anyPassed && anyFailed ? 'partial' : anyPassed ? 'passed' : 'failure';
      return {
        icon: OUTCOMES[statusClass].icon,
        headline: t('qv.questionnaires.exam.results.date.title') + ' ' + examTimeText(new Date(exam.timeStamp)),
        answer: t('exam.questions_correct', { questions: correct, questionsTotal: total }),
        statistics: exam,
        status: t(OUTCOMES[statusClass].status),
        statusClass,
      };
    });
}

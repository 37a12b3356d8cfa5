import { Answer, DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from '../questions/answer';
import { CompletedExam, SyncLicenseStats, SyncQuestion } from './completed-exam';
import { plainDecimalText } from './read-tools';
import { QuestionnaireQuestionStatistics, QuestionnaireStatistics } from '../questions/questionnaire-statistics';

/** Where the conversion notes a question it leaves out. */
export interface ConversionNotes {
  debug(...values: unknown[]): void;
}

/**
 * The completed exam of finished exam statistics: totals, "yes"/"partial"/"no", and per licence
 * class its questions by category. The storage form also keeps where and of which type it was
 * made; the sync form starts from the rest (its date and ids are written as text later).
 */
export function statisticsToCompletedExam(
  statistics: QuestionnaireStatistics,
  storageForm: boolean,
  notes: ConversionNotes,
): CompletedExam {
  const exam = new CompletedExam();
  exam.createdAt = statistics.timeStamp;
  exam.questionsTotal = 0;
  exam.questionsAnsweredRight = 0;
  exam.questionnaireListJson = [];
  let passedCount = 0;
  let classCount = 0;
  for (const entry of statistics.licenseClassStatistics) {
    exam.questionsTotal += entry.getNumberOfTotalQuestions();
    exam.questionsAnsweredRight += entry.getNumberOfCorrectQuestions();
    if (entry.isFailure === false) passedCount++;
    if (entry.licenseClassId !== 0) classCount++;
    const questions: SyncQuestion[] = [];
    for (const category of entry.categoryStatistics) {
      for (const question of category.questionStatistics) {
        const synced = syncQuestion(question);
        if (synced) questions.push(synced);
        else notes.debug('left out question of unknown answer kind', question.questionId);
      }
    }
    exam.questionnaireListJson.push(new SyncLicenseStats(licenseClassText(entry.licenseClassId), questions));
  }
  exam.passed = passedCount === 0 ? 'no' : passedCount !== classCount ? 'partial' : 'yes';
  if (storageForm) {
    exam.isCreatedHere = statistics.isCreatedHere === true;
    exam.questionnaireType = statistics.questionnaireType;
  }
  return exam;
}

/** "grund" for the basic part, else the id as decimal text. */
export function licenseClassText(licenseClassId: number): string {
  return licenseClassId === 0 ? 'grund' : String(licenseClassId);
}

/** One question record in exam form; none for an answer of an unknown kind. */
export function syncQuestion(question: QuestionnaireQuestionStatistics): SyncQuestion | null {
  const answer: Answer | null | undefined = question.answer;
  const order = question.selectionOrder ? [...question.selectionOrder] : null;
  const base = { id: question.questionId, vi: question.variantIndex ?? 0 };
  const none = { s1: 0, s2: 0, s3: 0, iv: '', isv: '' };
  if (!answer) return new SyncQuestion({ ...base, rso: order ?? [], ...none });
  if (answer instanceof DoubleSelectionAnswer) {
    const three = answer instanceof TripleSelectionAnswer;
    return new SyncQuestion({
      ...base,
      rso: order ?? (three ? [1, 2, 3] : [1, 2]),
      ...none,
      s1: tick(answer.answerSelection1),
      s2: tick(answer.answerSelection2),
      s3: three ? tick((answer as TripleSelectionAnswer).answerSelection3) : 0,
    });
  }
  if (answer instanceof InputAnswer) {
    const two = answer instanceof DoubleInputAnswer;
    return new SyncQuestion({
      ...base,
      rso: two ? [1, 2] : [1],
      ...none,
      iv: numberText(answer.answerInputValue),
      isv: two ? numberText((answer as DoubleInputAnswer).answerInputSecondValue) : '',
    });
  }
  return null;
}

function tick(flag: boolean | undefined): number {
  return flag === true ? 1 : 0;
}

/** A number as plain decimal text, never in exponent form; "" when there is no number. */
function numberText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? plainDecimalText(value) : '';
}

/*
 * Each creating method checks its input, loads the questions, puts them into a fresh Questionnaire
 * and returns it; for student sheets and exams the composer does that work. New sheets are
 * randomized at the end, while recorded answers and exams keep their stored variant, order and
 * verdict. Failures that stop a call are mostly thrown as translated strings rather than Error
 * objects, so callers must not expect a message property. evaluateExam works later on a filled
 * questionnaire and writes its results back into it. Licence class ids double as array indexes
 * throughout, with 0 standing for the basic part.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LogService } from '../core/log.service';
import { ProgressBarService } from '../core/progress-bar.service';
import { Answer } from './answer';
import { ExamComposer } from './exam-composer';
import { judgeClass, tallyByClass } from './exam-evaluation';
import { ExamQuestionLoader } from './exam-question-loader';
import { LicenseClassService } from './license-class.service';
import { DoubleSelectionQuestion, TripleSelectionQuestion } from './question';
import { QuestionService } from './question.service';
import { Questionnaire, checkedVariantIndex } from './questionnaire';
import { ExamResult, QuestionnaireLearner, QuestionnaireType } from './questionnaire-engine-model';
import {
  RecordedExam,
  RecordedExamClass,
  RecordedExamQuestion,
  UnknownQuestionKindError,
  rebuildEntry,
  recordedClassId,
} from './questionnaire-rebuild';
import { QuestionnaireQuestionStatistics } from './questionnaire-statistics';
import { fillTopicSheet } from './questionnaire-topic-sheet';
import { isPermutation, parseWholeNumber } from './questionnaire-tools';
import { RANDOM } from './random';

/**
 * The only maker of questionnaires: single questions, topic sheets, practice sheets and exam
 * simulations, the read-only review of a recorded answer and the rebuild of a finished exam;
 * and the evaluation of a finished questionnaire by the exam rules of each licence class.
 */
@Injectable({ providedIn: 'root' })
export class QuestionnaireService {
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly questionService = inject(QuestionService);
  private readonly licenseClassService = inject(LicenseClassService);
  private readonly progressBarService = inject(ProgressBarService);
  private readonly composer = inject(ExamComposer);
  private readonly loader = inject(ExamQuestionLoader);
  /**
   * Handed to each new questionnaire and to the topic sheet, so providing another RANDOM changes
   * the draws of both.
   */
  private readonly random = inject(RANDOM);

  /** An exam rebuilt from its completed-exam record; neither randomized nor evaluated. */
  async createQuestionnaireFromServerStatistics(
    _student: QuestionnaireLearner | null | undefined,
    exam: RecordedExam | null | undefined,
  ): Promise<Questionnaire> {
    const questionnaire = this.newQuestionnaire(QuestionnaireType.exam);
    // A missing exam or a list that is no array counts as no parts; the result is then a warning
    // and an empty questionnaire, not an exception.
    const parts = Array.isArray(exam?.questionnaireListJson) ? (exam.questionnaireListJson as RecordedExamClass[]) : [];
    if (parts.length === 0) this.log.warn('no questions found in exam: ' + JSON.stringify(exam));
    const loads: Promise<void>[] = [];
    for (const part of parts) {
      const licenseClassId = recordedClassId(part?.license_class);
      if (licenseClassId === undefined) {
        this.log.error('exam part with an invalid license class left out:', JSON.stringify(part?.license_class));
        continue;
      }
      // The class id is pushed before its questions load, so the class order follows the record
      // even though the loads run side by side and may finish in another order.
      questionnaire.licenseClassIds.push(licenseClassId);
      loads.push(this.loadQuestionsForExam(questionnaire, licenseClassId, part.question_list));
    }
    // One failing load rejects the whole rebuild, so no partly filled exam is returned.
    await Promise.all(loads);
    return questionnaire;
  }

  /** A practice sheet of the one question, under the first licence class linked to it. */
  async createQuestionnaireForSingleQuestion(student: QuestionnaireLearner | null | undefined, questionId: number): Promise<Questionnaire> {
    if (!student) throw this.translate.instant('error.student_data_missing');
    const { question, licenseClassId } = await this.loadWithFirstClass(questionId);
    const questionnaire = this.newQuestionnaire(QuestionnaireType.normal);
    questionnaire.addQuestion(question, licenseClassId);
    questionnaire.licenseClassIds = [licenseClassId];
    // The class must be current before the question is set, because setCurrentQuestionId writes to
    // the slot of the current class.
    questionnaire.currentLicenseClassId = licenseClassId;
    questionnaire.setCurrentQuestionId(question.id);
    questionnaire.randomize();
    return questionnaire;
  }

  /** A topic sheet: the basic part and each licence class, unmastered questions first. */
  async createQuestionnaireForCategory(student: QuestionnaireLearner | null | undefined, categoryId: number): Promise<Questionnaire> {
    if (!student) throw this.translate.instant('error.student_data_missing');
    const questionnaire = this.newQuestionnaire(QuestionnaireType.topic);
    // The sheet is filled in place; queries, loading and error texts go in as callbacks.
    await fillTopicSheet(questionnaire, student, categoryId, {
      log: this.log,
      random: this.random,
      loadQuestionIds: (sql, values) => this.questionService.loadQuestionIds(sql, values),
      loadQuestions: (ids) => this.loader.loadQuestionsByIds(ids),
      unknownQuestion: (id) => this.translate.instant('error.unknown_question', { id }),
    });
    // Both lists are checked before the first class id is read below, so an empty sheet ends in a
    // translated error instead of an undefined current class.
    if (questionnaire.licenseClassIds.length === 0 || questionnaire.questionData.length === 0) {
      throw this.translate.instant('error.no_questions_for_category');
    }
    questionnaire.currentLicenseClassId = questionnaire.licenseClassIds[0];
    questionnaire.randomize();
    return questionnaire;
  }

  /** A practice sheet or, with `isExam`, an exam simulation; moves the overlay's bar while composing. */
  async createQuestionnaireForStudent(student: QuestionnaireLearner | null | undefined, isExam: boolean): Promise<Questionnaire> {
    if (!student) throw this.translate.instant('error.student_data_missing');
    // Only the boolean true asks for an exam; other truthy values give a practice sheet.
    return this.composer.compose(student, isExam === true, this.progressBarService);
  }

  /** The read-only view of one recorded question, as it was answered and judged. */
  async createQuestionnaireFromStatistics(
    student: QuestionnaireLearner | null | undefined,
    record: QuestionnaireQuestionStatistics | null | undefined,
  ): Promise<Questionnaire> {
    if (!student) throw this.translate.instant('error.student_data_missing');
    // A missing record yields no question id, so this call throws and the record can be taken as
    // present below.
    const { question, licenseClassId } = await this.loadWithFirstClass(record?.questionId);
    const questionnaire = this.newQuestionnaire(QuestionnaireType.normal);
    questionnaire.addQuestion(question, licenseClassId);
    const entry = questionnaire.questionData[0];
    // A record without a variant index counts as 0, the base question.
    entry.selectedVariant = checkedVariantIndex(question, record!.variantIndex ?? 0, this.log);
    const order = record!.selectionOrder;
    // Only questions with two or three statements have an order to restore. A valid one, such as
    // [2, 3, 1] for three statements, must name each position once; otherwise the question keeps
    // its present order and the error is logged.
    if (order && (question instanceof DoubleSelectionQuestion || question instanceof TripleSelectionQuestion)) {
      if (isPermutation(order, question.selectionOrder.length)) question.setSelectionOrder(order);
      else this.log.error('question', question.id, 'has no valid statement order:', JSON.stringify(order));
    }
    // A null or undefined answer means the question was left unanswered and is not logged; a value
    // of another kind is logged and not stored.
    if (record!.answer instanceof Answer) {
      entry.givenAnswer = record!.answer;
      entry.isAnswered = true;
    } else if (record!.answer !== undefined && record!.answer !== null) {
      this.log.error('recorded answer of question', question.id, 'is of no answer kind');
    }
    // The verdict comes from the record and the answer is not judged again. Anything but true
    // counts as wrong.
    entry.isCorrectlyAnswered = record!.isCorrect === true;
    questionnaire.licenseClassIds = [licenseClassId];
    questionnaire.currentLicenseClassId = licenseClassId;
    questionnaire.setCurrentQuestionId(question.id);
    // There is no randomize() on this path, since it would draw a new variant and statement order
    // over the recorded ones.
    questionnaire.isReadOnlyFlag = true;
    return questionnaire;
  }

  /**
   * Judges every licence class but the basic part: error points against the class's allowance,
   * then the rule on wrongly answered 5-point questions; writes each class's result.
   */
  async evaluateExam(questionnaire: Questionnaire, student: QuestionnaireLearner | null | undefined): Promise<void> {
    if (!student) {
      this.log.error('student data missing');
      throw 'student data missing';
    }
    const notEvaluated: string = this.translate.instant('exam.not_evaluated');
    // The ids serve as array indexes below, so negative or fractional ones are logged and dropped
    // first.
    const classIds = questionnaire.licenseClassIds.filter((id) => {
      if (Number.isInteger(id) && id >= 0) return true;
      this.log.error('cannot evaluate the invalid license class id', id);
      return false;
    });
    const results: ExamResult[] = [];
    // Grows the array up to the highest id, so each class can write to its own index. Ids 0 and 3
    // give four entries, 0 to 3, all reading as not evaluated and not passed.
    for (const id of classIds) while (results.length <= id) results.push({ resultText: notEvaluated, hasPassed: false });
    questionnaire.examResults = results;
    // Class 0 is tallied too, because its tally goes into the verdict of each other class.
    const tallies = tallyByClass(
      questionnaire.questionData.map((d) => ({
        licenseClassId: d.licenseClassId,
        badScore: d.question.badScore,
        isCorrectlyAnswered: d.isCorrectlyAnswered,
      })),
      classIds,
    );
    const upgrade = student.isUpgradeTraining === true;
    // The classes are judged side by side, each writing to its own index. Class 0 gets no verdict
    // of its own and keeps the "not evaluated" entry.
    await Promise.all(
      classIds
        .filter((id) => id !== 0)
        .map(async (id) => {
          const licenseClass = await this.licenseClassService.loadById(id);
          // An unknown class is marked as failed with its own text and does not stop the others
          // from being judged.
          if (!licenseClass) {
            this.log.error('cannot load license class with ID ' + id);
            results[id] = { resultText: this.translate.instant('error.unknown_license_class', { id }), hasPassed: false };
            return;
          }
          const verdict = judgeClass(tallies[id], tallies[0], licenseClass, upgrade);
          results[id] = { resultText: this.translate.instant(verdict.textKey, verdict.params), hasPassed: verdict.hasPassed };
        }),
    );
  }

  /** Adds the recorded questions of one class; unknown or id-less entries are left out. */
  async loadQuestionsForExam(questionnaire: Questionnaire, licenseClassId: number, list: unknown): Promise<void> {
    if (!Array.isArray(list)) return;
    const recorded: { id: number; entry: RecordedExamQuestion }[] = [];
    for (const entry of list as RecordedExamQuestion[]) {
      // Entries without an id are skipped silently; an id that is present but not a positive whole
      // number is logged.
      if (entry?.id === undefined || entry.id === null || entry.id === '') continue;
      const id = parseWholeNumber(entry.id);
      if (id === null || id <= 0) {
        this.log.error('recorded exam question with an invalid id left out:', JSON.stringify(entry.id));
        continue;
      }
      recorded.push({ id, entry });
    }
    // All ids go into one load, and the loop below follows the recorded list, so the questions
    // keep their exam order whatever order the loader returns.
    const questions = await this.loader.loadQuestionsByIds(recorded.map((r) => r.id));
    for (const { id, entry } of recorded) {
      const question = questions.get(id);
      if (!question) continue;
      let data;
      try {
        data = rebuildEntry(question, licenseClassId, entry, this.log);
      } catch (error) {
        // Only an unknown question kind is turned into a translated message; any other error
        // passes through unchanged.
        if (!(error instanceof UnknownQuestionKindError)) throw error;
        throw this.translate.instant('error.unknown_question_type', {
          originalQuestionNumber: question.originalQuestionNumber,
          id: question.id,
        });
      }
      questionnaire.questionData.push(data);
      const slots = questionnaire.currentQuestionIds;
      // Pads with -1 up to this class: the first question for class 3 in an empty list gives [-1,
      // -1, -1, id]. The slot is then set only while it is below 1, so the first recorded question
      // stays the starting one.
      while (slots.length <= licenseClassId) slots.push(-1);
      if (slots[licenseClassId] < 1) slots[licenseClassId] = question.id;
    }
  }

  private newQuestionnaire(type: QuestionnaireType): Questionnaire {
    const questionnaire = new Questionnaire(this.translate, this.log, this.random);
    questionnaire.type = type;
    return questionnaire;
  }

  /** The question and the first licence class the database lists for it. */
  private async loadWithFirstClass(questionId: unknown) {
    // An id that is not a positive whole number skips the database query and ends in the same
    // error as an unknown question, which shows the id as it was passed in.
    const id = parseWholeNumber(questionId);
    const question = id !== null && id > 0 ? await this.questionService.loadQuestionById(id) : undefined;
    if (!question) throw this.translate.instant('error.unknown_question', { id: questionId });
    const classIds = await this.questionService.getLicenseClassIdForQuestion(question.id);
    if (classIds.length === 0) {
      throw this.translate.instant('error.no_license_class_for_question', {
        originalQuestionNumber: question.originalQuestionNumber,
      });
    }
    // The list is known to be non-empty here, so callers always get a class id.
    return { question, licenseClassId: classIds[0] };
  }
}

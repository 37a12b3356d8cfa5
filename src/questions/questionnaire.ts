import { TranslateService } from '@ngx-translate/core';

import { LogService } from '../core/log.service';
import { Answer } from './answer';
import { pointsOf } from './exam-evaluation';
import { DoubleSelectionQuestion, Question, TripleSelectionQuestion } from './question';
import {
  ExamResult,
  QuestionData,
  QuestionnaireLearner,
  QuestionnaireLearnerService,
  QuestionnaireType,
} from './questionnaire-engine-model';
import {
  QuestionnaireCategoryStatistics,
  QuestionnaireLicenseClassStatistics,
  QuestionnaireQuestionStatistics,
  QuestionnaireStatistics,
} from './questionnaire-statistics';
import { drawSelectionOrder, drawVariantIndex, shuffleInPlace } from './questionnaire-tools';
import { RandomSource } from './random';

/**
 * One running questionnaire: its questions by licence class (0 is the basic part), the current
 * question per class, marks, variants shown, answers, video plays and, after evaluation, the
 * result per class. Made only by the questionnaire service.
 */
export class Questionnaire {
  /** The class whose questions are shown; the question screen sets it when it changes tab. */
  currentLicenseClassId = 0;
  /** The current question per class id; -1 means none. */
  currentQuestionIds: number[] = [];
  isReadOnlyFlag = false;
  type?: QuestionnaireType;
  questionData: QuestionData[] = [];
  /** The classes in tab order; 0 first when present. */
  licenseClassIds: number[] = [];
  /** After evaluation, one entry per index from 0 to the highest class id. */
  examResults: ExamResult[] = [];

  constructor(
    private readonly translate: TranslateService,
    private readonly log: LogService,
    private readonly random: RandomSource = Math.random,
  ) {}

  /** The questions of a class in list order. */
  getQuestionsForLicenseClass(licenseClassId: number): Question[] {
    return this.questionData.filter((d) => d.licenseClassId === licenseClassId).map((d) => d.question);
  }

  /** Appends a question under a class with fresh answer state. */
  addQuestion(question: Question, licenseClassId: number): void {
    this.questionData.push(new QuestionData(question, licenseClassId));
  }

  /** The current question of the current class; -1 when none. */
  getCurrentQuestionId(): number {
    const id = this.currentQuestionIds[this.currentLicenseClassId];
    return id === undefined ? -1 : id;
  }

  /** Makes a question the current one of the current class. */
  setCurrentQuestionId(questionId: number): void {
    this.setCurrentQuestionIdForClass(this.currentLicenseClassId, questionId);
  }

  /** Writes a class's slot, padding the list with -1 up to it. */
  setCurrentQuestionIdForClass(licenseClassId: number, questionId: number): void {
    while (this.currentQuestionIds.length <= licenseClassId) this.currentQuestionIds.push(-1);
    this.currentQuestionIds[licenseClassId] = questionId;
  }

  getTotalQuestions(): number {
    return this.questionData.length;
  }

  getAnsweredQuestions(): number {
    return this.questionData.filter((d) => d.isAnswered).length;
  }

  getCurrentQuestion(): Question | undefined {
    return this.getQuestion(this.getCurrentQuestionId(), this.currentLicenseClassId);
  }

  setCurrentQuestionMark(flag: boolean): void {
    const entry = this.entryToWrite(this.getCurrentQuestionId(), this.currentLicenseClassId);
    if (entry) entry.isMarked = flag;
  }

  isQuestionMarked(questionId: number, licenseClassId: number): boolean {
    return this.getQuestionData(questionId, licenseClassId)?.isMarked === true;
  }

  hasMarkedQuestion(licenseClassId: number): boolean {
    return this.questionData.some((d) => d.licenseClassId === licenseClassId && d.isMarked);
  }

  /** The entry of a question under a class; none (with a warning) when absent. */
  getQuestionData(questionId: number, licenseClassId: number): QuestionData | undefined {
    const prefix = `getQuestionData(${questionId}, ${licenseClassId})`;
    if (!isClassId(licenseClassId)) {
      this.log.warn(prefix + ' invalid licenseClassId');
      return undefined;
    }
    if (!(questionId > 0) || this.questionData.length === 0) {
      this.log.warn(prefix + ' invalid questionId');
      return undefined;
    }
    const entry = this.questionData.find((d) => d.question.id === questionId && d.licenseClassId === licenseClassId);
    if (!entry) this.log.warn(prefix + ' not found');
    return entry;
  }

  getQuestion(questionId: number, licenseClassId: number): Question | undefined {
    return this.getQuestionData(questionId, licenseClassId)?.question;
  }

  /**
   * Stores an answer on the current question, judges it against the question as shown and,
   * with a learner, adds it to the learner and asks for the debounced save.
   */
  setGivenAnswer(answer: Answer, learner?: QuestionnaireLearner | null, learnerService?: QuestionnaireLearnerService | null): void {
    const questionId = this.getCurrentQuestionId();
    if (!(questionId > 0) || this.questionData.length === 0) {
      this.log.error(`could not add answer ${questionId} (${this.questionData.length})`);
      return;
    }
    const entry = this.getQuestionData(questionId, this.currentLicenseClassId);
    if (!entry) {
      this.log.error('current question not found');
      return;
    }
    if (!(answer instanceof Answer)) {
      this.log.error('no answer given for question', questionId);
      return;
    }
    entry.givenAnswer = answer;
    entry.isAnswered = true;
    entry.isCorrectlyAnswered = this.judge(entry, answer);
    if (learner) {
      learner.addGivenAnswer(entry.question.id, answer, entry.selectedVariant, entry.isCorrectlyAnswered, entry.question.categoryId);
      learnerService?.triggerWantsSave();
    } else {
      this.log.error('could not update statistics as student was not found');
    }
  }

  isAnswered(questionId: number, licenseClassId: number): boolean {
    return this.getQuestionData(questionId, licenseClassId)?.isAnswered === true;
  }

  isCorrectlyAnswered(questionId: number, licenseClassId: number): boolean {
    return this.getQuestionData(questionId, licenseClassId)?.isCorrectlyAnswered === true;
  }

  getGivenAnswer(questionId: number, licenseClassId: number): Answer | undefined {
    const entry = this.getQuestionData(questionId, licenseClassId);
    return entry?.isAnswered ? entry.givenAnswer : undefined;
  }

  /** The question after the current one in the current class (the first when none is current). */
  getNextQuestionId(): number | undefined {
    const current = this.getCurrentQuestionId();
    const entries = this.questionData.filter((d) => d.licenseClassId === this.currentLicenseClassId);
    if (current < 0) return entries[0]?.question.id;
    const index = entries.findIndex((d) => d.question.id === current);
    return index < 0 ? undefined : entries[index + 1]?.question.id;
  }

  /** The class after the current one, the first after the last; none with fewer than two. */
  getNextLicenseClassId(): number | undefined {
    if (this.licenseClassIds.length < 2) return undefined;
    const index = this.licenseClassIds.indexOf(this.currentLicenseClassId);
    if (index >= 0 && index < this.licenseClassIds.length - 1) return this.licenseClassIds[index + 1];
    return this.licenseClassIds[0];
  }

  getFirstQuestionId(licenseClassId: number): number | undefined {
    return this.questionData.find((d) => d.licenseClassId === licenseClassId)?.question.id;
  }

  hasExamPassed(licenseClassId: number): boolean {
    if (!(licenseClassId < this.examResults.length)) return false;
    return this.examResults[licenseClassId]?.hasPassed === true;
  }

  getExamResultText(licenseClassId: number): string {
    if (!(licenseClassId < this.examResults.length) || !this.examResults[licenseClassId]) {
      return this.translate.instant('exam.not_evaluated');
    }
    return this.examResults[licenseClassId].resultText;
  }

  hasFinishedVideoViewingForQuestion(questionId: number, licenseClassId: number): boolean {
    return this.getQuestionData(questionId, licenseClassId)?.hasFinishedVideoViewing === true;
  }

  hasFinishedVideoViewing(): boolean {
    return this.hasFinishedVideoViewingForQuestion(this.getCurrentQuestionId(), this.currentLicenseClassId);
  }

  /** Only the boolean true sets the flag; any other value clears it. */
  setHasFinishedVideoViewingForQuestion(questionId: number, licenseClassId: number, flag: unknown): void {
    const entry = this.entryToWrite(questionId, licenseClassId);
    if (entry) entry.hasFinishedVideoViewing = flag === true;
  }

  setHasFinishedVideoViewing(flag: unknown): void {
    this.setHasFinishedVideoViewingForQuestion(this.getCurrentQuestionId(), this.currentLicenseClassId, flag);
  }

  getVideoViewingCountForQuestion(questionId: number, licenseClassId: number): number {
    return this.getQuestionData(questionId, licenseClassId)?.videoViewingCount ?? 0;
  }

  getVideoViewingCount(): number {
    return this.getVideoViewingCountForQuestion(this.getCurrentQuestionId(), this.currentLicenseClassId);
  }

  incrementVideoViewingCountForQuestion(questionId: number, licenseClassId: number): void {
    const entry = this.entryToWrite(questionId, licenseClassId);
    if (entry) entry.videoViewingCount++;
  }

  incrementVideoViewingCount(): void {
    this.incrementVideoViewingCountForQuestion(this.getCurrentQuestionId(), this.currentLicenseClassId);
  }

  getSelectedVariantForQuestion(questionId: number, licenseClassId: number): number {
    return this.getQuestionData(questionId, licenseClassId)?.selectedVariant ?? 0;
  }

  getSelectedVariant(): number {
    return this.getSelectedVariantForQuestion(this.getCurrentQuestionId(), this.currentLicenseClassId);
  }

  /** Shows a variant; an index the question does not have shows the base question (logged). */
  setSelectedVariantForQuestion(questionId: number, licenseClassId: number, index: number): void {
    const entry = this.entryToWrite(questionId, licenseClassId);
    if (entry) entry.selectedVariant = checkedVariantIndex(entry.question, index, this.log);
  }

  setSelectedVariant(index: number): void {
    this.setSelectedVariantForQuestion(this.getCurrentQuestionId(), this.currentLicenseClassId, index);
  }

  /**
   * Gives every question a random variant (or its base form) and statement order, shuffles the
   * questions and makes each class's first question its current one.
   */
  randomize(): void {
    for (const entry of this.questionData) {
      const question = entry.question;
      if (Array.isArray(question.variants)) entry.selectedVariant = drawVariantIndex(question.variants.length, this.random);
      if (question instanceof TripleSelectionQuestion) question.setSelectionOrder(drawSelectionOrder(3, this.random));
      else if (question instanceof DoubleSelectionQuestion) question.setSelectionOrder(drawSelectionOrder(2, this.random));
    }
    shuffleInPlace(this.questionData, this.random);
    for (const licenseClassId of this.licenseClassIds) {
      const first = this.getFirstQuestionId(licenseClassId);
      if (first !== undefined) this.setCurrentQuestionIdForClass(licenseClassId, first);
    }
  }

  /** The result tree of a finished questionnaire; none for one question or none. */
  createStatistics(): QuestionnaireStatistics | undefined {
    if (this.questionData.length <= 1) return undefined;
    const statistics = new QuestionnaireStatistics(new Date(), this.type, true);
    for (const licenseClassId of this.licenseClassIds) {
      const classStatistics = new QuestionnaireLicenseClassStatistics(
        licenseClassId,
        this.getExamResultText(licenseClassId),
        !this.hasExamPassed(licenseClassId),
      );
      for (const entry of this.questionData.filter((d) => d.licenseClassId === licenseClassId)) {
        const question = entry.question;
        let category = classStatistics.categoryStatistics.find((c) => c.categoryId === question.categoryId);
        if (!category) {
          category = new QuestionnaireCategoryStatistics(question.categoryId);
          classStatistics.categoryStatistics.push(category);
        }
        category.questionStatistics.push(
          new QuestionnaireQuestionStatistics(
            question.id,
            entry.isCorrectlyAnswered === true,
            pointsOf(question.badScore),
            entry.selectedVariant,
            entry.isAnswered ? entry.givenAnswer : undefined,
            selectionOrderOf(question),
          ),
        );
      }
      statistics.licenseClassStatistics.push(classStatistics);
    }
    return statistics;
  }

  /** Whether the answer equals the correct answer of the question as shown. */
  private judge(entry: QuestionData, answer: Answer): boolean {
    const shown = shownQuestion(entry.question, entry.selectedVariant, this.log);
    const correct = shown.correctAnswer;
    return correct instanceof Answer && answer.equals(correct);
  }

  /** The entry a write goes to; none for no question, or (logged) a missing entry. */
  private entryToWrite(questionId: number, licenseClassId: number): QuestionData | undefined {
    if (!(questionId > 0) || this.questionData.length === 0) return undefined;
    const entry = this.questionData.find((d) => d.question.id === questionId && d.licenseClassId === licenseClassId);
    if (!entry) this.log.error('question ', questionId, ' for license class ', licenseClassId, ' not found');
    return entry;
  }
}

/** A class id: a number (0 is the basic part); none, an empty text or no number is absent. */
function isClassId(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  return !Number.isNaN(Number(value));
}

/** The question as shown for a variant index; an index it does not have shows the base (logged). */
export function shownQuestion(question: Question, variantIndex: number, log: LogService): Question {
  if (variantIndex === 0) return question;
  const variant = Number.isInteger(variantIndex) && variantIndex > 0 ? question.variants?.[variantIndex - 1] : undefined;
  if (variant) return variant;
  log.error('question', question.id, 'has no variant', variantIndex, '- judged as the base question');
  return question;
}

/** A variant index the question has, else 0 (logged). */
export function checkedVariantIndex(question: Question, index: unknown, log: LogService): number {
  const count = question.variants?.length ?? 0;
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= count) return index;
  log.error('question', question.id, 'has no variant', index, '- showing the base question');
  return 0;
}

function selectionOrderOf(question: Question): number[] | undefined {
  if (question instanceof DoubleSelectionQuestion || question instanceof TripleSelectionQuestion) {
    return [...question.selectionOrder];
  }
  return undefined;
}

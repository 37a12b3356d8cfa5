/*
 * Runs the question screen and coordinates the three helpers for display, video and finishing,
 * which get this component as their host. Opening loads the learner, derives the mode flags,
 * builds the tabs and then renders once. From then on a move first judges the ticked or typed
 * answer, then changes the current question in the questionnaire, refreshes the view from it and
 * books the time for the question left. The questionnaire holds the state of answers, marks and
 * position; the fields here are derived from it and are refreshed after each change.
 */
import { Component, DOCUMENT, DestroyRef, ElementRef, OnInit, ViewEncapsulation, inject, input, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { BackButtonService } from '../../core/back-button.service';
import { LanguageService } from '../../core/language.service';
import { LogService } from '../../core/log.service';
import { Values } from '../../core/values';
import { StudentService } from '../../learner/student.service';
import { Student } from '../../learner/student';
import { DeviceInformation } from '../../platform/device-information';
import { LicenseClassService } from '../../questions/license-class.service';
import { Question } from '../../questions/question';
import { Questionnaire } from '../../questions/questionnaire';
import { TtsDirective } from '../components/tts.directive';
import { QuestionnaireDisplay } from './questionnaire-display';
import { QuestionnaireFinish } from './questionnaire-finish';
import { QuestionnaireVideo } from './questionnaire-video';
import { newAnswerFromRows } from './question-view-rules';
import {
  ControlButton,
  ControlButtonType,
  DisplayMode,
  QuestionButton,
  QuestionTab,
  QuestionView,
  VariantButton,
} from './question-screen-model';
import {
  controlButtonsFor,
  displayModeOf,
  hasMode,
  learningSeconds,
  nextQuestionTarget,
  questionButtonsFor,
  questionButtonClasses,
  questionsLeftKey,
  questionTab,
  updateQuestionButton,
  useNumericInputOn,
} from './questionnaire-rules';

/**
 * The question screen of every questionnaire: exam simulation, practice and topic sheet, single
 * question and the read-only view of a recorded answer. It is left only through its finish action,
 * to which the back button is bound.
 */
@Component({
  selector: 'app-questionnaire',
  imports: [FormsModule, NgTemplateOutlet, TranslatePipe, TtsDirective],
  templateUrl: './questionnaire.html',
  styleUrl: './questionnaire.css',
  encapsulation: ViewEncapsulation.None,
})
export class QuestionnaireController implements OnInit {
  private readonly backButtonService = inject(BackButtonService);
  private readonly studentService = inject(StudentService);
  private readonly languageService = inject(LanguageService);
  private readonly licenseClassService = inject(LicenseClassService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly document = inject(DOCUMENT);

  /** The questionnaire built by the state's resolve. */
  readonly questionnaire = input<Questionnaire>();
  private readonly videoRef = viewChild<ElementRef<HTMLVideoElement>>('video');
  private readonly firstInputRef = viewChild<ElementRef<HTMLInputElement>>('firstInput');

  /**
   * Unset until initialize has run with a questionnaire; the button handling and the judging check
   * for that.
   */
  q!: Questionnaire;
  student: Student | null = null;
  readingDirection = 'ltr';
  displayMode = 0;
  isSingleQuestion = false;
  isExam = false;
  isReadOnly = false;
  questionTabs: QuestionTab[] = [];
  controlButtons: ControlButton[] = [];
  activeLicenseClassId = 0;
  activeQuestionCategory = '';
  questionIndex = 0;
  questionsToGo = '';
  footerOpen = false;
  useNumericInput = true;
  readonly examMaxVideoViews = Values.EXAM_MAX_VIDEO_VIEWS;

  showFullscreenMedia = false;
  viewingStartTimestamp = Date.now();
  /** Set when the screen is closed; late answers of the media are dropped then. */
  destroyed = false;
  /**
   * An arrow function kept in a field, so it can be handed to the back button without losing its
   * component. The video handling passes it on again after each play.
   */
  readonly finishAction = (): void => this.executeActionForButton(ControlButtonType.finish);
  /**
   * The helpers are created in field initialisers because the video handling calls inject, which
   * needs the injection context. The display takes the video handling as an argument, so this
   * field has to stand before it.
   */
  private readonly video = new QuestionnaireVideo(this);
  private readonly finishFlow = new QuestionnaireFinish(this);
  private readonly display = new QuestionnaireDisplay(this, this.video);

  // The fields of the shown question the view binds; the display owns them.
  get question(): QuestionView {
    return this.display.question;
  }
  get questionNumber(): string {
    return this.display.questionNumber;
  }
  get questionNumberOrigin(): string {
    return this.display.questionNumberOrigin;
  }
  get questionPoints(): string {
    return this.display.questionPoints;
  }
  get variantButtons(): VariantButton[] {
    return this.display.variantButtons;
  }

  // The video fields the view binds; the video handling owns them.
  get isLoadingVideo(): boolean {
    return this.video.isLoadingVideo;
  }
  get hideVideoPlayButton(): boolean {
    return this.video.hideVideoPlayButton;
  }
  get videoIsPlaying(): boolean {
    return this.video.videoIsPlaying;
  }
  get videoEndedEventHasOccured(): boolean {
    return this.video.videoEndedEventHasOccured;
  }
  get lastVideoQuestionAsset(): string | null {
    return this.video.lastVideoQuestionAsset;
  }
  get lastVideoQuestionId(): number | null {
    return this.video.lastVideoQuestionId;
  }
  /** Set once the finish action has decided to leave: from then on taps and back presses do nothing. */
  get finishing(): boolean {
    return this.finishFlow.finishing;
  }

  constructor() {
    // The class sits on the body, outside this component, and has to be removed again when the
    // screen is destroyed.
    this.document.body.classList.add('questionnaireView');
    this.useNumericInput = useNumericInputOn(inject(DeviceInformation));
    if (!this.useNumericInput) this.log.warn('not using numeric input as workaround');
    inject(DestroyRef).onDestroy(() => this.onDestroy());
  }

  ngOnInit(): void {
    void this.initialize();
  }

  async initialize(): Promise<void> {
    const questionnaire = this.questionnaire();
    if (!questionnaire) {
      this.log.error('question screen opened without a questionnaire');
      return;
    }
    this.q = questionnaire;
    // Bound before the first wait, so that the back button already works while the learner loads.
    // The questionnaire is set before it because button actions are ignored without one.
    this.backButtonService.setAction(this.finishAction);
    // A learner that fails to load does not block the screen: null is kept, and learning time is
    // then logged as an error instead of booked.
    this.student = await this.studentService.get().catch(() => null);
    this.readingDirection = this.languageService.getReadingDirection();
    this.displayMode = displayModeOf(questionnaire);
    this.isSingleQuestion = hasMode(this.displayMode, DisplayMode.SINGLE_QUESTION);
    this.isExam = hasMode(this.displayMode, DisplayMode.EXAM_MODE);
    this.isReadOnly = hasMode(this.displayMode, DisplayMode.READ_ONLY_MODE);
    // A single question has no tabs and so no question button from which the index could be taken.
    if (this.isSingleQuestion) this.questionIndex = 1;
    await this.createQuestionTabs();
    // The screen may have been closed while the class names were loading; then nothing is
    // rendered.
    if (!this.destroyed) this.renderQuestionnaire();
  }

  /**
   * Builds the screen for the first time. The order matters: the control buttons and question
   * buttons must exist before setActiveQuestionButton looks them up and sets their states.
   */
  renderQuestionnaire(): void {
    this.setupControlButtons();
    // The clock starts anew here, so the loading before does not count as learning time.
    this.viewingStartTimestamp = Date.now();
    this.setActiveTab();
    this.createQuestionButtons();
    this.setActiveQuestionButton();
    this.setActiveQuestionContent();
    this.setQuestionsToGo();
  }

  /** One tab per licence class in the questionnaire's order; none for a single question. */
  async createQuestionTabs(): Promise<void> {
    if (this.isSingleQuestion) {
      this.questionTabs = [];
      return;
    }
    // The classes load side by side, yet Promise.all returns the tabs in the order of the ids.
    this.questionTabs = await Promise.all(
      this.q.licenseClassIds.map(async (id) => {
        // Id 0 stands for the base class, which gets a translated name and is not looked up.
        if (id === 0) return questionTab(0, this.translate.instant('questionnaire.baseClass'));
        const licenseClass = await this.licenseClassService.loadById(id);
        // When the class is not found the id serves as its name, so class 5 gets a tab called "5".
        return questionTab(licenseClass?.id ?? id, licenseClass?.name ?? String(id));
      }),
    );
  }

  createQuestionButtons(): void {
    for (const tab of this.questionTabs) tab.buttons = questionButtonsFor(this.q.getQuestionsForLicenseClass(tab.licenseClassId));
  }

  /**
   * Refreshes the marks of all tabs and derives the active tab from the questionnaire's current
   * class. Without a matching tab, as for a single question, the heading and the active class stay
   * unchanged.
   */
  setActiveTab(): void {
    for (const tab of this.questionTabs) tab.hasMarkedQuestions = this.q.hasMarkedQuestion(tab.licenseClassId);
    const tab = this.questionTabs.find((t) => t.licenseClassId === this.q.currentLicenseClassId);
    if (!tab) return;
    // The base class shows its plain name; another class gets the translated prefix, so a class
    // named K5 reads as the prefix followed by "K5".
    this.activeQuestionCategory =
      tab.licenseClassId === 0 ? tab.name : `${this.translate.instant('questionnaire.extendedClass')} ${tab.name}`;
    this.activeLicenseClassId = tab.licenseClassId;
  }

  /**
   * Brings all buttons in line with the questionnaire without touching the question's content, so
   * ticks not yet judged survive. Control buttons that the display mode does not have are skipped.
   */
  setActiveQuestionButton(): void {
    this.display.buildVariantButtons();
    const current = this.q.getCurrentQuestion();
    const explanation = this.getControlButton(ControlButtonType.explanation);
    // An exam hides the explanation even when the question has one, as it could give away the
    // answer.
    if (explanation) explanation.visible = !this.isExam && !!current?.explanation;
    for (const tab of this.questionTabs) for (const button of tab.buttons) this.setQuestionButtonState(button, tab.licenseClassId);
    const mark = this.getControlButton(ControlButtonType.toggleMark);
    if (mark && current) {
      const id = current.id;
      const cls = this.q.currentLicenseClassId;
      // A marked question offers unmarking, except when it is already answered outside an exam. So
      // a marked and answered question reads "mark" in practice but "unmark" in an exam.
      const unmark = this.q.isQuestionMarked(id, cls) && (!this.q.isAnswered(id, cls) || this.isExam);
      mark.text = this.translate.instant(unmark ? 'questionnaire.buttons.unmark' : 'questionnaire.buttons.mark');
      mark.active = unmark;
    }
  }

  setQuestionButtonState(button: QuestionButton, licenseClassId: number): void {
    // The button is updated in either case; the result only decides whether its index becomes the
    // index of the screen.
    if (updateQuestionButton(button, this.q, licenseClassId)) this.questionIndex = button.index;
  }

  setQuestionsToGo(): void {
    if (this.isSingleQuestion) {
      this.questionsToGo = '';
      return;
    }
    // With 30 questions and 28 answers 2 are open. The number picks the text key as well as
    // filling in the text.
    const open = this.q.getTotalQuestions() - this.q.getAnsweredQuestions();
    this.questionsToGo = this.translate.instant(questionsLeftKey(open), { questionsLeft: open });
  }

  setupControlButtons(): void {
    this.controlButtons = controlButtonsFor(this.displayMode, (key) => this.translate.instant(key));
  }

  getControlButton(type: ControlButtonType): ControlButton | undefined {
    return this.controlButtons.find((b) => b.type === type);
  }

  getQuestionTabClasses(tab: QuestionTab): string {
    return tab.hasMarkedQuestions ? 'hasMarkedQuestions' : '';
  }

  questionButtonClasses(button: QuestionButton): Record<string, boolean> {
    return questionButtonClasses(button, this.isExam);
  }

  toggleFooter(): void {
    this.footerOpen = !this.footerOpen;
  }

  executeActionForButton(type: ControlButtonType): void {
    // Taps and back presses arrive here alike, so this one check stops both while the screen is
    // leaving or before the questionnaire is there.
    if (this.finishing || !this.q) return;
    switch (type) {
      case ControlButtonType.nextQuestion:
        this.navigateToNextQuestion();
        break;
      case ControlButtonType.explanation:
        this.showExplanationDialog();
        break;
      case ControlButtonType.toggleMark:
        this.toggleMark();
        break;
      case ControlButtonType.finish:
        void this.finishFlow.finish();
        break;
    }
  }

  // --- the shown question

  /** The current question as shown: the question itself or its selected variant. */
  shownForm(question: Question): Question {
    return this.display.shownForm(question);
  }

  setActiveQuestionContent(): void {
    this.display.setActiveQuestionContent();
  }

  setQuestionMediaContent(question: Question): Promise<void> {
    return this.display.setQuestionMediaContent(question);
  }

  setQuestionTextContent(question: Question): void {
    this.display.setQuestionTextContent(question);
  }

  switchVariant(button: VariantButton): void {
    // A tap on the variant already shown is ignored; redrawing would start a new showing and lose
    // ticks not yet judged.
    if (this.finishing || button.isActive) return;
    // The choice is stored first, because the buttons and the content are then rebuilt from the
    // questionnaire.
    this.q.setSelectedVariant(button.variantIndex);
    this.setActiveQuestionButton();
    this.setActiveQuestionContent();
  }

  showExplanationDialog(): void {
    this.display.showExplanationDialog();
  }

  toggleFullScreenMedia(): void {
    this.setFullscreen(!this.showFullscreenMedia);
  }

  setFullscreen(on: boolean): void {
    this.showFullscreenMedia = on;
    // The second argument sets the class to the given state instead of flipping it, so repeated
    // calls with the same value do no harm.
    this.document.body.classList.toggle('scrollLock', on);
  }

  // --- answering and moving

  /** Records the answer in the rows when there is a new one; true when it did. */
  evaluateAnswer(): boolean {
    if (this.isReadOnly || !this.q) return false;
    const question = this.q.getCurrentQuestion();
    if (!question) return false;
    const cls = this.q.currentLicenseClassId;
    // Outside an exam the first answer is final. This also lets the second press after a wrong
    // answer move on.
    if (this.q.isAnswered(question.id, cls) && !this.isExam) return false;
    // During the exam's video phase the answers are not yet on offer, so there is nothing to
    // judge.
    if (this.display.inVideoPhase(this.shownForm(question))) return false;
    const recorded = this.q.getGivenAnswer(question.id, cls);
    // The recorded answer goes in for comparison: an unchanged or empty selection gives no new
    // answer, and nothing is recorded.
    const answer = newAnswerFromRows(question, this.question.answers, recorded, () => this.log.error('unknown input type'));
    if (!answer) return false;
    // Outside an exam answering clears the mark; in an exam the mark stays until the learner
    // removes it.
    if (!this.isExam) this.q.setCurrentQuestionMark(false);
    this.q.setGivenAnswer(answer, this.student, this.studentService);
    return true;
  }

  /** The full refresh. */
  refresh(): void {
    // Reads everything again from the questionnaire, so it has to run after the change. Setting
    // the content starts a new showing of the question, even if it is the same one.
    this.setActiveTab();
    this.setActiveQuestionButton();
    this.setActiveQuestionContent();
    this.setQuestionsToGo();
  }

  /** Judges the pending answer, then shows the question or class; true when the shown question changed. */
  navigateToQuestion(questionId: number | null | undefined, licenseClassId: number | null | undefined): boolean {
    if (this.finishing) return false;
    // Judging stands first in the condition because it records the answer, which the check for
    // correctness then reads. A wrong answer outside an exam shows its correction instead of
    // moving; the next call finds nothing new to judge and goes on.
    if (this.evaluateAnswer() && !this.isExam && !this.q.isCorrectlyAnswered(this.q.getCurrentQuestionId(), this.q.currentLicenseClassId)) {
      this.refresh();
      return false;
    }
    // Read before the position changes, since the time is booked to the question being left.
    const left = this.q.getCurrentQuestionId();
    if (licenseClassId !== null && licenseClassId !== undefined) {
      this.q.currentLicenseClassId = licenseClassId;
      // A tab tap gives only the class; the questionnaire then determines which question is
      // current there.
      if (questionId !== null && questionId !== undefined) this.q.setCurrentQuestionId(questionId);
    } else {
      if (questionId === null || questionId === undefined) return false;
      this.q.setCurrentQuestionId(questionId);
    }
    this.refresh();
    // Not reached when a correction is shown, so the time spent reading it still counts for the
    // same question.
    this.updateLearningTime(left);
    return true;
  }

  navigateToNextQuestion(): boolean {
    // Only the target is worked out here; judging, and a possible stay on the correction, are left
    // to navigateToQuestion.
    const { questionId, licenseClassId } = nextQuestionTarget(this.q);
    return this.navigateToQuestion(questionId, licenseClassId);
  }

  private toggleMark(): void {
    const id = this.q.getCurrentQuestionId();
    const cls = this.q.currentLicenseClassId;
    // An answered question can no longer be marked in practice, while in an exam it can.
    if (this.q.isAnswered(id, cls) && !this.isExam) return;
    this.q.setCurrentQuestionMark(!this.q.isQuestionMarked(id, cls));
    // The tabs come along because a tab shows whether its class has marked questions. The content
    // is left alone, which keeps unsaved ticks and a video copy in use.
    this.setActiveTab();
    this.setActiveQuestionButton();
  }

  /** Books the time since the last booking for the question (at most 900 s; a longer stay books nothing). */
  updateLearningTime(questionId: number): void {
    if (this.isReadOnly) return;
    // One reading serves as the end of this stay and the start of the next, so no time falls
    // between them.
    const now = Date.now();
    const seconds = learningSeconds(now, this.viewingStartTimestamp);
    // Undefined means that there is nothing to book; this is checked explicitly because 0 would
    // also count as false.
    if (seconds !== undefined) {
      if (this.student) {
        this.student.addLearningTime(questionId, seconds);
        this.studentService.triggerWantsSave();
      } else {
        this.log.error('could not update statistics as student was not found');
      }
    }
    // The start moves on even when nothing was booked, so an overlong stay is not added to the
    // next question.
    this.viewingStartTimestamp = now;
  }

  // --- finishing

  /** Whether to finish: judges and books first, and asks when questions are open. */
  finishQuestionnaire(): Promise<boolean> {
    return this.finishFlow.finishQuestionnaire();
  }

  // --- videos

  /** Plays the question's video in full screen; in the exam's video phase each start counts. */
  startVideoFullscreen(): void {
    this.video.startVideoFullscreen();
  }

  /** Leaves the full-screen video; the still picture shows the end of the video from now on. */
  stopVideoFullscreen(videoElement?: HTMLVideoElement | null): void {
    this.video.stopVideoFullscreen(videoElement);
  }

  /** Ends the exam's video phase of the question, asking first while plays are left. */
  exitExamVideoView(): void {
    this.video.exitExamVideoView();
  }

  videoElement(): HTMLVideoElement | undefined {
    // Gives undefined while the template does not render the video element, so callers have to
    // check.
    return this.videoRef()?.nativeElement;
  }

  entryField(): HTMLInputElement | undefined {
    return this.firstInputRef()?.nativeElement;
  }

  private onDestroy(): void {
    // Set before the rest, so that a copy arriving later finds the screen closed and deletes its
    // file.
    this.destroyed = true;
    this.document.body.classList.remove('questionnaireView');
    // The lock is taken off only when this screen's full-screen view had set it.
    if (this.showFullscreenMedia) this.document.body.classList.remove('scrollLock');
    // Deletes the copy that is already remembered; one still being made is removed when it
    // arrives.
    this.video.close();
  }
}

import {
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { UIRouter } from '@uirouter/angular';
import { ToastrService } from 'ngx-toastr';

import { AppScope } from '../../core/app-scope';
import { BackButtonService } from '../../core/back-button.service';
import { LanguageService } from '../../core/language.service';
import { LogService } from '../../core/log.service';
import { ModalController } from '../main/modal.controller';
import { Routes } from '../../core/routes';
import { TtsService } from '../../core/tts.service';
import { Values } from '../../core/values';
import { StudentService } from '../../learner/student.service';
import { Student } from '../../learner/student';
import { DeviceInformation } from '../../platform/device-information';
import { VideoContent } from '../../questions/content-element';
import { LicenseClassService } from '../../questions/license-class.service';
import { Question } from '../../questions/question';
import { Questionnaire, shownQuestion } from '../../questions/questionnaire';
import { QuestionnaireService } from '../../questions/questionnaire.service';
import { escapeHtml } from '../../texts/text-tools';
import { backStepAsBackButton } from '../components/address-guard';
import { TtsDirective } from '../components/tts.directive';
import { MEDIA_FILES } from './question-media';
import { answerFromRows, fillAnswerRows } from './question-view-rules';
import {
  ControlButton,
  ControlButtonType,
  DisplayMode,
  QuestionButton,
  QuestionTab,
  QuestionView,
  VariantButton,
} from './questionnaire-model';
import {
  controlButtonsFor,
  displayModeOf,
  finishConfirmKey,
  hasMode,
  isSafeMediaName,
  learningSeconds,
  placeholderPicture,
  questionButtonClasses,
  questionsLeftKey,
  sameAnswer,
  useNumericInputFor,
  variantButtonKey,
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
  private readonly questionnaireService = inject(QuestionnaireService);
  private readonly ttsService = inject(TtsService);
  private readonly appScope = inject(AppScope);
  private readonly translate = inject(TranslateService);
  private readonly toastr = inject(ToastrService);
  private readonly log = inject(LogService);
  private readonly media = inject(MEDIA_FILES);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly router = inject(UIRouter);

  /** The questionnaire built by the state's resolve. */
  readonly questionnaire = input<Questionnaire>();
  private readonly videoRef = viewChild<ElementRef<HTMLVideoElement>>('video');
  private readonly firstInputRef = viewChild<ElementRef<HTMLInputElement>>('firstInput');

  q!: Questionnaire;
  student: Student | null = null;
  readingDirection = 'ltr';
  displayMode = 0;
  isSingleQuestion = false;
  isExam = false;
  isReadOnly = false;
  questionTabs: QuestionTab[] = [];
  controlButtons: ControlButton[] = [];
  variantButtons: VariantButton[] = [];
  activeLicenseClassId = 0;
  activeQuestionCategory = '';
  questionIndex = 0;
  questionsToGo = '';
  footerOpen = false;
  useNumericInput = true;
  readonly examMaxVideoViews = Values.EXAM_MAX_VIDEO_VIEWS;

  question = new QuestionView();
  questionNumber = '';
  questionNumberOrigin = '';
  questionPoints = '';
  showFullscreenMedia = false;
  hideVideoPlayButton = true;
  isLoadingVideo = false;
  videoIsPlaying = false;
  videoEndedEventHasOccured = false;
  lastVideoQuestionAsset: string | null = null;
  lastVideoQuestionId: number | null = null;
  viewingStartTimestamp = Date.now();

  /** Set once the finish action has decided to leave: from then on taps and back presses do nothing. */
  finishing = false;
  private deciding = false;
  private destroyed = false;
  private leaving = false;
  /** The result once the sheet is judged and booked: a finish tried again only goes there. */
  private resultTarget: { name: string; params: Record<string, unknown> } | null = null;
  private readonly finishAction = (): void => this.executeActionForButton(ControlButtonType.finish);
  private readonly onVideoEnded = (event: Event): void => {
    this.videoEndedEventHasOccured = true;
    this.stopVideoFullscreen(event.target as HTMLVideoElement);
  };

  constructor() {
    this.document.body.classList.add('questionnaireView');
    const device = inject(DeviceInformation);
    let info = null;
    try {
      info = device.available ? device.getDevice() : null;
    } catch {
      info = null;
    }
    this.useNumericInput = useNumericInputFor(info);
    if (!this.useNumericInput) this.log.warn('not using numeric input as workaround');
    backStepAsBackButton(Routes.ROUTE_QUESTIONNAIRE_FORM, () => this.leaving || this.destroyed);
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
    this.isLoadingVideo = false;
    this.backButtonService.setAction(this.finishAction);
    this.student = await this.studentService.get().catch(() => null);
    this.readingDirection = this.languageService.getReadingDirection();
    this.displayMode = displayModeOf(questionnaire);
    this.isSingleQuestion = hasMode(this.displayMode, DisplayMode.SINGLE_QUESTION);
    this.isExam = hasMode(this.displayMode, DisplayMode.EXAM_MODE);
    this.isReadOnly = hasMode(this.displayMode, DisplayMode.READ_ONLY_MODE);
    if (this.isSingleQuestion) this.questionIndex = 1;
    await this.createQuestionTabs();
    if (!this.destroyed) this.renderQuestionnaire();
  }

  renderQuestionnaire(): void {
    this.setupControlButtons();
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
    this.questionTabs = await Promise.all(
      this.q.licenseClassIds.map(async (id): Promise<QuestionTab> => {
        if (id === 0)
          return { licenseClassId: 0, name: this.translate.instant('questionnaire.baseClass'), buttons: [], hasMarkedQuestions: false };
        const licenseClass = await this.licenseClassService.loadById(id);
        return { licenseClassId: licenseClass?.id ?? id, name: licenseClass?.name ?? String(id), buttons: [], hasMarkedQuestions: false };
      }),
    );
  }

  createQuestionButtons(): void {
    for (const tab of this.questionTabs) {
      tab.buttons = this.q.getQuestionsForLicenseClass(tab.licenseClassId).map((question, i) => ({
        index: i + 1,
        questionId: question.id,
        isActive: false,
        isMarked: false,
        isVideoQuestion: false,
        isAnswered: false,
        isAnsweredCorrectly: false,
      }));
    }
  }

  setActiveTab(): void {
    for (const tab of this.questionTabs) tab.hasMarkedQuestions = this.q.hasMarkedQuestion(tab.licenseClassId);
    const tab = this.questionTabs.find((t) => t.licenseClassId === this.q.currentLicenseClassId);
    if (!tab) return;
    this.activeQuestionCategory =
      tab.licenseClassId === 0 ? tab.name : `${this.translate.instant('questionnaire.extendedClass')} ${tab.name}`;
    this.activeLicenseClassId = tab.licenseClassId;
  }

  setActiveQuestionButton(): void {
    this.buildVariantButtons();
    const current = this.q.getCurrentQuestion();
    const explanation = this.getControlButton(ControlButtonType.explanation);
    if (explanation) explanation.visible = !this.isExam && !!current?.explanation;
    for (const tab of this.questionTabs) for (const button of tab.buttons) this.setQuestionButtonState(button, tab.licenseClassId);
    const mark = this.getControlButton(ControlButtonType.toggleMark);
    if (mark && current) {
      const id = current.id;
      const cls = this.q.currentLicenseClassId;
      const unmark = this.q.isQuestionMarked(id, cls) && (!this.q.isAnswered(id, cls) || this.isExam);
      mark.text = this.translate.instant(unmark ? 'questionnaire.buttons.unmark' : 'questionnaire.buttons.mark');
      mark.active = unmark;
    }
  }

  setQuestionButtonState(button: QuestionButton, licenseClassId: number): void {
    const question = this.q.getQuestion(button.questionId, licenseClassId);
    if (!question) return;
    button.isActive = licenseClassId === this.q.currentLicenseClassId && question.id === this.q.getCurrentQuestionId();
    if (button.isActive) this.questionIndex = button.index;
    button.isMarked = this.q.isQuestionMarked(question.id, licenseClassId);
    button.isAnswered = this.q.isAnswered(question.id, licenseClassId);
    button.isAnsweredCorrectly = this.q.isCorrectlyAnswered(question.id, licenseClassId);
    button.isVideoQuestion = question.contentElement instanceof VideoContent;
  }

  setQuestionsToGo(): void {
    if (this.isSingleQuestion) {
      this.questionsToGo = '';
      return;
    }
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
        void this.finish();
        break;
    }
  }

  // --- the shown question

  /** The current question as shown: the question itself or its selected variant. */
  shownForm(question: Question): Question {
    return shownQuestion(question, this.q.getSelectedVariant(), this.log);
  }

  setActiveQuestionContent(): void {
    this.dropVideoCopy();
    const question = this.q.getCurrentQuestion();
    if (!question) {
      this.log.error('no question found');
      return;
    }
    this.document.defaultView?.scrollTo(0, 0);
    this.questionNumber = this.translate.instant('questionnaire.currentQuestion', { currentQuestion: this.questionIndex });
    this.questionNumberOrigin = question.originalQuestionNumber;
    this.questionPoints = this.translate.instant('questionnaire.points', { points: question.badScore });
    this.question = new QuestionView();
    question.setCurrentLanguage(this.student?.questionnaireLanguageId ?? null);
    this.setQuestionTextContent(question);
    void this.setQuestionMediaContent(question);
    this.focusEntryField();
  }

  // A shown entry field takes the focus.
  private focusEntryField(): void {
    const type = this.question.type;
    if (!this.question.isEnabled || (type !== 'InputQuestion' && type !== 'DoubleInputQuestion')) return;
    setTimeout(() => this.firstInputRef()?.nativeElement.focus({ preventScroll: true }), 0);
  }

  async setQuestionMediaContent(question: Question): Promise<void> {
    const view = this.question;
    this.hideVideoPlayButton = true;
    const element = this.shownForm(question).contentElement;
    if (!element) return;
    view.videoPath = null;
    this.setFullscreen(false);
    this.videoIsPlaying = false;
    const isVideo = element instanceof VideoContent;
    const name = isVideo ? element.getVideoAssetName() : element.getImageAssetName();
    const base = this.media.getFullMediaPath();
    let exists = false;
    if (!isSafeMediaName(name)) {
      this.log.error('media name refused', name);
    } else {
      try {
        exists = await this.media.fileExists(base + name);
      } catch (failure) {
        if (view === this.question) this.notice(failure);
        return;
      }
    }
    if (view !== this.question || this.destroyed) return;
    if (!exists) {
      view.imgPath = placeholderPicture(this.student?.questionnaireLanguageId);
      return;
    }
    view.imgPath = base + element.getImageAssetName();
    if (element instanceof VideoContent) await this.prepareVideo(view, question, element);
    else this.isLoadingVideo = false;
  }

  setQuestionTextContent(question: Question): void {
    const view = this.question;
    const id = question.id;
    const cls = this.q.currentLicenseClassId;
    const answered = this.q.isAnswered(id, cls);
    const given = answered ? this.q.getGivenAnswer(id, cls) : undefined;
    view.isEnabled = (!answered || this.isExam) && !this.isReadOnly;
    const form = this.shownForm(question);
    view.questionText = form.question || question.question;
    view.isCorrectlyAnswered = this.q.isCorrectlyAnswered(id, cls);
    view.isAnswered = answered;
    view.showCorrectAnswer = (answered || (this.isSingleQuestion && this.isReadOnly)) && !this.isExam;
    view.explanationText = question.explanation ?? '';
    view.answerText = view.showCorrectAnswer
      ? this.translate.instant(view.isCorrectlyAnswered ? 'questionnaire.correctAnswer' : 'questionnaire.wrongAnswer')
      : null;
    if (this.inVideoPhase(form)) {
      const count = this.q.getVideoViewingCount();
      const left = this.examMaxVideoViews - count;
      view.questionText = this.translate.instant('questionnaire.examVideoHeader');
      view.type = 'VideoContent';
      view.answers = [];
      view.videoViewingCount = count;
      view.viewsLeftText = this.translate.instant('questionnaire.videoViewsLeft', { viewsLeft: left });
    } else {
      fillAnswerRows(view, form, given, this.isExam, (key, params) => this.translate.instant(key, params));
    }
  }

  private inVideoPhase(form: Question): boolean {
    return this.isExam && form.contentElement instanceof VideoContent && !this.q.hasFinishedVideoViewing();
  }

  private buildVariantButtons(): void {
    this.variantButtons = [];
    const current = this.q.getCurrentQuestion();
    const count = current?.variants?.length ?? 0;
    if (this.isExam || count === 0) return;
    const selected = this.q.getSelectedVariant();
    for (let i = 0; i <= count; i++) {
      this.variantButtons.push({ variantIndex: i, text: this.translate.instant(variantButtonKey(i)), isActive: i === selected });
    }
  }

  switchVariant(button: VariantButton): void {
    if (this.finishing || button.isActive) return;
    this.q.setSelectedVariant(button.variantIndex);
    this.setActiveQuestionButton();
    this.setActiveQuestionContent();
  }

  showExplanationDialog(): void {
    const text = this.question.explanationText;
    if (!text) return;
    ModalController.openModal(text, this.translate.instant('questionnaire.explanation.title'), false, true, '', '', true).result.catch(
      () => undefined,
    );
  }

  toggleFullScreenMedia(): void {
    this.setFullscreen(!this.showFullscreenMedia);
  }

  private setFullscreen(on: boolean): void {
    this.showFullscreenMedia = on;
    this.document.body.classList.toggle('scrollLock', on);
  }

  // --- answering and moving

  /** Records the answer in the rows when there is a new one; true when it did. */
  evaluateAnswer(): boolean {
    if (this.isReadOnly || !this.q) return false;
    const question = this.q.getCurrentQuestion();
    if (!question) return false;
    const cls = this.q.currentLicenseClassId;
    if (this.q.isAnswered(question.id, cls) && !this.isExam) return false;
    if (this.inVideoPhase(this.shownForm(question))) return false;
    const answer = answerFromRows(question, this.question.answers, () => this.log.error('unknown input type'));
    if (!answer) return false;
    if (sameAnswer(this.q.getGivenAnswer(question.id, cls), answer)) return false;
    if (answer.isEmpty()) return false;
    if (!this.isExam) this.q.setCurrentQuestionMark(false);
    this.q.setGivenAnswer(answer, this.student, this.studentService);
    return true;
  }

  private refresh(): void {
    this.setActiveTab();
    this.setActiveQuestionButton();
    this.setActiveQuestionContent();
    this.setQuestionsToGo();
  }

  /** Judges the pending answer, then shows the question or class; true when the shown question changed. */
  navigateToQuestion(questionId: number | null | undefined, licenseClassId: number | null | undefined): boolean {
    if (this.finishing) return false;
    if (this.evaluateAnswer() && !this.isExam && !this.q.isCorrectlyAnswered(this.q.getCurrentQuestionId(), this.q.currentLicenseClassId)) {
      this.refresh();
      return false;
    }
    const left = this.q.getCurrentQuestionId();
    if (licenseClassId !== null && licenseClassId !== undefined) {
      this.q.currentLicenseClassId = licenseClassId;
      if (questionId !== null && questionId !== undefined) this.q.setCurrentQuestionId(questionId);
    } else {
      if (questionId === null || questionId === undefined) return false;
      this.q.setCurrentQuestionId(questionId);
    }
    this.refresh();
    this.updateLearningTime(left);
    return true;
  }

  navigateToNextQuestion(): boolean {
    const next = this.q.getNextQuestionId();
    if (next !== undefined) return this.navigateToQuestion(next, null);
    const nextClass = this.q.licenseClassIds.length >= 2 ? this.q.getNextLicenseClassId() : undefined;
    if (nextClass !== undefined) return this.navigateToQuestion(this.q.getFirstQuestionId(nextClass), nextClass);
    return this.navigateToQuestion(this.q.getFirstQuestionId(this.q.currentLicenseClassId), null);
  }

  private toggleMark(): void {
    const id = this.q.getCurrentQuestionId();
    const cls = this.q.currentLicenseClassId;
    if (this.q.isAnswered(id, cls) && !this.isExam) return;
    this.q.setCurrentQuestionMark(!this.q.isQuestionMarked(id, cls));
    this.setActiveTab();
    this.setActiveQuestionButton();
  }

  /** Books the time since the last booking for the question (at most 900 s; a longer stay books nothing). */
  updateLearningTime(questionId: number): void {
    if (this.isReadOnly) return;
    const now = Date.now();
    const seconds = learningSeconds(now, this.viewingStartTimestamp);
    if (seconds !== undefined) {
      if (this.student) {
        this.student.addLearningTime(questionId, seconds);
        this.studentService.triggerWantsSave();
      } else {
        this.log.error('could not update statistics as student was not found');
      }
    }
    this.viewingStartTimestamp = now;
  }

  // --- finishing

  /** Whether to finish: judges and books first, and asks when questions are open. */
  async finishQuestionnaire(): Promise<boolean> {
    if (this.isReadOnly) return true;
    if (this.evaluateAnswer()) {
      this.refresh();
      if (!this.isExam && !this.q.isCorrectlyAnswered(this.q.getCurrentQuestionId(), this.q.currentLicenseClassId)) return false;
    }
    this.updateLearningTime(this.q.getCurrentQuestionId());
    const open = this.q.getTotalQuestions() - this.q.getAnsweredQuestions();
    if (open <= 0 || this.isSingleQuestion) return true;
    const dialog = ModalController.openModal(
      this.translate.instant(finishConfirmKey(open), { questionsLeft: open }),
      this.translate.instant('questionnaire.finish.title'),
      true,
    );
    return dialog.result.then(
      () => true,
      () => false,
    );
  }

  private async finish(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      if (this.resultTarget) {
        this.finishing = true;
        await this.leave(this.resultTarget);
        return;
      }
      if (!(await this.finishQuestionnaire())) return;
      this.finishing = true;
      if (this.student) this.studentService.remindForSync(this.student).catch((failure) => this.log.error('sync reminder failed', failure));
      if (this.isSingleQuestion || this.isReadOnly) {
        await this.leave(this.previousTarget());
        return;
      }
      if (!this.student) {
        this.log.error('cannot finish without a learner');
        this.finishing = false;
        return;
      }
      try {
        await this.questionnaireService.evaluateExam(this.q, this.student);
      } catch (failure) {
        this.notice(failure);
        this.finishing = false;
        return;
      }
      const statistics = this.q.createStatistics();
      if (this.isExam) this.student.addExamStatisticsFromQuestionnaire(this.q, this.studentService);
      // The scheduled save retries a failed one; the learner goes on to the result.
      await this.studentService.save().catch((failure) => this.notice(failure));
      this.ttsService.enable();
      this.resultTarget = { name: Routes.ROUTE_QUESTIONNAIRE_RESULT, params: { statistics } };
      await this.leave(this.resultTarget);
    } finally {
      this.deciding = false;
    }
  }

  // Where a single question and the read-only view return to; the home screen when the screen was the first one.
  private previousTarget(): { name: string; params: Record<string, unknown> } {
    const previous = this.appScope.previousState;
    const name = previous?.name;
    if (!name || name === Routes.ROUTE_SPLASH || name === Routes.ROUTE_QUESTIONNAIRE_FORM) return { name: Routes.ROUTE_HOME, params: {} };
    return { name, params: { ...(this.appScope.previousStateParams ?? {}) } };
  }

  private async leave(target: { name: string; params: Record<string, unknown> }): Promise<void> {
    this.leaving = true;
    try {
      await this.router.stateService.go(target.name, target.params);
    } catch (failure) {
      this.log.error('cannot leave the question screen', failure);
      this.leaving = false;
      this.finishing = false;
    }
  }

  // --- videos

  private async prepareVideo(view: QuestionView, question: Question, element: VideoContent): Promise<void> {
    this.isLoadingVideo = true;
    const name = element.getVideoAssetName();
    let path: string | null | undefined;
    try {
      path = await this.media.prepareVideoFile(name);
    } catch (failure) {
      if (view === this.question && !this.destroyed) {
        this.isLoadingVideo = false;
        this.notice(failure);
      }
      return;
    }
    if (view !== this.question || this.destroyed) {
      // A copy for a showing that is gone. The same video shown again has its own copy under this name: keep the file then.
      const current = this.destroyed ? undefined : this.q.getCurrentQuestion();
      const shown = current ? this.shownForm(current).contentElement : undefined;
      const stillShown = shown instanceof VideoContent && shown.getVideoAssetName() === name;
      if (path && !stillShown) void this.media.deleteVideoFile(name);
      return;
    }
    this.isLoadingVideo = false;
    if (!path) return;
    view.videoPath = path;
    this.hideVideoPlayButton = this.isExam
      ? this.q.hasFinishedVideoViewing() || this.examMaxVideoViews - view.videoViewingCount <= 0
      : false;
    this.lastVideoQuestionAsset = name;
    this.lastVideoQuestionId = question.id;
  }

  private dropVideoCopy(): void {
    if (!this.lastVideoQuestionAsset) return;
    const current = this.destroyed ? undefined : this.q?.getCurrentQuestion();
    if (current && current.id === this.lastVideoQuestionId) return;
    void this.media.deleteVideoFile(this.lastVideoQuestionAsset);
    this.lastVideoQuestionAsset = null;
    this.lastVideoQuestionId = null;
  }

  /** Plays the question's video in full screen; in the exam's video phase each start counts. */
  startVideoFullscreen(): void {
    const view = this.question;
    const question = this.q.getCurrentQuestion();
    if (!question || this.finishing) return;
    const inPhase = view.type === 'VideoContent';
    const left = inPhase ? this.examMaxVideoViews - view.videoViewingCount : Infinity;
    // No play starts without a playable copy.
    if (left <= 0 || this.videoIsPlaying || !view.videoPath) return;
    this.videoIsPlaying = true;
    if (this.isExam) {
      this.q.incrementVideoViewingCount();
      this.setQuestionTextContent(question);
    }
    this.setFullscreen(true);
    this.backButtonService.disable();
    this.videoEndedEventHasOccured = false;
    this.cdr.detectChanges();
    const video = this.videoRef()?.nativeElement;
    if (!video) {
      this.log.error('cannot play video');
      return;
    }
    video.addEventListener('ended', this.onVideoEnded);
    Promise.resolve()
      .then(() => video.play())
      .catch((failure) => {
        this.log.error('video refused to play', failure);
        ModalController.openModal(
          this.translate.instant('questionnaire.video.playbackError.text'),
          this.translate.instant('questionnaire.video.playbackError.title'),
        ).result.catch(() => undefined);
      });
  }

  /** Leaves the full-screen video; the still picture shows the end of the video from now on. */
  stopVideoFullscreen(videoElement?: HTMLVideoElement | null): void {
    const video = videoElement ?? this.videoRef()?.nativeElement;
    try {
      if (video) {
        video.removeEventListener('ended', this.onVideoEnded);
        video.pause();
        video.currentTime = 0;
        video.load();
      }
    } catch (failure) {
      this.log.error('exception while closing the video:', failure);
    }
    this.setFullscreen(false);
    this.videoIsPlaying = false;
    const question = this.q.getCurrentQuestion();
    const element = question ? this.shownForm(question).contentElement : undefined;
    if (element instanceof VideoContent) {
      element.hasBeenViewed = true;
      if (this.question.imgPath && this.question.imgPath.startsWith(this.media.getFullMediaPath())) {
        this.question.imgPath = this.media.getFullMediaPath() + element.getImageAssetName();
      }
    }
    if (this.question.videoViewingCount >= this.examMaxVideoViews) this.hideVideoPlayButton = true;
    if (this.videoEndedEventHasOccured) this.cdr.markForCheck();
    // Set anew rather than restored: a dialog during the play may have overwritten the stored level.
    this.backButtonService.setAction(this.finishAction);
  }

  /** Ends the exam's video phase of the question, asking first while plays are left. */
  exitExamVideoView(): void {
    const view = this.question;
    if (this.finishing) return;
    const end = () => {
      this.q.setHasFinishedVideoViewing(true);
      this.hideVideoPlayButton = true;
      const question = this.q.getCurrentQuestion();
      if (question && view === this.question) this.setQuestionTextContent(question);
    };
    if (view.videoViewingCount >= this.examMaxVideoViews || !view.videoPath) {
      end();
      return;
    }
    ModalController.openModal(
      this.translate.instant('qv.questionnaire.exam.loadQuestionModalText'),
      this.translate.instant('general.hint'),
      true,
    ).result.then(end, () => undefined);
  }

  private notice(failure: unknown): void {
    const text = typeof failure === 'string' ? failure : escapeHtml(failure instanceof Error ? failure.message : String(failure));
    this.toastr.error(text, this.translate.instant('common.errors.title'));
  }

  private onDestroy(): void {
    this.destroyed = true;
    this.document.body.classList.remove('questionnaireView');
    if (this.showFullscreenMedia) this.document.body.classList.remove('scrollLock');
    if (this.lastVideoQuestionAsset) void this.media.deleteVideoFile(this.lastVideoQuestionAsset);
    this.lastVideoQuestionAsset = null;
    this.lastVideoQuestionId = null;
  }
}

/*
 * Turns the current question into the view object that the screen renders.
 * setActiveQuestionContent starts a fresh view, fills texts and answer rows synchronously and then
 * starts the media lookup, which ends later and writes into the same view. The identity of that
 * object tells a late lookup whether its question is still the shown one. The selected variant,
 * the recorded answer and the video progress are read from the host's questionnaire and not kept
 * here.
 */
import { DOCUMENT, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LogService } from '../../core/log.service';
import { ModalController } from '../main/modal.controller';
import { NoticeService } from '../../core/notice.service';
import { VideoContent } from '../../questions/content-element';
import { Question } from '../../questions/question';
import { shownQuestion } from '../../questions/questionnaire';
import { MEDIA_FILES } from './question-media';
import { QuestionView, ScreenState, VariantButton } from './question-screen-model';
import { fillAnswerRows } from './question-view-rules';
import { QuestionnaireVideo } from './questionnaire-video';
import { isSafeMediaName, placeholderPicture, variantButtonKey } from './questionnaire-rules';

/** What the question display reads and runs of the question screen. */
export interface DisplayHost extends ScreenState {
  /** Position of the current question in its class, shown in the header. */
  readonly questionIndex: number;
  readonly examMaxVideoViews: number;
  setFullscreen(on: boolean): void;
  /** The page's first entry field, when it is there. */
  entryField(): HTMLInputElement | undefined;
}

/**
 * The question screen's shown question: header texts, question text, picture or video still, the
 * answer rows with correction and verdict, the variant row and the explanation. Made in the
 * screen's injection context.
 */
export class QuestionnaireDisplay {
  private readonly media = inject(MEDIA_FILES);
  private readonly translate = inject(TranslateService);
  private readonly notices = inject(NoticeService);
  private readonly log = inject(LogService);
  private readonly document = inject(DOCUMENT);

  question = new QuestionView();
  questionNumber = '';
  questionNumberOrigin = '';
  questionPoints = '';
  variantButtons: VariantButton[] = [];

  constructor(
    private readonly host: DisplayHost,
    private readonly video: QuestionnaireVideo,
  ) {}

  /** The current question as shown: the question itself or its selected variant. */
  shownForm(question: Question): Question {
    return shownQuestion(question, this.host.q.getSelectedVariant(), this.log);
  }

  /** Whether the exam still plays the video of the form instead of showing its answers. */
  inVideoPhase(form: Question): boolean {
    // Outside an exam this is false even for a video question, so its answers are shown from the
    // start.
    return this.host.isExam && form.contentElement instanceof VideoContent && !this.host.q.hasFinishedVideoViewing();
  }

  setActiveQuestionContent(): void {
    this.video.dropVideoCopy();
    const question = this.host.q.getCurrentQuestion();
    // Leaves before a new view is made, so the previously shown content stays.
    if (!question) {
      this.log.error('no question found');
      return;
    }
    this.document.defaultView?.scrollTo(0, 0);
    this.questionNumber = this.translate.instant('questionnaire.currentQuestion', { currentQuestion: this.host.questionIndex });
    this.questionNumberOrigin = question.originalQuestionNumber;
    this.questionPoints = this.translate.instant('questionnaire.points', { points: question.badScore });
    // A new object for each showing, never a reset of the old one: pending media lookups compare
    // against it to notice that they are outdated.
    this.question = new QuestionView();
    // Comes before the texts are read from the question; the language is null when there is no
    // learner.
    question.setCurrentLanguage(this.host.student?.questionnaireLanguageId ?? null);
    this.setQuestionTextContent(question);
    // Not awaited, so texts and rows appear without waiting for the file check.
    void this.setQuestionMediaContent(question);
    // Has to follow the text step, which sets the view's type and enabled state that this reads.
    this.focusEntryField();
  }

  // A shown entry field takes the focus.
  private focusEntryField(): void {
    const type = this.question.type;
    if (!this.question.isEnabled || (type !== 'InputQuestion' && type !== 'DoubleInputQuestion')) return;
    // The input of a newly shown question may not be in the page yet, so the focus waits for a
    // later task and is skipped if the field is still absent. preventScroll keeps the page at the
    // top, where it was just scrolled.
    setTimeout(() => this.host.entryField()?.focus({ preventScroll: true }), 0);
  }

  async setQuestionMediaContent(question: Question): Promise<void> {
    // Held locally because this.question may already be another view once an await returns.
    const view = this.question;
    // Runs before the exit for questions without media, so it takes place for them too.
    this.video.beginShowing();
    const element = this.shownForm(question).contentElement;
    if (!element) return;
    view.videoPath = null;
    this.host.setFullscreen(false);
    const isVideo = element instanceof VideoContent;
    // For a video the existence check concerns the video file, while the path set further down is
    // that of its still picture.
    const name = isVideo ? element.getVideoAssetName() : element.getImageAssetName();
    const base = this.media.getFullMediaPath();
    let exists = false;
    // A refused name is never looked up; exists stays false and the question gets the placeholder,
    // just like one whose file is missing.
    if (!isSafeMediaName(name)) {
      this.log.error('media name refused', name);
    } else {
      try {
        exists = await this.media.fileExists(base + name);
      } catch (failure) {
        // A failed lookup is reported only while its question is still shown; in either case no
        // picture path is set.
        if (view === this.question) this.notices.failure(failure);
        return;
      }
    }
    // Drops a result that arrives after the learner has moved on or the screen has ended, so an
    // old picture never starts a video for the new question.
    if (view !== this.question || this.host.destroyed) return;
    if (!exists) {
      view.imgPath = placeholderPicture(this.host.student?.questionnaireLanguageId);
      return;
    }
    view.imgPath = base + element.getImageAssetName();
    if (element instanceof VideoContent) await this.video.prepareVideo(view, question, element);
    else this.video.isLoadingVideo = false;
  }

  setQuestionTextContent(question: Question): void {
    const { q, isExam, isReadOnly } = this.host;
    const view = this.question;
    const id = question.id;
    const cls = q.currentLicenseClassId;
    const answered = q.isAnswered(id, cls);
    const given = answered ? q.getGivenAnswer(id, cls) : undefined;
    // Outside an exam a recorded answer locks the question, in an exam it stays open to change,
    // and the read-only view is locked in both cases.
    view.isEnabled = (!answered || isExam) && !isReadOnly;
    // Texts and rows come from this form, while the id used for answer and verdict remains that of
    // the base question.
    const form = this.shownForm(question);
    // An empty variant text counts as missing too, because || falls back on the empty string.
    view.questionText = form.question || question.question;
    view.isCorrectlyAnswered = q.isCorrectlyAnswered(id, cls);
    view.isAnswered = answered;
    // A single question opened read-only shows its correction even without an answer; in an exam
    // the correction stays hidden even with one.
    view.showCorrectAnswer = (answered || (this.host.isSingleQuestion && isReadOnly)) && !isExam;
    view.explanationText = question.explanation ?? '';
    view.answerText = view.showCorrectAnswer
      ? this.translate.instant(view.isCorrectlyAnswered ? 'questionnaire.correctAnswer' : 'questionnaire.wrongAnswer')
      : null;
    // While the video phase lasts, the video header replaces the question text and the rows are
    // empty, so nothing can be answered yet. With a maximum of 5 and a count of 2, the text
    // reports 3 views left.
    if (this.inVideoPhase(form)) {
      const count = q.getVideoViewingCount();
      const left = this.host.examMaxVideoViews - count;
      view.questionText = this.translate.instant('questionnaire.examVideoHeader');
      view.type = 'VideoContent';
      view.answers = [];
      view.videoViewingCount = count;
      view.viewsLeftText = this.translate.instant('questionnaire.videoViewsLeft', { viewsLeft: left });
    } else {
      fillAnswerRows(view, form, given, isExam, (key, params) => this.translate.instant(key, params));
    }
  }

  /** The variant row of the current question: none in an exam or without variants. */
  buildVariantButtons(): void {
    this.variantButtons = [];
    const current = this.host.q.getCurrentQuestion();
    const count = current?.variants?.length ?? 0;
    // The row was emptied above, so leaving here also removes the buttons of the question shown
    // before.
    if (this.host.isExam || count === 0) return;
    const selected = this.host.q.getSelectedVariant();
    // Runs to count inclusive because index 0 is the base question: three variants give the
    // indexes 0 to 3, four buttons.
    for (let i = 0; i <= count; i++) {
      this.variantButtons.push({ variantIndex: i, text: this.translate.instant(variantButtonKey(i)), isActive: i === selected });
    }
  }

  showExplanationDialog(): void {
    const text = this.question.explanationText;
    if (!text) return;
    ModalController.openModal(text, this.translate.instant('questionnaire.explanation.title'), false, true, '', '', true).result.catch(
      () => undefined,
    );
  }
}

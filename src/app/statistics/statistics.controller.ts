import { Component, DOCUMENT, DestroyRef, ElementRef, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { NgbCarousel, NgbSlide, NgbSlideEvent } from '@ng-bootstrap/ng-bootstrap/carousel';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { AppScope } from '../../core/app-scope';
import { BackButtonService } from '../../core/back-button.service';
import { Events } from '../../core/events';
import { LanguageService } from '../../core/language.service';
import { LogService } from '../../core/log.service';
import { NoticeService } from '../../core/notice.service';
import { Routes } from '../../core/routes';
import { ViewStateService } from '../../core/view-state.service';
import { FlopQuestion } from '../../learner/flop-ten';
import type { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { AppExit } from '../../platform/app-exit';
import { QuestionCategoryService } from '../../questions/question-category.service';
import { escapeHtml } from '../../texts/text-tools';
import { AppCarouselDirective } from '../components/app-carousel.directive';
import { DateUtil } from '../components/date-range';
import { whenExamHistoryRebuilt } from '../components/exam-history';
import { ModalController } from '../main/modal.controller';
import type { StatisticsChart } from './statistics-charts';
import { StatisticsViewState, TopicStatisticsData } from './statistics-model';
import {
  LEGEND_SCORES,
  PERIODS,
  PIE_SCORES,
  SCORE_LOOK,
  SEGMENT_TEXT_MIN,
  dayLabel,
  flopBadge,
  formatShare,
  getDateRange,
  kindColor,
  learningTimeParts,
  readViewState,
  shareOf,
  topicBar,
} from './statistics-rules';

/**
 * The home screen: the learning status on four slides (overview with pie, topics, learning time
 * per day, flop ten). A flop-ten question opens alone; coming back restores slide, period and scroll
 * position. The back button asks whether to quit the app.
 */
@Component({
  selector: 'app-statistics',
  imports: [TranslatePipe, NgTemplateOutlet, NgbCarousel, NgbSlide, AppCarouselDirective],
  templateUrl: './statistics.html',
  styleUrl: './statistics.css',
})
export class StatisticsController {
  private readonly studentService = inject(StudentService);
  private readonly categoryService = inject(QuestionCategoryService);
  private readonly backButtonService = inject(BackButtonService);
  private readonly viewStateService = inject(ViewStateService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly stateService = inject(StateService);
  private readonly appScope = inject(AppScope);
  private readonly appExit = inject(AppExit);
  private readonly notices = inject(NoticeService);
  private readonly log = inject(LogService);
  private readonly injector = inject(Injector);
  private readonly window = inject(DOCUMENT).defaultView as Window;

  private readonly carousel = viewChild(NgbCarousel);
  private readonly pieCanvas = viewChild<ElementRef<HTMLCanvasElement>>('pieCanvas');
  private readonly barCanvas = viewChild<ElementRef<HTMLCanvasElement>>('barCanvas');

  readonly segmentTextMin = SEGMENT_TEXT_MIN;
  readonly kindColor = kindColor;
  readonly flopBadge = flopBadge;

  private slideIndex = 0;
  student: Student | null = null;
  showNumberOfPassedExams = false;
  readingDirection = 'ltr';
  isExamReady = '';
  successQuestionPercent = 0;
  learningTime = '';
  topicStatisticsData: TopicStatisticsData[] = [];
  learningTimesSelectionIndex: number | undefined;
  flop10SelectionIndex: number | undefined;
  flop10StatisticsData: FlopQuestion[] = [];
  flop10StatisticsDataLoading = false;

  private overviewChart: StatisticsChart | null = null;
  private learningTimeChart: StatisticsChart | null = null;
  private flop10Request = 0;
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.overviewChart?.destroy();
      this.learningTimeChart?.destroy();
    });
    this.activeSlideIndex = 0;
    this.appScope.on(Events.STATISTICS_LOADED, () => (this.showNumberOfPassedExams = true), destroyRef);
    this.initialize().catch((failure) => this.log.error('statistics screen', failure));
  }

  /** The slide shown; every change scrolls the page to the top. */
  get activeSlideIndex(): number {
    return this.slideIndex;
  }
  set activeSlideIndex(index: number) {
    this.slideIndex = index;
    this.window.scrollTo(0, 0);
  }

  /** The entry sequence: back action, learner and figures, then charts, lists and a saved state. */
  async initialize(): Promise<void> {
    this.backButtonService.setAction(() => this.closeApp());
    let student: Student | null;
    try {
      student = await this.studentService.get();
    } catch (failure) {
      this.log.warn('statistics: no learner', failure);
      return;
    }
    if (!student || this.destroyed) return;
    this.student = student;
    whenExamHistoryRebuilt(student, () => (this.showNumberOfPassedExams = true));
    this.readingDirection = this.languageService.getReadingDirection();
    this.isExamReady = this.getIsExamReady();
    this.successQuestionPercent = this.getSuccessQuestionPercent();
    this.learningTime = this.getLearningTime();
    await this.rendered();
    if (this.destroyed) return;
    await this.getLearningTimeStatisticsData(0);
    void this.getFlop10StatisticData(0);
    const topics = this.getTopicStatisticData().then((data) => (this.topicStatisticsData = data));
    await this.setupOverviewChart();
    await this.restoreViewState();
    await topics;
  }

  getIsExamReady(): string {
    return this.translate.instant(this.student?.isReadyForExam() ? 'common.yes' : 'common.no');
  }

  getSuccessQuestionPercent(): number {
    const percent = this.student?.getSuccessQuestionPercent() ?? 0;
    return Number.isFinite(percent) ? percent : 0;
  }

  /** The total learning time as "1 Std 2 Min". */
  getLearningTime(): string {
    return this.translate.instant('qv.statistics.overview.totalLearningTime', learningTimeParts(this.student?.getTotalLearningTime() ?? 0));
  }

  /** The score legend in the current language: unanswered, red, yellow, green. */
  get legend(): { color: string; text: string }[] {
    return LEGEND_SCORES.map((score) => ({ color: SCORE_LOOK[score].color, text: this.translate.instant(SCORE_LOOK[score].legend) }));
  }

  /** A tap on a period button of the learning-time slide. */
  readonly chooseLearningPeriod = (index: number) => void this.getLearningTimeStatisticsData(index);
  /** A tap on a period button of the flop-ten slide. */
  readonly chooseFlop10Period = (index: number) => void this.getFlop10StatisticData(index);

  /** The four period labels in the current language. */
  get periodLabels(): string[] {
    return PERIODS.map((period) => this.translate.instant(period.label));
  }

  /** The success share as shown beside the pie. */
  get successShare(): string {
    return formatShare(this.successQuestionPercent);
  }

  /** Draws the overview pie: green, yellow, red, grey as percent of the training questions. */
  async setupOverviewChart(): Promise<void> {
    const canvas = this.pieCanvas()?.nativeElement;
    const student = this.student;
    if (!canvas || !student) return;
    const values = PIE_SCORES.map((score) => shareOf(student.getNumberOfQuestionsWithScore(null, score), student.totalQuestions));
    const colors = PIE_SCORES.map((score) => SCORE_LOOK[score].color);
    const charts = await import('./statistics-charts');
    if (this.destroyed) return;
    this.overviewChart?.destroy();
    this.overviewChart = charts.createPie(canvas, values, colors);
  }

  /** One bar per topic with training questions, in category order. */
  async getTopicStatisticData(): Promise<TopicStatisticsData[]> {
    const student = this.student;
    if (!student) return [];
    const categories = (await this.categoryService.loadAll()) ?? [];
    const bars: TopicStatisticsData[] = [];
    for (const category of categories) {
      const bar = topicBar(
        this.categoryService.getCategoryTranslation(category.id),
        student.getNumberOfTrainingQuestions(category.id),
        (score) => student.getNumberOfQuestionsWithScore(category.id, score),
      );
      if (bar) bars.push(bar);
    }
    return bars;
  }

  /** Builds the learning-time chart for a period, or redraws it; nothing for the period shown. */
  async getLearningTimeStatisticsData(index = 0): Promise<void> {
    if (index === this.learningTimesSelectionIndex || !this.student) return;
    const days = DateUtil.getDaysForRange(getDateRange(index));
    const labels = days.map(dayLabel);
    const values = days.map((day) => this.student!.getLearningTimesForDay(day));
    this.learningTimesSelectionIndex = index;
    if (this.learningTimeChart) {
      this.learningTimeChart.update(labels, values);
      return;
    }
    const canvas = this.barCanvas()?.nativeElement;
    if (!canvas) return;
    const charts = await import('./statistics-charts');
    if (this.destroyed) return;
    // A later period may have been chosen while the chart code loaded.
    if (this.learningTimesSelectionIndex !== index) {
      const latest = DateUtil.getDaysForRange(getDateRange(this.learningTimesSelectionIndex!));
      this.learningTimeChart = charts.createBars(
        canvas,
        latest.map(dayLabel),
        latest.map((d) => this.student!.getLearningTimesForDay(d)),
      );
    } else {
      this.learningTimeChart = charts.createBars(canvas, labels, values);
    }
  }

  /**
   * Loads the flop ten of a period; resolves once it has arrived (at once for the period shown).
   * Only the load asked for last sets list, period and indicator; a failed one leaves the period
   * unchosen, so a tap tries again.
   */
  async getFlop10StatisticData(index = 0): Promise<void> {
    if (index === this.flop10SelectionIndex || !this.student) return;
    const request = ++this.flop10Request;
    this.flop10StatisticsDataLoading = true;
    const from = DateUtil.getPeriodStart(getDateRange(index));
    const to = DateUtil.getPeriodEndNextDay();
    try {
      const list = await this.studentService.getFlop10Questions(this.student, from, to);
      if (request !== this.flop10Request || this.destroyed) return;
      this.flop10StatisticsData = list ?? [];
      this.flop10SelectionIndex = index;
      this.flop10StatisticsDataLoading = false;
    } catch (failure) {
      this.log.error('flop ten not loaded', failure);
      if (request !== this.flop10Request || this.destroyed) return;
      this.flop10StatisticsDataLoading = false;
      this.notices.error(escapeHtml(String(failure)), this.translate.instant('common.errors.title'));
    }
  }

  /** Remembers slide, period and scroll position, then opens the question alone. */
  showQuestion(question: FlopQuestion): void {
    const state: StatisticsViewState = {
      name: Routes.ROUTE_STATISTICS,
      activeSlideIndex: this.activeSlideIndex,
      activeFlop10SelectionIndex: this.flop10SelectionIndex ?? 0,
      scrollY: this.window.scrollY,
    };
    this.viewStateService.save(state);
    this.stateService
      .go(Routes.ROUTE_QUESTIONNAIRE_FORM, { type: 'single', id: question.id })
      .catch((failure) => this.log.warn('question not opened', failure));
  }

  getDateRange(index: number): string | undefined {
    return getDateRange(index);
  }

  /** Asks whether to quit; OK quits, cancel leaves the screen as it was. */
  closeApp(): void {
    const ref = ModalController.openModal(
      this.translate.instant('general.app_close_warning'),
      null,
      true,
      false,
      '',
      this.translate.instant('common.ok'),
    );
    ref.result.then(
      () => this.appExit.exit(),
      () => undefined,
    );
  }

  /** The carousel moved (control, indicator or swipe). */
  onSlide(event: NgbSlideEvent): void {
    this.activeSlideIndex = Number(event.current);
  }

  /** Shows a slide without the sliding animation. */
  private showSlide(index: number): void {
    const carousel = this.carousel();
    if (!carousel) return;
    const animation = carousel.animation;
    carousel.animation = false;
    carousel.select(String(index));
    carousel.animation = animation;
    this.activeSlideIndex = index;
  }

  /** After a question opened from here: slide, flop-ten period and scroll position as they were. */
  private async restoreViewState(): Promise<void> {
    if (this.appScope.previousState?.name !== Routes.ROUTE_QUESTIONNAIRE_FORM) return;
    let saved: StatisticsViewState | null = null;
    try {
      saved = readViewState(await this.viewStateService.get(Routes.ROUTE_STATISTICS));
    } catch (failure) {
      this.log.warn('saved statistics state unreadable', failure);
    }
    if (!saved || this.destroyed) return;
    this.showSlide(saved.activeSlideIndex);
    await this.getFlop10StatisticData(saved.activeFlop10SelectionIndex);
    await this.rendered();
    if (!this.destroyed) this.window.scrollTo(0, saved.scrollY);
  }

  /** Resolves after the screen has rendered once more. */
  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }
}

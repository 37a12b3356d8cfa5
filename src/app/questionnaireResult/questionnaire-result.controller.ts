import { Component, DOCUMENT, DestroyRef, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService, Transition } from '@uirouter/angular';

import { AppScope } from '../../core/app-scope';
import { BackButtonService } from '../../core/back-button.service';
import { Events } from '../../core/events';
import { LanguageService } from '../../core/language.service';
import { LogService } from '../../core/log.service';
import { NoticeService } from '../../core/notice.service';
import { ProgressBarService } from '../../core/progress-bar.service';
import { RedirectRejection } from '../../core/redirect-rejection';
import { Routes } from '../../core/routes';
import { ViewStateService } from '../../core/view-state.service';
import { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { DeviceInformation } from '../../platform/device-information';
import { NetworkInformation } from '../../platform/network-information';
import { StoreRating } from '../../platform/store-rating';
import { LicenseClassService } from '../../questions/license-class.service';
import { QuestionCategoryService } from '../../questions/question-category.service';
import { QuestionnaireQuestionStatistics, QuestionnaireStatistics } from '../../questions/questionnaire-statistics';
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import { backStepAsBackButton } from '../components/address-guard';
import { iconClasses } from '../components/icon-classes';
import { Translate } from '../components/translate';
import { whenTrue } from '../components/when-true';
import {
  HeaderRow,
  LicenseClassResult,
  QuestionnaireResultViewState,
  buildHeaderRows,
  buildHeadline,
  buildLicenseClassResults,
  buildSubHeadline,
  closingTarget,
} from './questionnaire-result-rules';

/** Ticks of the scroll restore before it gives up on a position the page cannot reach. */
const SCROLL_TICKS = 12;
const SCROLL_PERIOD_MS = 250;

/**
 * The result of a finished questionnaire or a past exam: pass-or-fail rows, the question grid
 * with read-only access to every question, the rate box, and closing with or without a sync.
 */
@Component({
  selector: 'app-questionnaire-result',
  imports: [TranslatePipe],
  templateUrl: './questionnaireResult.html',
  styleUrl: './questionnaire-result.css',
})
export class QuestionnaireResultController {
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly backButtonService = inject(BackButtonService);
  private readonly studentService = inject(StudentService);
  private readonly licenseClassService = inject(LicenseClassService);
  private readonly questionCategoryService = inject(QuestionCategoryService);
  private readonly viewStateService = inject(ViewStateService);
  private readonly progressBarService = inject(ProgressBarService);
  private readonly notices = inject(NoticeService);
  private readonly storeRating = inject(StoreRating);
  private readonly scope = inject(AppScope);
  private readonly network = inject(NetworkInformation);
  private readonly log = inject(LogService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly params = inject(Transition).params();
  private readonly t: Translate = (key, params) => this.translate.instant(key, params);
  private destroyed = false;
  private closing = false;
  /** Online at opening and no past exam: the sync is offered once the exam history is rebuilt. */
  private readonly syncOffered: boolean;

  readingDirection = inject(LanguageService).getReadingDirection();
  platform: string | null = this.readPlatform();
  showSyncButton = false;
  student: Student | null = null;
  questionnaireStatistics: QuestionnaireStatistics | null = (this.params['statistics'] as QuestionnaireStatistics) ?? null;
  headline = '';
  subHeadline = '';
  buttonLabel = '';
  buttonSyncLabel = '';
  headerRowList: HeaderRow[] = [];
  questionnaireResults: LicenseClassResult[] = [];
  readonly iconClasses = iconClasses;
  /** Settles when the screen has been built (and its view state restored). */
  readonly ready: Promise<void>;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.backButtonService.setAction(() => this.closeResults());
    // The browser's back step would open the finished sheet's address again: it closes the result instead.
    // A typed address to another screen still opens.
    backStepAsBackButton(Routes.ROUTE_QUESTIONNAIRE_RESULT, (transition) => this.closing || this.destroyed || !this.isStepBack(transition));
    this.syncOffered = this.isOnline() && this.params['isOldExam'] !== true;
    this.ready = this.initialize();
  }

  /** The address change goes back to the finished sheet, the screen left for this one. */
  private isStepBack(transition: Transition): boolean {
    const left = this.scope.previousState;
    if (!left || transition.to().name !== left.name) return false;
    const params = transition.params();
    const leftParams = this.scope.previousStateParams ?? {};
    return String(params['type']) === String(leftParams['type']) && String(params['id']) === String(leftParams['id']);
  }

  private async initialize(): Promise<void> {
    const statistics = this.questionnaireStatistics;
    if (!statistics || !Array.isArray(statistics.licenseClassStatistics)) {
      this.log.warn('result opened without statistics');
      // In place of the result's history entry, so a back step from the menu does not land here again.
      this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE, {}, { location: 'replace' });
      return;
    }
    const returning = this.isBackFromReview();
    try {
      this.student = await this.studentService.get();
      await this.loadAdditionalStatisticsData(statistics);
    } catch (failure) {
      this.log.error('could not complete the result', failure);
    }
    this.offerSync();
    this.processViewData(statistics);
    if (returning) await this.restoreViewState();
  }

  private offerSync(): void {
    const student = this.student;
    if (!this.syncOffered || !student) return;
    const show = () => (this.showSyncButton = true);
    this.scope.on(Events.STATISTICS_LOADED, show, this.destroyRef);
    whenTrue(() => student.areQuestionnaireStatisticsInitialized, show, this.destroyRef);
  }

  /** Gives each class entry its licence class and each category entry its category, all at once. */
  async loadAdditionalStatisticsData(statistics: QuestionnaireStatistics): Promise<void> {
    const lookups: Promise<unknown>[] = [];
    for (const entry of statistics.licenseClassStatistics) {
      if (entry.licenseClassId !== 0) {
        lookups.push(this.licenseClassService.loadById(entry.licenseClassId).then((c) => (entry.licenseClass = c)));
      }
      for (const category of entry.categoryStatistics) {
        lookups.push(this.questionCategoryService.loadById(category.categoryId).then((c) => (category.category = c)));
      }
    }
    await Promise.all(lookups);
  }

  /** Headline and labels, the pass-or-fail rows (not for a topic sheet) and the groups. */
  processViewData(statistics: QuestionnaireStatistics): void {
    const learner = this.student;
    this.headline = buildHeadline(statistics.questionnaireType, this.t, (type) =>
      this.log.warn('no specific headline for questionnaire type', type),
    );
    this.buttonLabel = this.t('common.close');
    this.buttonSyncLabel = this.t('questionnaire_result.button_sync_label', { action: this.buttonLabel });
    this.subHeadline = buildSubHeadline(statistics, learner, this.t);
    this.headerRowList = statistics.questionnaireType === QuestionnaireType.topic ? [] : buildHeaderRows(statistics, learner, this.t);
    this.questionnaireResults = buildLicenseClassResults(statistics, learner, this.t, {
      classIcon: (c) => this.licenseClassService.getIconResource(c),
      categoryIcon: (n) => this.questionCategoryService.getIconResource(n),
      categoryName: (id) => this.questionCategoryService.getCategoryTranslation(id),
    });
  }

  /** Expands a group (closing the others) or collapses it. */
  toggleGroup(group: LicenseClassResult): void {
    const opening = !group.open;
    for (const other of this.questionnaireResults) other.open = false;
    group.open = opening;
  }

  /** The class's outcome and its reason in a notice. */
  showResultPassedReason(row: HeaderRow): void {
    if (row.isFailure) this.notices.error(row.resultPassedReason, row.resultClassPassed);
    else this.notices.success(row.resultPassedReason, row.resultClassPassed);
  }

  /** Saves where the screen stands, then shows the question read-only as it was answered. */
  showQuestion(record: QuestionnaireQuestionStatistics): void {
    const open = this.questionnaireResults.find((g) => g.open);
    const state: QuestionnaireResultViewState = { name: Routes.ROUTE_QUESTIONNAIRE_RESULT, scrollY: this.window?.scrollY ?? 0 };
    if (open) state.openLicenseClassId = open.id;
    this.viewStateService.save(state);
    this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_FORM, {
      type: 'statistics',
      id: record.questionId,
      questionnaireQuestionStatistics: record,
    });
  }

  /**
   * Back to the menu screen of the questionnaire's type, at once; with `withSync` a sync runs on
   * in the background and reports in a notice. Runs once per visit.
   */
  closeResults(withSync = false): void {
    const type = this.questionnaireStatistics?.questionnaireType;
    const target = closingTarget(type);
    if (!target) {
      this.log.error('no valid questionnaire type:', type);
      return;
    }
    if (this.closing) return;
    this.closing = true;
    if (withSync && this.showSyncButton) this.startSync();
    this.stateService.go(target);
  }

  /** Hands the app's store page to the store app; nothing on other platforms. */
  openAppStore(): void {
    this.storeRating.openStorePage(this.platform);
  }

  private startSync(): void {
    this.progressBarService.show(this.t('sync.in_progress'));
    this.studentService
      .sync()
      .then(
        () => this.notices.success(this.t('settings.sync_success'), this.t('general.hint')),
        (failure: unknown) => {
          // A redirect may carry a password in its parameters: only its target is logged.
          this.log.error('sync after the result failed', failure instanceof RedirectRejection ? String(failure) : failure);
          this.notices.syncFailed(failure);
        },
      )
      .finally(() => this.progressBarService.hide());
  }

  private isBackFromReview(): boolean {
    const left = this.scope.previousState?.name;
    return left === Routes.ROUTE_QUESTIONNAIRE_FORM && this.scope.previousStateParams?.['type'] === 'statistics';
  }

  /** Reopens the group and returns to the position saved before a question was opened. */
  private async restoreViewState(): Promise<void> {
    let state: QuestionnaireResultViewState | null = null;
    try {
      state = await this.viewStateService.get<QuestionnaireResultViewState>(Routes.ROUTE_QUESTIONNAIRE_RESULT);
    } catch (failure) {
      this.log.warn('saved view state of the result unreadable, ignored', failure);
    }
    if (!state || typeof state !== 'object') return;
    const group = this.questionnaireResults.find((g) => g.id === state.openLicenseClassId);
    if (group && state.openLicenseClassId !== undefined) group.open = true;
    const scrollY = Number(state.scrollY);
    if (Number.isFinite(scrollY)) setTimeout(() => this.scrollTo(scrollY));
  }

  /** Scrolls every tick until the page stands there, the screen ends or the ticks run out. */
  private scrollTo(scrollY: number): void {
    if (this.destroyed) return;
    let ticks = 0;
    const timer = setInterval(() => {
      if (this.destroyed || ticks++ >= SCROLL_TICKS || this.window?.scrollY === scrollY) {
        clearInterval(timer);
        return;
      }
      this.window?.scrollTo(0, scrollY);
    }, SCROLL_PERIOD_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  private isOnline(): boolean {
    try {
      return this.network.isOnline();
    } catch (failure) {
      this.log.error('network information unavailable', failure);
      return false;
    }
  }

  /** The phone's platform; none outside the phone shell or when the device cannot be asked. */
  private readPlatform(): string | null {
    try {
      const device = inject(DeviceInformation);
      return device.available ? device.getPlatform() : null;
    } catch (failure) {
      inject(LogService).error('device information unavailable', failure);
      return null;
    }
  }
}

import { Component, DOCUMENT, DestroyRef, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { AppScope } from '../../core/app-scope';
import { BackButtonService } from '../../core/back-button.service';
import { LanguageService } from '../../core/language.service';
import { LogService } from '../../core/log.service';
import { NoticeService } from '../../core/notice.service';
import { Routes } from '../../core/routes';
import { ViewStateService } from '../../core/view-state.service';
import { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { AnswerType } from '../../questions/answer-type';
import { SingleQuestion } from '../../questions/question';
import { QuestionCategory } from '../../questions/question-category';
import { QuestionCategoryService } from '../../questions/question-category.service';
import { QuestionScoreValue } from '../../questions/question-score';
import { QuestionService } from '../../questions/question.service';
import { iconClasses } from '../components/icon-classes';
import {
  FilterOption,
  QUESTION_NUMBER_PATTERN,
  SingleQuestionViewState,
  buildFilterOptions,
  failsNumberPattern,
  normalisedNumber,
  readSingleQuestionViewState,
  singleQuestionViewState,
} from './single-question-rules';

/** One category group of the browser. */
export interface AccordionHeader {
  category: QuestionCategory;
  icon: string;
  /** The questions that pass the filters; null while a failed count has not been repeated. */
  count: number | null;
  open: boolean;
  showLoadingIndicator: boolean;
}

/**
 * The single-question browser: the learner's catalogue by topic, narrowed by filters; a tapped
 * question opens on its own, and coming back restores filters, open topic and position.
 */
@Component({
  selector: 'app-single-question',
  imports: [FormsModule, TranslatePipe],
  templateUrl: './singleQuestion.html',
  styleUrl: './single-question.css',
})
export class QuestionnaireSingleQuestionController {
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly studentService = inject(StudentService);
  private readonly questionCategoryService = inject(QuestionCategoryService);
  private readonly questionService = inject(QuestionService);
  private readonly viewStateService = inject(ViewStateService);
  private readonly notices = inject(NoticeService);
  private readonly log = inject(LogService);
  private readonly scope = inject(AppScope);
  private readonly backButtonService = inject(BackButtonService);
  private readonly window = inject(DOCUMENT).defaultView;
  private destroyed = false;
  /** Counts made for older filters are dropped when they answer. */
  private countRound = 0;

  student: Student | null = null;
  readingDirection = inject(LanguageService).getReadingDirection();
  questionCategories: QuestionCategory[] = [];
  accordionHeaders: AccordionHeader[] = [];
  filterOpen = false;
  questionScoreFilter: QuestionScoreValue | null = null;
  answerTypeFilter: AnswerType | null = null;
  variantsFilter: boolean | null = null;
  videoQuestionsFilter: boolean | null = null;
  questionNumberFilter: string | null = null;
  /** What the number field holds; it yields `questionNumberFilter` only while it matches the pattern. */
  questionNumberText = '';
  readonly questionNumberFilterRegex = QUESTION_NUMBER_PATTERN;
  questionScoreFilterOptions: FilterOption<QuestionScoreValue>[] = [];
  answerTypeFilterOptions: FilterOption<AnswerType>[] = [];
  variantsFilterOptions: FilterOption<boolean>[] = [];
  videoQuestionsFilterOptions: FilterOption<boolean>[] = [];
  activeCategory: number | null = null;
  questionList: SingleQuestion[] = [];
  loadingCategoryFlag = false;
  lastClickedQuestionId: number | null = null;
  readonly iconClasses = iconClasses;
  /** Settles when the screen has opened (and restored its state). */
  readonly ready: Promise<void>;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.ready = this.initialize();
  }

  private async initialize(): Promise<void> {
    this.backButtonService.setAction(() => this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE));
    this.populateFilterOptions();
    try {
      this.student = await this.studentService.get();
      this.questionCategories = (await this.questionCategoryService.loadAll()) ?? [];
    } catch (failure) {
      this.log.error('could not load the topic categories', failure);
      this.showFailure();
      return;
    }
    this.initAccordionHeaders();
    const counted = this.updateAccordionHeaders();
    if (this.scope.previousState?.name === Routes.ROUTE_QUESTIONNAIRE_FORM) await this.restoreViewState();
    else await counted;
  }

  /** The option lists of the four selections, labels in the current language. */
  populateFilterOptions(): void {
    Object.assign(
      this,
      buildFilterOptions((key) => this.translate.instant(key)),
    );
  }

  /** One closed group per category. */
  initAccordionHeaders(): void {
    this.accordionHeaders = this.questionCategories.map((category) => ({
      category,
      icon: this.questionCategoryService.getIconResource(category.categoryNumber),
      count: 0,
      open: false,
      showLoadingIndicator: false,
    }));
  }

  /** Counts every category at once with the current filters; a count for older filters is dropped. */
  async updateAccordionHeaders(): Promise<void> {
    this.checkFilterQuestionNumber();
    const round = ++this.countRound;
    const filters = this.filterArguments();
    let failed: unknown = null;
    await Promise.all(
      this.accordionHeaders.map(async (header) => {
        try {
          const count = await this.questionService.countFilteredRawQuestions(this.student!, header.category.id, ...filters);
          if (round === this.countRound) header.count = count;
        } catch (failure) {
          if (round !== this.countRound) return;
          header.count = null;
          failed ??= failure;
        }
      }),
    );
    if (failed !== null) {
      this.log.error('could not count the single questions', failed);
      this.showFailure();
    }
  }

  getCategoryTranslation(categoryId: number): string {
    return this.questionCategoryService.getCategoryTranslation(categoryId);
  }

  /** A tap on a group's header: expands it (closing the others) or collapses it, and lists the category. */
  toggleCategory(header: AccordionHeader): void {
    const opening = !header.open;
    for (const other of this.accordionHeaders) other.open = false;
    header.open = opening;
    void this.showCategory(header.category.id);
  }

  /**
   * Lists a category anew, unless it is already the active one (`force` lists it again) or a list
   * is loading.
   */
  async showCategory(categoryId: number | null | undefined, force = false): Promise<void> {
    if (categoryId === null || categoryId === undefined) return;
    if ((categoryId === this.activeCategory && !force) || this.loadingCategoryFlag) return;
    const header = this.accordionHeaders.find((h) => h.category.id === categoryId);
    this.loadingCategoryFlag = true;
    if (force && header) {
      for (const other of this.accordionHeaders) other.open = false;
      header.open = true;
    }
    this.activeCategory = categoryId;
    this.questionList = [];
    this.checkFilterQuestionNumber();
    if (header) header.showLoadingIndicator = true;
    try {
      this.questionList = await this.questionService.loadFilteredRawQuestions(this.student!, categoryId, ...this.filterArguments(), true);
    } catch (failure) {
      this.log.error('could not list the single questions of category', categoryId, failure);
      if (this.activeCategory === categoryId) {
        this.activeCategory = null;
        if (header) header.open = false;
      }
      this.showFailure();
    } finally {
      this.loadingCategoryFlag = false;
      if (header) header.showLoadingIndicator = false;
    }
  }

  /** After any filter change: every group closed, nothing listed, every category counted again. */
  updateFilter(): Promise<void> {
    for (const header of this.accordionHeaders) {
      header.open = false;
      header.showLoadingIndicator = false;
    }
    this.activeCategory = null;
    return this.updateAccordionHeaders();
  }

  /** Clears the five filters; the panel stays as it is. */
  resetFilter(): Promise<void> {
    this.questionScoreFilter = null;
    this.answerTypeFilter = null;
    this.variantsFilter = null;
    this.videoQuestionsFilter = null;
    this.questionNumberFilter = null;
    this.questionNumberText = '';
    return this.updateFilter();
  }

  /** The number field changed: a whole number (or an empty field) recounts; a partial one does nothing. */
  filterQuestionNumber(failsPattern: boolean = this.numberFieldFails()): Promise<void> | void {
    if (failsPattern) return;
    return this.updateFilter();
  }

  /** True while the number field's text is no whole question number. */
  numberFieldFails(): boolean {
    return failsNumberPattern(this.questionNumberText);
  }

  /** The field yields its text only while the text matches; an empty text is no condition. */
  onNumberTextChange(text: string): void {
    this.questionNumberText = text ?? '';
    const fails = this.numberFieldFails();
    this.questionNumberFilter = fails ? null : normalisedNumber(this.questionNumberText);
    void this.filterQuestionNumber(fails);
  }

  toggleFilter(): void {
    this.filterOpen = !this.filterOpen;
  }

  /** Saves where the browser stands, then opens the question on its own. */
  openQuestionnaire(questionId: number): void {
    this.lastClickedQuestionId = questionId;
    this.viewStateService.save(
      singleQuestionViewState({
        filterOpen: this.filterOpen,
        questionScoreFilter: this.questionScoreFilter,
        answerTypeFilter: this.answerTypeFilter,
        variantsFilter: this.variantsFilter,
        videoQuestionsFilter: this.videoQuestionsFilter,
        questionNumberFilter: normalisedNumber(this.questionNumberFilter),
        activeCategory: this.activeCategory,
        lastClickedQuestionId: this.lastClickedQuestionId,
        scrollY: this.window?.scrollY ?? 0,
      }),
    );
    this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_FORM, { type: 'single', id: questionId });
  }

  /** Brings back the state saved before a question was opened; a damaged state counts as none. */
  private async restoreViewState(): Promise<void> {
    let state: SingleQuestionViewState | null = null;
    try {
      state = readSingleQuestionViewState(await this.viewStateService.get(Routes.ROUTE_QUESTIONNAIRE_SINGLE_QUESTION));
    } catch (failure) {
      this.log.warn('saved view state of the single-question browser unreadable, ignored', failure);
    }
    if (!state) return;
    this.filterOpen = state.filterOpen ?? false;
    this.questionScoreFilter = state.questionScoreFilter ?? null;
    this.answerTypeFilter = state.answerTypeFilter ?? null;
    this.variantsFilter = state.variantsFilter ?? null;
    this.videoQuestionsFilter = state.videoQuestionsFilter ?? null;
    this.questionNumberFilter = state.questionNumberFilter ?? null;
    this.questionNumberText = this.questionNumberFilter ?? '';
    this.lastClickedQuestionId = state.lastClickedQuestionId ?? null;
    const counted = this.updateAccordionHeaders();
    await this.showCategory(state.activeCategory, true);
    await counted;
    const scrollY = state.scrollY ?? 0;
    setTimeout(() => {
      if (!this.destroyed) this.window?.scrollTo(0, scrollY);
    });
  }

  private filterArguments(): [QuestionScoreValue | null, AnswerType | null, boolean | null, boolean | null, string | null] {
    return [this.questionScoreFilter, this.answerTypeFilter, this.variantsFilter, this.videoQuestionsFilter, this.questionNumberFilter];
  }

  /** An empty or missing number text is no condition. */
  private checkFilterQuestionNumber(): void {
    this.questionNumberFilter = normalisedNumber(this.questionNumberFilter);
  }

  /** A failed load: an error notice; the next tap tries again. */
  private showFailure(): void {
    this.notices.error(this.translate.instant('common.errors.unknownError'), this.translate.instant('common.errors.title'));
  }
}

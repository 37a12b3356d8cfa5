/*
 * Lists the question categories that have training questions for the current learner and opens a
 * topic sheet for the chosen one. Construction and a later language change run the same
 * initialize, which loads the learner, then the categories, then asks for the question ids of all
 * categories side by side. The shown list is replaced in one assignment at the end, so the
 * previous list stays visible while the new one is built.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { AppScope } from '../../core/app-scope';
import { BackButtonService } from '../../core/back-button.service';
import { Events } from '../../core/events';
import { LogService } from '../../core/log.service';
import { Routes } from '../../core/routes';
import { StudentService } from '../../learner/student.service';
import { QuestionCategory } from '../../questions/question-category';
import { QuestionCategoryService } from '../../questions/question-category.service';
import { QuestionService } from '../../questions/question.service';
import { iconClasses } from '../components/icon-classes';

/** The topic list: every category that holds training questions for the learner; a tap starts a topic sheet. */
@Component({
  selector: 'app-choose-topic',
  templateUrl: './chooseTopic.html',
  styleUrl: './questionnaire-menu.css',
})
export class QuestionnaireChooseTopicController {
  private readonly stateService = inject(StateService);
  private readonly backButtonService = inject(BackButtonService);
  private readonly studentService = inject(StudentService);
  private readonly questionCategoryService = inject(QuestionCategoryService);
  private readonly questionService = inject(QuestionService);
  private readonly log = inject(LogService);

  questionCategories: QuestionCategory[] = [];
  readonly iconClasses = iconClasses;

  constructor() {
    // Both inject calls need the constructor's injection context, so they are made here and not
    // inside the callback.
    inject(AppScope).on(Events.LANGUAGE_CHANGED, () => void this.initialize(), inject(DestroyRef));
    void this.initialize();
  }

  /** Builds the list of the categories with training questions, in category-number order. */
  async initialize(): Promise<void> {
    // Set before the first await, so the back action is in place while the list still loads and
    // also when loading fails.
    this.backButtonService.setAction(() => this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE));
    try {
      const student = await this.studentService.get();
      const categories = (await this.questionCategoryService.loadAll()) ?? [];
      // Promise.all keeps the order of its input, whichever lookup ends first, so listed[i]
      // belongs to categories[i]: with [true, false, true] the first and third categories stay.
      const listed = await Promise.all(
        categories.map(async (category) => {
          // Confines a failure to its own category. Without this inner catch one rejected lookup
          // would reject the whole Promise.all and empty the list.
          try {
            // Without a learner the lookup still runs, with an empty list of classes and undefined
            // for the last two arguments.
            const ids = await this.questionService.getTrainingQuestionIds(
              category.id,
              student?.getLicenseClassIds() ?? [],
              student?.questionnaireVersionId,
              student?.isUpgradeTraining,
            );
            return Array.isArray(ids) && ids.length > 0;
          } catch (failure) {
            this.log.warn('not adding category', category.id, category.description, 'because', failure);
            return false;
          }
        }),
      );
      this.questionCategories = categories.filter((_category, i) => listed[i]);
    } catch (failure) {
      this.log.error('could not build the topic list', failure);
      // A failed rebuild also clears a list that was shown before.
      this.questionCategories = [];
    }
  }

  getCategoryIcon(categoryNumber: number): string {
    return this.questionCategoryService.getIconResource(categoryNumber);
  }

  getCategoryTranslation(categoryId: number): string {
    return this.questionCategoryService.getCategoryTranslation(categoryId);
  }

  /** Starts a topic sheet of the category. */
  openQuestionnaire(categoryId: number): void {
    this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_FORM, { type: 'topic', id: categoryId });
  }
}

import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LogService } from '../core/log.service';
import { DataBackend } from './data-backend.service';
import { CachedTable } from './cached-table';
import { QuestionCategory } from './question-category';

const CATEGORY_ICONS: Record<number, string> = {
  1: 'icon-qv_app_icons-01',
  2: 'icon-qv_app_icons-06',
  3: 'icon-qv_app_icons-07',
  4: 'icon-qv_app_icons-05',
  5: 'icon-qv_app_icons-08',
  6: 'icon-qv_app_icons-03',
  7: 'icon-qv_app_icons-04',
  8: 'icon-qv_app_icons-02',
};

/** The topic categories of the question database, loaded once per database and shared. */
@Injectable({ providedIn: 'root' })
export class QuestionCategoryService {
  private readonly translate = inject(TranslateService);
  private readonly table = new CachedTable(
    inject(DataBackend),
    inject(LogService),
    `SELECT c.* FROM "question_category" c ORDER BY c."category_number" ASC`,
    (row) => QuestionCategory.fromSql(row),
    'could not find question categories',
  );

  /** Every topic by ascending category number: the cached list or a fresh load. */
  loadAll(): Promise<QuestionCategory[] | undefined> {
    return this.table.loadAll();
  }

  /** Reads every topic by ascending category number and keeps the list. */
  loadAllFromDatabase(): Promise<QuestionCategory[] | undefined> {
    return this.table.loadAllFromDatabase();
  }

  /** The topic with that id (compared as numbers), or none. */
  loadById(id: number | string | null | undefined): Promise<QuestionCategory | undefined> {
    return this.table.loadById(id);
  }

  /** The topic's display name in the current language; "NO.TRANSLATION" outside the ids 3 to 10. */
  getCategoryTranslation(categoryId: number | string): string {
    const id = Number(categoryId);
    if (!Number.isInteger(id) || id < 3 || id > 10) return 'NO.TRANSLATION';
    return this.translate.instant(`qv.questionnaire.topic.${id}`);
  }

  /** The icon class of a topic, by category number. */
  getIconResource(categoryNumber: number | string): string {
    return CATEGORY_ICONS[Number(categoryNumber)] ?? 'fa-question';
  }
}

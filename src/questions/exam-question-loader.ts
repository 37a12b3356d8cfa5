import { Injectable, inject } from '@angular/core';

import { LogService } from '../core/log.service';
import { DataBackend } from './data-backend.service';
import { SqlRow } from './model';
import { Question } from './question';
import { quoteName } from './data-backend-tools';
import { IN_BOUND_IDS, RAW_QUESTIONS_SELECT, hasColumn, translationColumns } from './question-sql';
import { applyTranslationRow, fillCommonFields, isSet, questionOfRow, variantOfRow } from './question-rows';

const RAW_QUESTIONS_SQL = `${RAW_QUESTIONS_SELECT} WHERE q."id" ${IN_BOUND_IDS}`;

// The variants of each question in the stable order the single loader uses.
const VARIANTS_SQL = `SELECT v.* FROM "question_variant" v WHERE v."question_id" ${IN_BOUND_IDS} ORDER BY v.rowid`;

/**
 * Loads many questions at once, with their variants and translations, in a fixed number of
 * statements (rows, variants, column probes, translations) instead of several per question.
 * The objects are built by the same row rules as `loadQuestionById`.
 */
@Injectable({ providedIn: 'root' })
export class ExamQuestionLoader {
  private readonly log = inject(LogService);
  private readonly dataBackend = inject(DataBackend);

  /** The questions found, by id; ids without a question are missing from the map. */
  async loadQuestionsByIds(ids: readonly number[]): Promise<Map<number, Question>> {
    const questions = new Map<number, Question>();
    const unique = [...new Set(ids)];
    if (unique.length === 0) return questions;
    const rows = await this.dataBackend.execute(RAW_QUESTIONS_SQL, [JSON.stringify(unique)]);
    for (const row of rows.rows) {
      const question = questionOfRow(row);
      fillCommonFields(question, row);
      if (!questions.has(question.id)) questions.set(question.id, question);
    }
    for (const id of unique) if (!questions.has(id)) this.log.error('could not load question with id ' + id);

    const withVariants = [...questions.values()].filter((q) => isSet(q.isVariant));
    const variants = await this.loadVariants(withVariants);
    await this.loadTranslations([...questions.values()], false);
    await this.loadTranslations(variants, true);
    return questions;
  }

  private async loadVariants(bases: Question[]): Promise<Question[]> {
    if (bases.length === 0) return [];
    const result = await this.dataBackend.execute(VARIANTS_SQL, [JSON.stringify(bases.map((q) => q.id))]);
    const rowsByQuestion = new Map<number, SqlRow[]>();
    for (const row of result.rows) {
      const id = Number(row['question_id']);
      rowsByQuestion.set(id, [...(rowsByQuestion.get(id) ?? []), row]);
    }
    const all: Question[] = [];
    for (const base of bases) {
      const rows = rowsByQuestion.get(base.id);
      if (!rows) {
        this.log.warn('could not load variants for question', base.id, '(maybe from old catalog)');
        continue;
      }
      const variants = rows.map((row) => variantOfRow(base, row));
      if (variants.some((v) => !v)) {
        this.log.error('Invalid question type aborting');
        continue;
      }
      base.variants = variants as Question[];
      all.push(...base.variants);
    }
    return all;
  }

  private async loadTranslations(questions: Question[], isVariant: boolean): Promise<void> {
    if (questions.length === 0) return;
    for (const question of questions) question.initializeTranslations();
    const table = isVariant ? 'question_variant_translation' : 'question_translation';
    const keyColumn = isVariant ? 'question_variant_id' : 'question_id';
    const keyOf = (q: Question) => (isVariant ? q.variantId : q.id) as number;
    const columns = translationColumns(
      await hasColumn(this.dataBackend, table, 'answer_suffix'),
      await hasColumn(this.dataBackend, table, 'explanation'),
    );
    const key = `t.${quoteName(keyColumn)}`;
    const sql = `SELECT ${key} AS "translation_key", ${columns} FROM ${quoteName(table)} t WHERE ${key} ${IN_BOUND_IDS}`;
    const result = await this.dataBackend.execute(sql, [JSON.stringify(questions.map(keyOf))]);
    const byKey = new Map<number, Question[]>();
    for (const question of questions) byKey.set(keyOf(question), [...(byKey.get(keyOf(question)) ?? []), question]);
    const translated = new Set<number>();
    for (const row of result.rows) {
      const key = Number(row['translation_key']);
      translated.add(key);
      for (const question of byKey.get(key) ?? []) applyTranslationRow(question, row, isVariant);
    }
    for (const key of byKey.keys()) {
      if (!translated.has(key)) this.log.warn('no translations for question', key, '(maybe old catalog)');
    }
  }
}

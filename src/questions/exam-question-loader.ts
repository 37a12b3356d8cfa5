/*
 * Builds Question objects for a list of ids in bulk. Base rows come first, then the variants of
 * the flagged questions, then the translations of both groups in one combined statement. Each step
 * fills objects made by the step before, so the order matters: translations are looked up by the
 * variants' own ids. Missing questions, variants or translations are logged and skipped, so a
 * caller can get a partial map. A failing statement rejects the whole load.
 */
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
    // An id asked for twice is bound once and, if not found, logged once. An empty list returns
    // before any statement runs.
    const unique = [...new Set(ids)];
    if (unique.length === 0) return questions;
    const rows = await this.dataBackend.execute(RAW_QUESTIONS_SQL, [JSON.stringify(unique)]);
    for (const row of rows.rows) {
      const question = questionOfRow(row);
      fillCommonFields(question, row);
      // The first row of an id wins; a later row with the same id is dropped.
      if (!questions.has(question.id)) questions.set(question.id, question);
    }
    for (const id of unique) if (!questions.has(id)) this.log.error('could not load question with id ' + id);

    const withVariants = [...questions.values()].filter((q) => isSet(q.isVariant));
    const variants = await this.loadVariants(withVariants);
    await this.loadTranslations([...questions.values()], variants);
    return questions;
  }

  private async loadVariants(bases: Question[]): Promise<Question[]> {
    if (bases.length === 0) return [];
    const result = await this.dataBackend.execute(VARIANTS_SQL, [JSON.stringify(bases.map((q) => q.id))]);
    const rowsByQuestion = new Map<number, SqlRow[]>();
    for (const row of result.rows) {
      const id = Number(row['question_id']);
      // Rows are appended as they arrive, so each group keeps the rowid order of the statement.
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
      // One row that yields no variant discards the whole set of this base; its siblings are not
      // kept. The loop then goes on with the next base.
      if (variants.some((v) => !v)) {
        this.log.error('Invalid question type aborting');
        continue;
      }
      base.variants = variants as Question[];
      all.push(...base.variants);
    }
    return all;
  }

  /**
   * The translations of the questions and of their variants in one statement. A variant keeps the
   * explanation of its base, so its own is not read.
   */
  private async loadTranslations(questions: Question[], variants: Question[]): Promise<void> {
    // The position in this filtered list ties everything together: it is written into each SELECT
    // as translation_kind and indexes byKey and translated. Without variants only position 0
    // remains.
    const kinds = [
      { isVariant: false, list: questions, table: 'question_translation', keyColumn: 'question_id' },
      { isVariant: true, list: variants, table: 'question_variant_translation', keyColumn: 'question_variant_id' },
    ].filter((kind) => kind.list.length > 0);
    if (kinds.length === 0) return;
    const keyOf = (q: Question, isVariant: boolean) => (isVariant ? q.variantId : q.id) as number;
    const selects: string[] = [];
    const values: string[] = [];
    const byKey: Map<number, Question[]>[] = [];
    for (const [index, { isVariant, list, table, keyColumn }] of kinds.entries()) {
      const hasSuffix = await hasColumn(this.dataBackend, table, 'answer_suffix');
      // Both SELECTs take their column list from translationColumns, because UNION ALL needs the
      // same number of columns on each side.
      const hasExplanation = !isVariant && (await hasColumn(this.dataBackend, table, 'explanation'));
      const key = `t.${quoteName(keyColumn)}`;
      selects.push(
        `SELECT ${index} AS "translation_kind", ${key} AS "translation_key", ${translationColumns(hasSuffix, hasExplanation)}` +
          ` FROM ${quoteName(table)} t WHERE ${key} ${IN_BOUND_IDS}`,
      );
      // Pushed in the same order as the SELECTs, so each one is bound to its own id list.
      values.push(JSON.stringify(list.map((q) => keyOf(q, isVariant))));
      const questionsByKey = new Map<number, Question[]>();
      for (const question of list) {
        // Runs before any row is applied, also for questions that turn out to have no translation.
        question.initializeTranslations();
        const id = keyOf(question, isVariant);
        // Objects that share a key are all kept, and each gets every row of that key.
        questionsByKey.set(id, [...(questionsByKey.get(id) ?? []), question]);
      }
      byKey.push(questionsByKey);
    }
    const result = await this.dataBackend.execute(selects.join(' UNION ALL '), values);
    const translated = kinds.map(() => new Set<number>());
    for (const row of result.rows) {
      const index = Number(row['translation_kind']);
      const key = Number(row['translation_key']);
      translated[index].add(key);
      for (const question of byKey[index].get(key) ?? []) applyTranslationRow(question, row, kinds[index].isVariant);
    }
    // Compares the keys asked for with those seen, so a key without rows is warned about once,
    // even if several objects share it.
    for (const [index, questionsByKey] of byKey.entries()) {
      for (const key of questionsByKey.keys()) {
        if (!translated[index].has(key)) this.log.warn('no translations for question', key, '(maybe old catalog)');
      }
    }
  }
}

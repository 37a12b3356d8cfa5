import { Model, SqlRow } from './model';

/** A topic category with its id and category number. */
export class QuestionCategory extends Model {
  declare id: number;
  declare categoryNumber: number;
  declare description: string;

  /** A record of one `question_category` row; no row gives none. */
  static fromSql(row: SqlRow | null | undefined): QuestionCategory | undefined {
    if (!row) return undefined;
    const rest: Record<string, unknown> = { ...row };
    const record = new QuestionCategory();
    record.copyCamelCaseProperty(rest, 'category_number');
    record.copyRemaining(rest);
    return record;
  }
}

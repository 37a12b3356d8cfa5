export type { SqlCell, SqlRow } from '../platform/sqlite';

/**
 * Base of records made from a database row: the columns a record names become camelCase
 * fields, every other column is copied under its own name.
 */
export class Model {
  [column: string]: unknown;

  /** "license_group" → "licenseGroup"; a digit after an underscore stays a digit. */
  toCamelCase(columnName: string): string {
    return columnName.replace(/_(.)/g, (_match, next: string) => next.toUpperCase());
  }

  /** Moves the column's value (NULL included) to its camelCase field. */
  copyCamelCaseProperty(row: Record<string, unknown>, column: string): void {
    if (Object.prototype.hasOwnProperty.call(row, column)) {
      this[this.toCamelCase(column)] = row[column];
    }
    delete row[column];
  }

  /** Moves a 0/1 column to its camelCase field as a boolean: only the number 1 is true. */
  copyCamelCaseBooleanProperty(row: Record<string, unknown>, column: string): void {
    this[this.toCamelCase(column)] = row[column] === 1;
    delete row[column];
  }

  /** Copies every column left in the row unchanged. */
  protected copyRemaining(row: Record<string, unknown>): void {
    for (const [column, value] of Object.entries(row)) {
      if (column === '__proto__' || column === 'constructor') continue;
      this[column] = value;
    }
  }
}

/*
 * Turns a license_class row into a record whose exam figures have camelCase names. The conversion
 * uses up a copy of the row: each handled column is removed, and whatever is left is copied under
 * its own name at the end.
 */
import { Model, SqlRow } from './model';

const NAMED_COLUMNS = [
  'license_group',
  'first_issue_basic_questions',
  'first_issue_additional_questions',
  'first_issue_bad_score_total',
  'first_issue_bad_score_allowed',
  'upgrade_issue_basic_questions',
  'upgrade_issue_additional_questions',
  'upgrade_issue_bad_score_total',
  'upgrade_issue_bad_score_allowed',
];
/**
 * Only the number 1 gives true; NULL or an absent column gives false. The first name becomes
 * firstIssueTwo5scoreKnockout.
 */
const FLAG_COLUMNS = ['first_issue_two_5score_knockout', 'upgrade_issue_two_5score_knockout'];

/** A licence class with its exam figures for a first licence and for an extension. */
export class LicenseClass extends Model {
  /**
   * These lines only give types. Values are set by name at run time, so a NULL column stays null
   * despite the type.
   */
  declare id: number;
  declare sort_order: number;
  declare name: string;
  declare licenseGroup: string;
  declare firstIssueBasicQuestions: number;
  declare firstIssueAdditionalQuestions: number;
  declare firstIssueBadScoreTotal: number;
  declare firstIssueBadScoreAllowed: number;
  declare firstIssueTwo5scoreKnockout: boolean;
  declare upgradeIssueBasicQuestions: number;
  declare upgradeIssueAdditionalQuestions: number;
  declare upgradeIssueBadScoreTotal: number;
  declare upgradeIssueBadScoreAllowed: number;
  declare upgradeIssueTwo5scoreKnockout: boolean;

  /** A record of one `license_class` row; no row gives none. */
  static fromSql(row: SqlRow | null | undefined): LicenseClass | undefined {
    if (!row) return undefined;
    // The copy steps delete columns, so they must not work on the caller's row.
    const rest: Record<string, unknown> = { ...row };
    const record = new LicenseClass();
    // The column "class" becomes the field name.
    if (Object.prototype.hasOwnProperty.call(rest, 'class')) record.name = rest['class'] as string;
    delete rest['class'];
    for (const column of NAMED_COLUMNS) record.copyCamelCaseProperty(rest, column);
    for (const column of FLAG_COLUMNS) record.copyCamelCaseBooleanProperty(rest, column);
    // Must come last, or handled columns would be copied a second time under their database names.
    record.copyRemaining(rest);
    return record;
  }
}

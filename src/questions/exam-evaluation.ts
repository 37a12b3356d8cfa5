/** Points of one licence class of a questionnaire. */
export interface ClassTally {
  totalPoints: number;
  errorPoints: number;
  wrongKnockoutQuestions: number;
}

/** One question of a questionnaire as the evaluation sees it. */
export interface TalliedEntry {
  licenseClassId: number;
  badScore: unknown;
  isCorrectlyAnswered: unknown;
}

/** The exam figures of a licence class that the evaluation reads. */
export interface ExamClassRules {
  firstIssueBasicQuestions?: number | null;
  firstIssueBadScoreTotal?: number | null;
  firstIssueBadScoreAllowed?: number | null;
  firstIssueTwo5scoreKnockout?: boolean | null;
  upgradeIssueBasicQuestions?: number | null;
  upgradeIssueBadScoreTotal?: number | null;
  upgradeIssueBadScoreAllowed?: number | null;
  upgradeIssueTwo5scoreKnockout?: boolean | null;
}

/** A class's verdict: the text key with its placeholders, and whether it passed. */
export interface ClassVerdict {
  hasPassed: boolean;
  textKey: string;
  params: Record<string, number>;
}

/** Error points of a question as a number; anything that is no finite number of 0 or more counts 0. */
export function pointsOf(badScore: unknown): number {
  const n = typeof badScore === 'number' ? badScore : typeof badScore === 'string' ? Number(badScore) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** The tallies by class id, from 0 to the highest of `classIds` (and of the entries). */
export function tallyByClass(entries: readonly TalliedEntry[], classIds: readonly number[]): ClassTally[] {
  const tallies: ClassTally[] = [];
  const ensure = (id: number) => {
    while (tallies.length <= id) tallies.push({ totalPoints: 0, errorPoints: 0, wrongKnockoutQuestions: 0 });
  };
  for (const id of classIds) if (Number.isInteger(id) && id >= 0) ensure(id);
  for (const entry of entries) {
    if (!Number.isInteger(entry.licenseClassId) || entry.licenseClassId < 0) continue;
    ensure(entry.licenseClassId);
    const tally = tallies[entry.licenseClassId];
    const points = pointsOf(entry.badScore);
    tally.totalPoints += points;
    if (entry.isCorrectlyAnswered !== true) {
      tally.errorPoints += points;
      if (points >= 5) tally.wrongKnockoutQuestions++;
    }
  }
  return tallies;
}

/** Judges one class by its stored rules for the learner's case; the basic part adds to it when the class has basic questions. */
export function judgeClass(own: ClassTally, basic: ClassTally, rules: ExamClassRules, isUpgradeTraining: boolean): ClassVerdict {
  const basicQuestions = isUpgradeTraining ? rules.upgradeIssueBasicQuestions : rules.firstIssueBasicQuestions;
  const expectedPoints = numberOr0(isUpgradeTraining ? rules.upgradeIssueBadScoreTotal : rules.firstIssueBadScoreTotal);
  const allowed = numberOr0(isUpgradeTraining ? rules.upgradeIssueBadScoreAllowed : rules.firstIssueBadScoreAllowed);
  const knockoutRule = (isUpgradeTraining ? rules.upgradeIssueTwo5scoreKnockout : rules.firstIssueTwo5scoreKnockout) === true;
  const withBasic = typeof basicQuestions === 'number' && basicQuestions > 0;
  const points = own.totalPoints + (withBasic ? basic.totalPoints : 0);
  const errors = own.errorPoints + (withBasic ? basic.errorPoints : 0);
  const knockouts = own.wrongKnockoutQuestions + basic.wrongKnockoutQuestions;
  if (errors > allowed) {
    return {
      hasPassed: false,
      textKey: 'exam.failed_too_many_errors',
      params: { points, errors, expectedPoints, allowedErrors: allowed },
    };
  }
  if (knockoutRule && knockouts > 1) {
    return {
      hasPassed: false,
      textKey: 'qv.questionnaireResult.knockout',
      params: { points, errors, expectedPoints, maxErrors: allowed },
    };
  }
  return { hasPassed: true, textKey: 'qv.questionnaireResult.success', params: { errors, maxErrors: allowed } };
}

// A missing allowance counts 0, so a class without figures never passes with errors.
function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

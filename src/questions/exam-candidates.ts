import type { ExamCandidate } from './exam-rules';
import { FROM_QUESTION_WITH_SUBCATEGORY, IN_BOUND_IDS, QUESTION_IN_CLASSES, QUESTION_IN_VERSION } from './question-sql';

/** A statement with its bound values. */
export interface BoundQuery {
  sql: string;
  values: unknown[];
}

/** What a composed part may draw from. */
export interface ExamPoolFilter {
  /** "grund" for the basic part, "zusatz" for a class's own questions. */
  catalogue: 'grund' | 'zusatz';
  questionnaireVersionId: number;
  /** Any of the learner's classes for the basic part, the class alone for its own part. */
  licenseClassIds: readonly number[];
}

const NOT_EXCLUDED = `q."id" NOT ${IN_BOUND_IDS}`;
// 1 when the question shows a picture or video, 0 when not, NULL for a flag other than 0, 1 or none.
const MEDIA =
  `CASE WHEN (q."has_picture" IS NULL OR q."has_picture" IN (0, 1)) AND (q."has_video" IS NULL OR q."has_video" IN (0, 1))` +
  ` THEN (COALESCE(q."has_picture", 0) = 1 OR COALESCE(q."has_video", 0) = 1) END AS "media"`;

/**
 * One statement for the whole pool of a part: id, error points, category number and whether it
 * shows media. The class ids are bound as one JSON array, so no list length limit applies.
 */
export function examPoolQuery(filter: ExamPoolFilter): BoundQuery {
  const sql =
    `SELECT q."id" AS "id", q."bad_score" AS "bad_score", c."category_number" AS "category_number", ${MEDIA}` +
    ` ${FROM_QUESTION_WITH_SUBCATEGORY} JOIN "question_category" c ON c."id" = s."question_category_id"` +
    ` WHERE s."catalogue" = ? AND ${QUESTION_IN_VERSION} AND ${QUESTION_IN_CLASSES}`;
  return { sql, values: [filter.catalogue, filter.questionnaireVersionId, JSON.stringify(filter.licenseClassIds)] };
}

/** A row of a pool with its candidate; none for a row with odd points or media flags. */
export interface PoolRow {
  id: number;
  candidate: ExamCandidate | undefined;
}

/**
 * The candidates of a pool's rows, in their order and each id once, without the questions already
 * in the questionnaire; with a score, each gets the learner's (2 green, 1 yellow, 0 otherwise).
 * `odd` holds the ids of the rows left out for odd points or media flags.
 */
export function poolCandidates(
  rows: readonly PoolRow[],
  excludedIds: readonly number[],
  score: { green: readonly number[]; yellow: readonly number[] } | null,
): { pool: ExamCandidate[]; odd: number[] } {
  const excluded = new Set(excludedIds);
  const green = new Set(score?.green);
  const yellow = new Set(score?.yellow);
  const pool: ExamCandidate[] = [];
  const seen = new Set<number>();
  const odd: number[] = [];
  for (const { id, candidate } of rows) {
    if (excluded.has(id)) continue;
    if (!candidate) odd.push(id);
    else if (!seen.has(id)) {
      seen.add(id);
      // Written out: the spread costs several times as much over a pool of a thousand rows.
      const { badScore, categoryNumber, sortOrder, hasPicture } = candidate;
      pool.push({
        id,
        badScore,
        categoryNumber,
        sortOrder,
        score: score ? (green.has(id) ? 2 : yellow.has(id) ? 1 : 0) : null,
        hasPicture,
      });
    }
  }
  return { pool, odd };
}

/** What a topic sheet's bucket may take. */
export interface TopicBucketFilter {
  bucketIds: readonly number[];
  categoryId: number;
  catalogue: 'grund' | 'zusatz';
  questionnaireVersionId: number;
  licenseClassIds: readonly number[];
  excludedIds: readonly number[];
}

/** One statement per bucket: those of its ids that the class of a topic sheet may take. */
export function topicBucketQuery(filter: TopicBucketFilter): BoundQuery {
  const sql =
    `SELECT q."id" AS "id" ${FROM_QUESTION_WITH_SUBCATEGORY}` +
    ` WHERE q."id" ${IN_BOUND_IDS} AND s."question_category_id" = ? AND s."catalogue" = ?` +
    ` AND ${QUESTION_IN_VERSION} AND ${QUESTION_IN_CLASSES} AND ${NOT_EXCLUDED}`;
  return {
    sql,
    values: [
      JSON.stringify(filter.bucketIds),
      filter.categoryId,
      filter.catalogue,
      filter.questionnaireVersionId,
      JSON.stringify(filter.licenseClassIds),
      JSON.stringify(filter.excludedIds),
    ],
  };
}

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
  /** Questions already in the questionnaire. */
  excludedIds: readonly number[];
  /** The learner's green and yellow ids; null when the learner has neither (no score). */
  score: { green: readonly number[]; yellow: readonly number[] } | null;
}

const NOT_EXCLUDED = `q."id" NOT ${IN_BOUND_IDS}`;
// 1 when the question shows a picture or video, 0 when not, NULL for a flag other than 0, 1 or none.
const MEDIA =
  `CASE WHEN (q."has_picture" IS NULL OR q."has_picture" IN (0, 1)) AND (q."has_video" IS NULL OR q."has_video" IN (0, 1))` +
  ` THEN (COALESCE(q."has_picture", 0) = 1 OR COALESCE(q."has_video", 0) = 1) END AS "media"`;

/**
 * One statement for the whole pool of a part: id, error points, category number, whether it shows media and,
 * with a score, the learner's score of each question (2 green, 1 yellow, 0 otherwise).
 * Id lists are bound as one JSON array each, so no list length limit applies.
 */
export function examPoolQuery(filter: ExamPoolFilter): BoundQuery {
  const values: unknown[] = [];
  let score = '';
  if (filter.score) {
    score = `, CASE WHEN q."id" ${IN_BOUND_IDS} THEN 2 WHEN q."id" ${IN_BOUND_IDS} THEN 1 ELSE 0 END AS "score"`;
    values.push(JSON.stringify(filter.score.green), JSON.stringify(filter.score.yellow));
  }
  const sql =
    `SELECT q."id" AS "id", q."bad_score" AS "bad_score", c."category_number" AS "category_number", ${MEDIA}${score}` +
    ` ${FROM_QUESTION_WITH_SUBCATEGORY} JOIN "question_category" c ON c."id" = s."question_category_id"` +
    ` WHERE s."catalogue" = ? AND ${QUESTION_IN_VERSION} AND ${QUESTION_IN_CLASSES} AND ${NOT_EXCLUDED}`;
  values.push(filter.catalogue, filter.questionnaireVersionId, JSON.stringify(filter.licenseClassIds), JSON.stringify(filter.excludedIds));
  return { sql, values };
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

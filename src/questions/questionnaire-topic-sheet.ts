import { LogService } from '../core/log.service';
import { topicBucketQuery } from './exam-candidates';
import { Question } from './question';
import { Questionnaire } from './questionnaire';
import { QuestionnaireLearner } from './questionnaire-engine-model';
import { parseIdList, parseWholeNumber, pickTopicIds } from './questionnaire-tools';
import { RandomSource } from './random';

/** What filling a topic sheet needs of the services. */
export interface TopicSheetContext {
  log: LogService;
  random: RandomSource;
  loadQuestionIds(sql: string, values: (string | number)[]): Promise<number[] | undefined>;
  loadQuestions(ids: number[]): Promise<Map<number, Question>>;
  /** The failure text for a picked id without a question. */
  unknownQuestion(id: number): unknown;
}

// The learner's ids are taken in this order: unmastered first, mastered last.
const BUCKETS: readonly (readonly string[])[] = [['red', 'unanswered'], ['yellow'], ['green']];

/**
 * Fills a topic sheet: the basic part (class 0), then each of the learner's classes, each with
 * up to the number an exam has, from the learner's questions of the category bucket by bucket.
 * Classes that get no question are dropped.
 */
export async function fillTopicSheet(
  questionnaire: Questionnaire,
  student: QuestionnaireLearner,
  categoryId: number,
  context: TopicSheetContext,
): Promise<void> {
  const learnerClassIds = (student.getLicenseClassIds() ?? []).map((id) => parseWholeNumber(id)).filter((id): id is number => id !== null);
  questionnaire.licenseClassIds = [0, ...learnerClassIds];
  for (const licenseClassId of [...questionnaire.licenseClassIds]) {
    await fillClass(questionnaire, student, categoryId, licenseClassId, learnerClassIds, context);
  }
  questionnaire.licenseClassIds = questionnaire.licenseClassIds.filter((id) => {
    if (questionnaire.getFirstQuestionId(id) !== undefined) return true;
    context.log.warn('no questions for license class ', id, '. removing');
    return false;
  });
}

async function fillClass(
  questionnaire: Questionnaire,
  student: QuestionnaireLearner,
  categoryId: number,
  licenseClassId: number,
  learnerClassIds: number[],
  context: TopicSheetContext,
): Promise<void> {
  const { log } = context;
  const wanted = licenseClassId === 0 ? student.getNeededBasicQuestions() : student.getNeededSpecificQuestions(licenseClassId);
  if (!(wanted > 0)) {
    log.warn('got no questions for license class ', licenseClassId);
    return;
  }
  // Every bucket is read (and an empty one reported) before the first is asked.
  const buckets = BUCKETS.map((scores) => {
    const ids = scores.flatMap((score) => {
      const { ids: found, rejected } = parseIdList(student.getQuestionIdsWithScore(categoryId, score));
      if (rejected.length > 0) log.error('question ids with score ' + score + ' that are no ids:', rejected.join(', '));
      return found;
    });
    if (ids.length === 0) log.warn('no questions for categoryId=', categoryId, ' and score=', scores.join(', '));
    return ids;
  }).filter((ids) => ids.length > 0);
  if (buckets.length === 0) {
    log.warn('had no questions for licenseClassId=', licenseClassId);
    return;
  }
  const picked: number[] = [];
  for (const ids of buckets) {
    if (picked.length >= wanted) break;
    const query = topicBucketQuery({
      bucketIds: ids,
      categoryId,
      catalogue: licenseClassId === 0 ? 'grund' : 'zusatz',
      questionnaireVersionId: Number(student.questionnaireVersionId),
      licenseClassIds: licenseClassId === 0 ? learnerClassIds : [licenseClassId],
      excludedIds: [...questionnaire.questionData.map((d) => d.question.id), ...picked],
    });
    const candidates = (await context.loadQuestionIds(query.sql, query.values as (string | number)[])) ?? [];
    picked.push(...pickTopicIds(candidates, wanted - picked.length, context.random));
  }
  if (picked.length === 0) return;
  const questions = await context.loadQuestions(picked);
  for (const id of picked) {
    const question = questions.get(id);
    if (!question) throw context.unknownQuestion(id);
  }
  for (const id of picked) questionnaire.addQuestion(questions.get(id)!, licenseClassId);
  questionnaire.setCurrentQuestionIdForClass(licenseClassId, picked[0]);
}

import { QuestionScore } from '../questions/question-score';
import type { Student } from './student';
import { StudentServices } from './student-model';

/** One entry of the list of the questions answered wrongly most often. */
export class FlopQuestion {
  originalQuestionNumber: string | null = null;
  questionText: string | null = null;

  constructor(
    public id: number,
    public wrongAnswerCount = 0,
    /** The question's score for the learner when the entry was made. */
    public questionScore: string = QuestionScore.RED,
  ) {}
}

/** How many entries the list shows. */
export const FLOP_TEN_SIZE = 10;

/**
 * Counts one wrong answer for the question among the candidates, adding it first when new with
 * the score of the learner's list that holds it (the last such list), or "red".
 */
export function addWrongQuestionId(questionId: number, candidates: FlopQuestion[], student: Student): void {
  let candidate = candidates.find((c) => c.id === questionId);
  if (!candidate) {
    let score: string = QuestionScore.RED;
    for (const list of student.categoryScores) if (list.questionIds.includes(questionId)) score = list.score;
    candidate = new FlopQuestion(questionId, 0, score);
    candidates.push(candidate);
  }
  candidate.wrongAnswerCount++;
}

/**
 * The questions answered wrongly most often from `from` to `to` (both included): the server's
 * wrong answers and those given here. Ties of the tenth are kept until the look-ups; questions
 * the database lacks or that are not in the learner's version are left out. Most wrong answers
 * first, then by official number as text; at most ten.
 */
export async function getFlop10Questions(
  student: Student,
  from: Date,
  to: Date,
  questionService: StudentServices['questionService'],
  log: StudentServices['log'],
  languageId: string | null | undefined = student.questionnaireLanguageId,
): Promise<FlopQuestion[]> {
  const start = from.getTime();
  const end = to.getTime();
  const inPeriod = (time: Date | null) => time !== null && time.getTime() >= start && time.getTime() <= end;
  const candidates: FlopQuestion[] = [];
  for (const wrong of student.wrongAnswers) {
    if (wrong.questionId !== null && inPeriod(wrong.timeStamp)) addWrongQuestionId(wrong.questionId, candidates, student);
  }
  for (const given of student.givenAnswers) {
    if (given.isCorrect !== true && given.questionId !== null && inPeriod(given.timeStamp)) {
      addWrongQuestionId(given.questionId, candidates, student);
    }
  }
  // A stable sort: equal counts keep the order in which they were first counted.
  candidates.sort((a, b) => b.wrongAnswerCount - a.wrongAnswerCount);
  const kept =
    candidates.length > FLOP_TEN_SIZE
      ? candidates.filter((c, i) => i < FLOP_TEN_SIZE || c.wrongAnswerCount === candidates[FLOP_TEN_SIZE - 1].wrongAnswerCount)
      : candidates;

  const found = await Promise.all(kept.map((c) => lookUp(c, student, questionService, log, languageId)));
  return found
    .filter((c): c is FlopQuestion => c !== null)
    .sort((a, b) => b.wrongAnswerCount - a.wrongAnswerCount || compareText(a.originalQuestionNumber, b.originalQuestionNumber))
    .slice(0, FLOP_TEN_SIZE);
}

/** Fills the number and text of a candidate; none when it leaves the list. */
async function lookUp(
  candidate: FlopQuestion,
  student: Student,
  questionService: StudentServices['questionService'],
  log: StudentServices['log'],
  languageId: string | null | undefined,
): Promise<FlopQuestion | null> {
  const row = await questionService.loadRawQuestionById(candidate.id);
  if (!row) return null;
  candidate.originalQuestionNumber = row['original_question_number'] == null ? null : String(row['original_question_number']);
  candidate.questionText = typeof row['question'] === 'string' ? row['question'] : null;
  const versionId = student.questionnaireVersionId;
  if (versionId === null || !(await questionService.checkQuestionnaireVersionForQuestion(versionId, candidate.id))) return null;
  if (languageId) {
    const text = await questionService.loadQuestionTranslationById(candidate.id, languageId);
    if (text !== undefined && text !== null) candidate.questionText = text;
    else log.error('fallback to default translation');
  }
  return candidate;
}

/** Texts compared code unit by code unit ("1.10" before "1.9"); none first. */
function compareText(a: string | null, b: string | null): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

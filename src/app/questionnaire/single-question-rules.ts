import { ViewState } from '../../core/view-state';
import { AnswerType } from '../../questions/answer-type';
import { QuestionScore, QuestionScoreValue } from '../../questions/question-score';
import { Translate } from '../components/translate';

/** A whole official question number, with an optional letter suffix of either case. */
export const QUESTION_NUMBER_PATTERN = /^\d\.\d\.\d{2}-\d{3}(?:-[A-Za-z])?$/;

/** One option of a filter selection; none stands for "all". */
export interface FilterOption<T> {
  text: string;
  value: T | null;
}

/** The filters of the browser; none sets no condition. */
export interface SingleQuestionFilters {
  questionScoreFilter: QuestionScoreValue | null;
  answerTypeFilter: AnswerType | null;
  variantsFilter: boolean | null;
  videoQuestionsFilter: boolean | null;
  questionNumberFilter: string | null;
}

/** Where the browser stood when the learner opened a question; fields without a value are left out. */
export interface SingleQuestionViewState extends ViewState {
  filterOpen?: boolean;
  questionScoreFilter?: QuestionScoreValue;
  answerTypeFilter?: AnswerType;
  variantsFilter?: boolean;
  videoQuestionsFilter?: boolean;
  questionNumberFilter?: string;
  activeCategory?: number;
  lastClickedQuestionId?: number;
  scrollY?: number;
}

const PREFIX = 'qv.questionnaires.singleQuestions.filter.';

function options<T>(t: Translate, entries: [string, T][]): FilterOption<T>[] {
  return [{ text: t(PREFIX + 'all'), value: null }, ...entries.map(([key, value]) => ({ text: t(PREFIX + key), value }))];
}

/** The four option lists, labels in the current language. */
export function buildFilterOptions(t: Translate) {
  return {
    questionScoreFilterOptions: options<QuestionScoreValue>(t, [
      ['status.gray', QuestionScore.GRAY as QuestionScoreValue],
      ['status.red', QuestionScore.RED as QuestionScoreValue],
      ['status.yellow', QuestionScore.YELLOW as QuestionScoreValue],
      ['status.green', QuestionScore.GREEN as QuestionScoreValue],
    ]),
    answerTypeFilterOptions: options<AnswerType>(t, [
      ['type.selection', AnswerType.SELECTION],
      ['type.number', AnswerType.INPUT],
    ]),
    variantsFilterOptions: options<boolean>(t, [
      ['variants.none', false],
      ['variants.only', true],
    ]),
    videoQuestionsFilterOptions: options<boolean>(t, [
      ['video.none', false],
      ['video.only', true],
    ]),
  };
}

/** The number text as a condition: an empty or missing text is none. */
export function normalisedNumber(text: string | null | undefined): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : null;
}

/** True while a typed number text is not a whole official number; only an empty field passes, blanks do not. */
export function failsNumberPattern(text: string | null | undefined): boolean {
  return typeof text === 'string' && text !== '' && !QUESTION_NUMBER_PATTERN.test(text);
}

const SCORES: readonly string[] = [QuestionScore.GRAY, QuestionScore.RED, QuestionScore.YELLOW, QuestionScore.GREEN];

/**
 * The fields of a stored view state that have a value of their kind; anything else is dropped,
 * so a damaged state restores at most what is sound in it.
 */
export function readSingleQuestionViewState(raw: unknown): SingleQuestionViewState | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const state: SingleQuestionViewState = { name: 'root.questionnaire.singleQuestion' };
  if (typeof r['filterOpen'] === 'boolean') state.filterOpen = r['filterOpen'];
  if (typeof r['questionScoreFilter'] === 'string' && SCORES.includes(r['questionScoreFilter']))
    state.questionScoreFilter = r['questionScoreFilter'] as QuestionScoreValue;
  if (r['answerTypeFilter'] === AnswerType.SELECTION || r['answerTypeFilter'] === AnswerType.INPUT)
    state.answerTypeFilter = r['answerTypeFilter'] as AnswerType;
  if (typeof r['variantsFilter'] === 'boolean') state.variantsFilter = r['variantsFilter'];
  if (typeof r['videoQuestionsFilter'] === 'boolean') state.videoQuestionsFilter = r['videoQuestionsFilter'];
  if (typeof r['questionNumberFilter'] === 'string' && !failsNumberPattern(r['questionNumberFilter']))
    state.questionNumberFilter = r['questionNumberFilter'];
  for (const key of ['activeCategory', 'lastClickedQuestionId', 'scrollY'] as const) {
    if (typeof r[key] === 'number' && Number.isFinite(r[key])) state[key] = r[key];
  }
  return state;
}

/** The state to save, leaving out every field without a value. */
export function singleQuestionViewState(values: Omit<Record<keyof SingleQuestionViewState, unknown>, 'name'>): SingleQuestionViewState {
  const state: Record<string, unknown> = { name: 'root.questionnaire.singleQuestion' };
  for (const [key, value] of Object.entries(values)) if (value !== null && value !== undefined) state[key] = value;
  return state as unknown as SingleQuestionViewState;
}

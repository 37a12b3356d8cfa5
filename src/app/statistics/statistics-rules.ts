import { COLORS } from '../../core/constants';
import { Routes } from '../../core/routes';
import { QuestionScore } from '../../questions/question-score';
import { DateRange } from '../components/date-range';
import { StatisticsViewState, TopicStatisticsData, TopicStatisticsDataValue } from './statistics-model';

/** The period filters' choices by index: range and label key. */
export const PERIODS: ReadonlyArray<{ range: string; label: string }> = [
  { range: DateRange.SEVEN_DAYS, label: 'timespanButtons.7days' },
  { range: DateRange.FOUR_WEEKS, label: 'timespanButtons.4weeks' },
  { range: DateRange.THREE_MONTHS, label: 'timespanButtons.3months' },
  { range: DateRange.ONE_YEAR, label: 'timespanButtons.1year' },
];

/** Each score with its colour, legend key and topic bar kind. */
export const SCORE_LOOK: Record<string, { color: string; legend: string; kind: string }> = {
  [QuestionScore.GREEN]: { color: COLORS.statisticsSuccess, legend: 'qv.statistics.status.green', kind: 'success' },
  [QuestionScore.YELLOW]: { color: COLORS.statisticsWarning, legend: 'qv.statistics.status.yellow', kind: 'warning' },
  [QuestionScore.RED]: { color: COLORS.statisticsDanger, legend: 'qv.statistics.status.red', kind: 'danger' },
  [QuestionScore.GRAY]: { color: COLORS.statisticsNeutral, legend: 'qv.statistics.status.unanswered', kind: 'default' },
};

/** The pie's order. */
export const PIE_SCORES = [QuestionScore.GREEN, QuestionScore.YELLOW, QuestionScore.RED, QuestionScore.GRAY];
/** The order of the legend and of a topic bar's segments. */
export const LEGEND_SCORES = [QuestionScore.GRAY, QuestionScore.RED, QuestionScore.YELLOW, QuestionScore.GREEN];

/** Below this percent a topic segment shows no text. */
export const SEGMENT_TEXT_MIN = 5;

/** The period of an index, or none outside 0 to 3. */
export function getDateRange(index: number): string | undefined {
  return PERIODS[index]?.range;
}

/** The placeholders of the total learning time: whole hours and whole minutes of the rest. */
export function learningTimeParts(minutes: number): { hours: number; minutes: number } {
  const m = Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
  return { hours: Math.floor(m / 60), minutes: Math.floor(m % 60) };
}

/** `count` as a percent of `total`; 0 when there is no total. */
export function shareOf(count: number, total: number): number {
  return total > 0 ? (count / total) * 100 : 0;
}

/** The success share as shown: rounded, a blank and "%". */
export function formatShare(percent: number): string {
  return `${Number.isFinite(percent) ? Math.round(percent) : 0} %`;
}

/**
 * The bar of one topic: segments in legend order for every score with questions, each as a percent
 * of the topic's training questions. None without training questions.
 */
export function topicBar(category: string, trainingQuestions: number, countOf: (score: string) => number): TopicStatisticsData | null {
  if (!(trainingQuestions > 0)) return null;
  const bar = new TopicStatisticsData(category);
  for (const score of LEGEND_SCORES) {
    const count = countOf(score);
    if (count > 0) bar.values.push(new TopicStatisticsDataValue(SCORE_LOOK[score].kind, (count / trainingQuestions) * 100));
  }
  return bar;
}

/** The colour of a topic segment's kind. */
export function kindColor(kind: string): string {
  return Object.values(SCORE_LOOK).find((look) => look.kind === kind)?.color ?? COLORS.statisticsNeutral;
}

/** A flop-ten badge: the key of its text and its colour; unanswered reads as grey. */
export function flopBadge(score: string | null | undefined): { key: string; color: string } {
  const word = score === QuestionScore.GRAY ? 'gray' : String(score ?? '');
  return {
    key: `qv.questionnaires.singleQuestions.filter.status.${word}`,
    color: SCORE_LOOK[score ?? '']?.color ?? COLORS.statisticsNeutral,
  };
}

/** A saved view state of this screen that can be restored, or none. */
export function readViewState(value: unknown): StatisticsViewState | null {
  if (!value || typeof value !== 'object') return null;
  const state = value as Partial<StatisticsViewState>;
  const index = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 3;
  if (state.name !== Routes.ROUTE_STATISTICS) return null;
  if (!index(state.activeSlideIndex) || !index(state.activeFlop10SelectionIndex)) return null;
  if (typeof state.scrollY !== 'number' || !Number.isFinite(state.scrollY) || state.scrollY < 0) return null;
  return state as StatisticsViewState;
}

/** A day as "dd.MM.yyyy". */
export function dayLabel(day: Date): string {
  return `${String(day.getDate()).padStart(2, '0')}.${String(day.getMonth() + 1).padStart(2, '0')}.${day.getFullYear()}`;
}

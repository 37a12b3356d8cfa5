import { ViewState } from '../../core/view-state';

/** One segment of a topic bar: its kind and its percent of the topic's training questions. */
export class TopicStatisticsDataValue {
  constructor(
    /** "default", "danger", "warning" or "success". */
    public type: string,
    public value: number,
  ) {}
}

/** One bar of the topic slide. */
export class TopicStatisticsData {
  values: TopicStatisticsDataValue[] = [];

  constructor(
    /** The translated topic name. */
    public category: string,
  ) {}
}

/** What the statistics screen keeps while a flop-ten question is open. */
export interface StatisticsViewState extends ViewState {
  name: string;
  activeSlideIndex: number;
  activeFlop10SelectionIndex: number;
  scrollY: number;
}

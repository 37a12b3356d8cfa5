/** The app's version, shown on the splash and settings screens and sent with every sync. */
export const BUILD_NUMBER = '2.3.1';

/** Colours of the statistics charts. */
export const COLORS = {
  /** Bars of the learning-time chart. */
  statisticsChartRGBA: 'rgba(38, 159, 219, 1)',
  /** Share of questions scored green. */
  statisticsSuccess: '#00a21f',
  /** Share scored yellow. */
  statisticsWarning: '#ffa500',
  /** Share scored red. */
  statisticsDanger: '#ff5151',
  /** Share not yet answered. */
  statisticsNeutral: '#9a999a',
} as const;

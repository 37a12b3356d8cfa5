import type * as StatisticsStates from './statistics.states';

/**
 * Loads the statistics screen's states and starts fetching its chart code beside them, so the
 * first chart does not wait for a second fetch after the screen is shown. Both stay out of the
 * first bundle; a chart load that fails is tried again when the screen draws.
 */
export function loadStatisticsScreen(): Promise<typeof StatisticsStates> {
  import('./statistics-charts').catch(() => undefined);
  return import('./statistics.states');
}

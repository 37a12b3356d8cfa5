import { ArcElement, BarController, BarElement, CategoryScale, Chart, LinearScale, PieController } from 'chart.js';

import { COLORS } from '../../core/constants';

// Loaded with the statistics screen only, so chart code stays out of the first bundle.
Chart.register(PieController, ArcElement, BarController, BarElement, CategoryScale, LinearScale);

/** The chart of one canvas, redrawn with new labels and values. */
export interface StatisticsChart {
  update(labels: string[], values: number[]): void;
  destroy(): void;
}

/** Writes what the canvas shows into its data attributes, in chart order. */
function mark(canvas: HTMLCanvasElement, labels: string[], values: number[]): void {
  canvas.dataset['labels'] = JSON.stringify(labels);
  canvas.dataset['values'] = JSON.stringify(values);
}

function wrap(chart: Chart, canvas: HTMLCanvasElement): StatisticsChart {
  return {
    update(labels, values) {
      chart.data.labels = labels;
      chart.data.datasets[0].data = values;
      chart.update();
      mark(canvas, labels, values);
    },
    destroy: () => chart.destroy(),
  };
}

/** A full pie of four shares with white borders; no legend, no tooltips, empty labels. */
export function createPie(canvas: HTMLCanvasElement, values: number[], colors: string[]): StatisticsChart {
  const labels = values.map(() => '');
  const chart = new Chart(canvas, {
    type: 'pie',
    data: {
      labels,
      datasets: [{ data: values, backgroundColor: colors, hoverBackgroundColor: colors, borderColor: '#fff', borderWidth: 1 }],
    },
    options: {
      responsive: false,
      animation: false,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  });
  mark(canvas, labels, values);
  return wrap(chart, canvas);
}

/** Bars without gaps, at most 24 day labels, the value axis from zero; no legend, no tooltips. */
export function createBars(canvas: HTMLCanvasElement, labels: string[], values: number[]): StatisticsChart {
  const chart = new Chart(canvas, {
    type: 'bar',
    data: {
      labels,
      datasets: [
        {
          data: values,
          backgroundColor: COLORS.statisticsChartRGBA,
          hoverBackgroundColor: COLORS.statisticsChartRGBA,
          categoryPercentage: 1,
          barPercentage: 1,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: {
        x: { ticks: { autoSkip: true, maxTicksLimit: 24, maxRotation: 90, minRotation: 60 }, grid: { display: false } },
        y: { beginAtZero: true },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  });
  mark(canvas, labels, values);
  return wrap(chart, canvas);
}

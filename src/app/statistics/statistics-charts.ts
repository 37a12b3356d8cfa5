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

/** A share's white border: only between two shares, so a pie of one share shows no line from its centre. */
function shareBorder(context: { dataIndex: number; dataset: { data: unknown[] } }): number {
  const data = context.dataset.data as number[];
  return data[context.dataIndex] > 0 && data.filter((value) => value > 0).length > 1 ? 1 : 0;
}

/** A full pie of four shares with white borders; no legend, no tooltips, empty labels. */
export function createPie(canvas: HTMLCanvasElement, values: number[], colors: string[]): StatisticsChart {
  const labels = values.map(() => '');
  const chart = new Chart(canvas, {
    type: 'pie',
    data: {
      labels,
      datasets: [{ data: values, backgroundColor: colors, hoverBackgroundColor: colors, borderColor: '#fff', borderWidth: shareBorder }],
    },
    options: {
      responsive: false,
      // Drawn at twice the size at least, so the pie stays sharp where a wide screen shows it larger.
      devicePixelRatio: Math.max(2, globalThis.devicePixelRatio || 1),
      animation: false,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  });
  mark(canvas, labels, values);
  return wrap(chart, canvas);
}

/**
 * Bars without gaps, at most 24 day labels, the value axis from zero; no legend, no tooltips. The
 * days run in the reading direction of the page around the canvas, the value axis on its reading side.
 */
export function createBars(canvas: HTMLCanvasElement, labels: string[], values: number[]): StatisticsChart {
  const rightToLeft = getComputedStyle(canvas).direction === 'rtl';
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
      // The slanted day labels reach past the first bar: room for them where no value axis stands.
      layout: { padding: { left: rightToLeft ? 30 : 0 } },
      scales: {
        x: {
          reverse: rightToLeft,
          ticks: { autoSkip: true, maxTicksLimit: 24, maxRotation: 90, minRotation: 60 },
          grid: { display: false },
        },
        y: { beginAtZero: true, position: rightToLeft ? 'right' : 'left' },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  });
  mark(canvas, labels, values);
  return wrap(chart, canvas);
}

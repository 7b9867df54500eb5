import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  Input,
  NgModule,
  OnChanges,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import type { ChartConfiguration } from 'chart.js';

/** What the component uses of a drawn chart. */
export interface DoughnutChart {
  data: ChartConfiguration<'doughnut'>['data'];
  update(): void;
  destroy(): void;
}

export type DoughnutChartConstructor = new (canvas: HTMLCanvasElement, config: ChartConfiguration<'doughnut'>) => DoughnutChart;

/**
 * Loads the chart library. Loaded at first drawing only: the router preloads the lazy page modules, so a static import
 * here would load it at every start.
 */
export const CHART_LOADER = new InjectionToken<() => Promise<DoughnutChartConstructor>>('doughnut chart loader', {
  providedIn: 'root',
  factory: () => () => import('./chart').then((module) => module.Chart as unknown as DoughnutChartConstructor),
});

/** Drawn when every count is 0: an empty ring rather than nothing. */
export const EMPTY_RING_COLOR = '#d7dbdc';

/**
 * A doughnut of counts, one segment per label, without legend or tooltips. One chart for the canvas, updated in place
 * when the counts change (a second chart on the same canvas is refused by the library) and destroyed with the widget.
 */
@Component({
  selector: 'vtr-doughnut-chart',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<canvas #canvas width="100" height="100" role="img" [attr.aria-label]="description"></canvas>`,
  styles: `
    :host,
    canvas {
      display: block;
      width: 100px;
      height: 100px;
    }
  `,
})
export class DoughnutChartComponent implements AfterViewInit, OnChanges, OnDestroy {
  private readonly loadChart = inject(CHART_LOADER);

  @Input() data: readonly number[] = [];
  @Input() labels: readonly string[] = [];
  @Input() colors: readonly string[] = [];

  @ViewChild('canvas', { static: true }) private readonly canvas!: ElementRef<HTMLCanvasElement>;

  private chart?: DoughnutChart;
  private loading?: Promise<void>;
  private viewReady = false;
  private destroyed = false;

  /** What the canvas shows, for screen readers: each label with its count. */
  get description(): string {
    return this.labels.map((label, index) => `${label}: ${this.data[index] ?? 0}`).join(', ');
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.draw();
  }

  ngOnChanges(): void {
    if (this.viewReady) this.draw();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = undefined;
  }

  private draw(): void {
    if (this.chart) {
      // The same dataset, so that the segments move from their old sizes.
      const next = this.chartData();
      const [dataset] = this.chart.data.datasets;
      this.chart.data.labels = next.labels;
      dataset.data = next.datasets[0].data;
      dataset.backgroundColor = next.datasets[0].backgroundColor;
      this.chart.update();
      return;
    }
    // Created once the library is there, with the counts of that moment.
    this.loading ??= this.loadChart().then(
      (Chart) => {
        if (this.destroyed) return;
        this.chart = new Chart(this.canvas.nativeElement, {
          type: 'doughnut',
          data: this.chartData(),
          options: {
            responsive: false,
            animation: { easing: 'easeOutQuint' },
            events: [],
            plugins: { legend: { display: false }, tooltip: { enabled: false } },
          },
        });
      },
      (error: unknown) => {
        // Tried again at the next change of the counts.
        this.loading = undefined;
        console.error('chart library not loaded', error);
      },
    );
  }

  private chartData(): DoughnutChart['data'] {
    const empty = this.data.every((count) => !count);
    return {
      labels: [...this.labels],
      datasets: [
        empty
          ? { data: [1], backgroundColor: [EMPTY_RING_COLOR], borderWidth: 1 }
          : { data: [...this.data], backgroundColor: [...this.colors], borderWidth: 1 },
      ],
    };
  }
}

@NgModule({
  declarations: [DoughnutChartComponent],
  exports: [DoughnutChartComponent],
})
export class DoughnutChartModule {}

/*
 * Renders the doughnut chart in a small host and replaces the chart library with a fake that
 * records what is made, updated and destroyed. The loader's promise is released by the test, so
 * changes and removal can happen before or after the library arrives. Inputs go in through the
 * host; results are read from the recorded charts and the canvas attributes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CHART_LOADER, DoughnutChart, DoughnutChartModule, EMPTY_RING_COLOR } from './doughnut-chart.component';

/** Stands in for the library: records the charts made, and refuses a second chart on one canvas as it does. */
class FakeChart implements DoughnutChart {
  /**
   * Static, as the component makes the instances itself and the tests have no other way to them.
   * It outlives a test and has to be emptied before each use.
   */
  static made: FakeChart[] = [];
  data: DoughnutChart['data'];
  updates = 0;
  destroyed = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly config: { data: DoughnutChart['data']; options?: Record<string, any> },
  ) {
    // A destroyed chart frees its canvas; making a second one while the first still lives fails
    // the test here.
    if (FakeChart.made.some((chart) => chart.canvas === canvas && !chart.destroyed)) throw new Error('Canvas is already in use');
    this.data = config.data;
    FakeChart.made.push(this);
  }

  update(): void {
    this.updates++;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

@Component({
  imports: [DoughnutChartModule],
  template: `@if (shown) {
    <vtr-doughnut-chart [data]="data" [labels]="labels" [colors]="colors"></vtr-doughnut-chart>
  }`,
})
class HostComponent {
  shown = true;
  data = [9, 3, 0];
  labels = ['Approved', 'Abandoned', 'Rejected'];
  colors = ['#3ad29f', '#546674', '#ea5c61'];
}

/**
 * Promise callbacks run as microtasks, so a few awaited turns are enough to let the loader's chain
 * finish, without timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setup() {
  FakeChart.made = [];
  // Assigned at once, since a promise runs its executor synchronously; the loader answers the fake
  // class only after this is called.
  let release!: () => void;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  const loader = vi.fn(() => loaded.then(() => FakeChart));
  TestBed.configureTestingModule({
    providers: [{ provide: CHART_LOADER, useValue: loader }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const canvas = () => fixture.nativeElement.querySelector('canvas') as HTMLCanvasElement;
  const change = async (data: number[]) => {
    // The tests pass a new array each time: Angular sees an input as changed when its reference
    // changes, not its contents.
    fixture.componentInstance.data = data;
    fixture.detectChanges();
    await flush();
  };
  return { fixture, host: fixture.componentInstance, loader, release, canvas, change };
}

describe('DoughnutChartComponent', () => {
  it('makes one chart for its canvas, with the counts of the moment the library came, then updates it in place', async () => {
    const { release, canvas, change, loader } = setup();
    // Falls before the library is there: no chart yet, but these counts are the ones it should
    // start from.
    await change([1, 1, 1]);
    expect(FakeChart.made).toEqual([]);
    release();
    await flush();
    await change([9, 3, 2]);
    await change([10, 3, 2]);

    expect(loader).toHaveBeenCalledTimes(1);
    expect(FakeChart.made).toHaveLength(1);
    const [chart] = FakeChart.made;
    expect(chart.canvas).toBe(canvas());
    // Only the two changes after the chart was made count; [1, 1, 1] went in with its
    // construction.
    expect(chart.updates).toBe(2);
    expect(chart.data.datasets[0].data).toEqual([10, 3, 2]);
    expect(chart.data.datasets[0].backgroundColor).toEqual(['#3ad29f', '#546674', '#ea5c61']);
    expect(chart.config.options).toMatchObject({ animation: { easing: 'easeOutQuint' }, plugins: { legend: { display: false } } });
  });

  it('labels the canvas with each label and its count, for screen readers', () => {
    const { canvas } = setup();
    expect(canvas().getAttribute('role')).toBe('img');
    expect(canvas().getAttribute('aria-label')).toBe('Approved: 9, Abandoned: 3, Rejected: 0');
  });

  it('draws a grey ring when every count is 0, and the segments again once one is not', async () => {
    const { release, change } = setup();
    await change([0, 0, 0]);
    release();
    await flush();
    const [chart] = FakeChart.made;
    // Zeros alone give a doughnut no arc to draw, so a single value of 1 fills the whole ring in
    // the empty colour.
    expect(chart.data.datasets[0]).toMatchObject({ data: [1], backgroundColor: [EMPTY_RING_COLOR] });
    await change([0, 2, 0]);
    expect(chart.data.datasets[0]).toMatchObject({ data: [0, 2, 0], backgroundColor: ['#3ad29f', '#546674', '#ea5c61'] });
  });

  it('destroys its chart with itself, and makes none when it is gone before the library came', async () => {
    const shown = setup();
    shown.release();
    await flush();
    shown.host.shown = false;
    shown.fixture.detectChanges();
    expect(FakeChart.made.map((chart) => chart.destroyed)).toEqual([true]);

    TestBed.resetTestingModule();
    const early = setup();
    early.host.shown = false;
    early.fixture.detectChanges();
    // The library comes after the component has gone; a chart made now would never be destroyed.
    early.release();
    await flush();
    expect(FakeChart.made).toEqual([]);
  });

  it('tries the library again at the next change when it could not be loaded', async () => {
    FakeChart.made = [];
    // Written out instead of using setup, whose loader cannot fail: the first call rejects, later
    // ones answer the fake class.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(FakeChart);
    TestBed.configureTestingModule({ providers: [{ provide: CHART_LOADER, useValue: loader }] });
    // Keeps the reported failure out of the test output and counts it, so that the failed load is
    // seen to be reported once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await flush();
    expect(FakeChart.made).toEqual([]);
    fixture.componentInstance.data = [1, 2, 3];
    fixture.detectChanges();
    await flush();
    // One chart, made with the counts of the change that triggered the second attempt.
    expect(FakeChart.made.map((chart) => chart.data.datasets[0].data)).toEqual([[1, 2, 3]]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives TimerComponent on a fake clock and compares the text in its element and the number of
 * ends it reported. Most tests build the component by hand through `timer`, which plays Angular's
 * part by setting inputs and calling the change hook; time then moves by advancing the fake
 * timers, and pauses and resumes are fired on a fake lifecycle. The last test renders the real
 * element in a host component, to cover the template bindings and the output.
 */
import { Component, ElementRef, type NgZone, SimpleChange } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { AppLifecyclePort } from '../../core/platform/app-lifecycle.port';
import { TimerComponent, type TimeReference } from './timer.component';
import { TimerModule } from './timer.module';

/**
 * Runs callbacks directly, so a tick has its whole effect while the fake timers advance. The cast
 * is needed because only two methods of NgZone are given.
 */
const zone = { run: <T>(fn: () => T) => fn(), runOutsideAngular: <T>(fn: () => T) => fn() } as unknown as NgZone;
const START = new Date('2027-01-04T10:00:00.000Z').getTime();

/** A timer on a bare element, started as a screen would start it: its inputs set, then one change. */
function timer(inputs: { mode?: string; timeRef?: TimeReference; precision?: string; frequency?: number }) {
  const element = document.createElement('span');
  const lifecycle = new FakeAppLifecycle();
  const component = new TimerComponent(new ElementRef(element), zone, lifecycle);
  Object.assign(component, inputs);
  let finished = 0;
  component.countdownFinish.subscribe(() => finished++);
  // Object.assign bypasses Angular, so the hook is called by hand. It acts only when the changes
  // hold a `timeRef` entry, and it starts the clock with the mode and frequency set by then, so
  // the inputs must come first.
  component.ngOnChanges({ timeRef: new SimpleChange(undefined, inputs.timeRef, true) });
  const setTimeRef = (timeRef: TimeReference) => {
    const previous = component.timeRef;
    // The component reads its own field and not the SimpleChange, so the field must be set before
    // the hook runs.
    component.timeRef = timeRef;
    component.ngOnChanges({ timeRef: new SimpleChange(previous, timeRef, false) });
  };
  return { component, element, lifecycle, setTimeRef, finished: () => finished, text: () => element.textContent };
}

beforeEach(() => {
  // Date.now() and setInterval follow the same fake clock, fixed at START, which makes the
  // expected texts exact.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('TimerComponent', () => {
  // A step of 0 ms shows what the start itself writes; an end is reported by a tick only, hence
  // the 1000 ms wait for a countdown already past. In the 90 s case, 1000 + 88 000 ms leave 1000,
  // which is not below the frequency of 1000, so no end is reported; the next tick leaves 0 and
  // reports it.
  it.each([
    // [case, inputs, steps of [ms to advance, text then, ends reported so far]]
    ['a countdown whose time has passed', { mode: 'countdown', timeRef: START - 5000 }, [
      [0, '00:00:00', 0],
      [999, '00:00:00', 0],
      [1, '00:00:00', 1],
      [10_000, '00:00:00', 1],
    ]],
    ['a countdown started 90 s before its end', { mode: 'countdown', timeRef: new Date(START + 90_000) }, [
      [0, '00:01:30', 0],
      [1000, '00:01:29', 0],
      [88_000, '00:00:01', 0],
      [1000, '00:00:00', 1],
      [5000, '00:00:00', 1],
    ]],
    ['a countdown to a date text', { mode: 'countdown', timeRef: new Date(START + 3_723_000).toISOString() }, [
      [0, '01:02:03', 0],
    ]],
    ['a countdown of more than 99 hours', { mode: 'countdown', timeRef: START + 100 * 3_600_000 + 61_000 }, [
      [0, '100:01:01', 0],
    ]],
    ['a chronometer in hundredths', { mode: 'chrono', timeRef: START - 62_345, precision: 'centisecond', frequency: 10 }, [
      [0, '01:02:34', 0],
      [10, '01:02:35', 0],
      [1000, '01:03:35', 0],
    ]],
    ['a chronometer past a whole hour', { mode: 'chrono', timeRef: START - 3_600_000 - 1_230, precision: 'centisecond', frequency: 10 }, [
      [0, '00:01:23', 0],
    ]],
    ['a chronometer in seconds', { mode: 'chrono', timeRef: START - 59_500 }, [
      [0, '00:00:59', 0],
      [1000, '00:01:00', 0],
    ]],
    ['a chronometer whose start lies ahead', { mode: 'chrono', timeRef: START + 5000 }, [[0, '00:00:00', 0]]],
    ['a countdown of another mode', { mode: 'reserved', timeRef: START + 2000 }, [
      [0, '00:00:02', 0],
      [5000, '00:00:00', 0],
    ]],
  ] as [string, Parameters<typeof timer>[0], [number, string, number][]][])('%s', (_name, inputs, steps) => {
    const t = timer(inputs);
    for (const [ms, text, ends] of steps) {
      // Advances add up from step to step, as the timer keeps running between them.
      vi.advanceTimersByTime(ms);
      expect([t.text(), t.finished()]).toEqual([text, ends]);
    }
  });

  it('reads the clock at every refresh, so late refreshes do not fall behind', () => {
    const countdown = timer({ mode: 'countdown', timeRef: START + 90_000 });
    const chrono = timer({ mode: 'chrono', timeRef: START, precision: 'centisecond', frequency: 10 });
    // A busy page: the clock moves on while no refresh runs.
    vi.setSystemTime(START + 5_000);
    // setSystemTime ran no timer. The chronometer's first tick now finds 5010 ms, 5 seconds and 1
    // hundredth, where a counted step would give 00:00:01.
    vi.advanceTimersByTime(10);
    expect(chrono.text()).toBe('00:05:01');
    // The countdown's first tick comes with the clock at START + 6000, so 84 of its 90 seconds
    // remain.
    vi.advanceTimersByTime(990);
    expect(countdown.text()).toBe('00:01:24');
    // A refresh that comes after the end reports it at once.
    vi.setSystemTime(START + 95_000);
    // The tick finds the clock at START + 96 000, 6 seconds past the end; the negative value is
    // shown as zero.
    vi.advanceTimersByTime(1000);
    expect([countdown.text(), countdown.finished()]).toEqual(['00:00:00', 1]);
  });

  it('catches up with the time spent paused', () => {
    const t = timer({ mode: 'countdown', timeRef: START + 3_600_000 });
    vi.advanceTimersByTime(1000);
    t.lifecycle.firePause();
    vi.advanceTimersByTime(600_000);
    // The pause cleared the interval, so the text stays as the last tick left it.
    expect(t.text()).toBe('00:59:59');
    t.lifecycle.fireResume();
    // Written by the resume itself, before a tick: 601 of 3600 seconds are gone and 2999 remain.
    expect(t.text()).toBe('00:49:59');
  });

  it('reports the end once per reference time', () => {
    const t = timer({ mode: 'countdown', timeRef: START + 2000 });
    vi.advanceTimersByTime(2000);
    expect(t.finished()).toBe(1);

    // A resume after the end shows the end again and reports nothing.
    t.lifecycle.firePause();
    t.lifecycle.fireResume();
    // The resumed clock ticks once, stops itself and emits nothing, because this reference time is
    // the one already reported.
    vi.advanceTimersByTime(5000);
    expect([t.text(), t.finished()]).toEqual(['00:00:00', 1]);

    // A new reference time counts again and reports its own end.
    t.setTimeRef(Date.now() + 1000);
    expect(t.text()).toBe('00:00:01');
    vi.advanceTimersByTime(1000);
    expect(t.finished()).toBe(2);
  });

  it('reports an end reached while paused at the first refresh after the resume', () => {
    const t = timer({ mode: 'countdown', timeRef: START + 5000 });
    t.lifecycle.firePause();
    vi.advanceTimersByTime(60_000);
    expect(t.finished()).toBe(0);
    // The resume only redraws the text; the tick 1000 ms later reports the end.
    t.lifecycle.fireResume();
    vi.advanceTimersByTime(1000);
    expect([t.text(), t.finished()]).toEqual(['00:00:00', 1]);
  });

  // Empty and null are caught in the change hook, while 'not a date' goes on to startTimer, where
  // its time is not finite. Both ways must clear the text and the interval.
  it.each([
    ['empty', ''],
    ['absent', null],
    ['unreadable', 'not a date'],
  ])('stops and shows nothing for an %s reference time, also after a resume', (_name, timeRef) => {
    const t = timer({ mode: 'countdown', timeRef: START + 60_000 });
    vi.advanceTimersByTime(1000);
    expect(t.text()).toBe('00:00:59');

    t.setTimeRef(timeRef);
    expect(t.text()).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    t.lifecycle.firePause();
    t.lifecycle.fireResume();
    vi.advanceTimersByTime(120_000);
    expect([t.text(), t.finished(), vi.getTimerCount()]).toEqual(['', 0, 0]);
  });

  it('never starts without a reference time', () => {
    const t = timer({ mode: 'chrono' });
    t.lifecycle.fireResume();
    expect([t.text(), vi.getTimerCount()]).toEqual(['', 0]);
  });

  it('stops its clock and its listeners when destroyed', () => {
    const t = timer({ mode: 'chrono', timeRef: START });
    // One listener for resume and one for pause, both added in the constructor.
    expect(t.lifecycle.resumeListeners + t.lifecycle.pauseListeners).toBe(2);
    t.component.ngOnDestroy();
    expect([vi.getTimerCount(), t.lifecycle.resumeListeners, t.lifecycle.pauseListeners]).toEqual([0, 0, 0]);
  });

  // Each duration is formatted in both precisions: 61 010 ms is 0 h 1 min 1 s, or 1 min 1 s 1
  // hundredth. Hundredths leave the hours out, so ten whole hours read 00:00:00.
  it.each([
    [0, '00:00:00', '00:00:00'],
    [9_990, '00:00:09', '00:09:99'],
    [61_010, '00:01:01', '01:01:01'],
    [36_000_000, '10:00:00', '00:00:00'],
  ])('formats %i ms', (duration, seconds, hundredths) => {
    // Without a reference time no clock runs; formatTime depends only on its argument and
    // `precision`.
    const t = timer({});
    expect(t.component.formatTime(duration)).toBe(seconds);
    t.component.precision = 'centisecond';
    expect(t.component.formatTime(duration)).toBe(hundredths);
  });
});

@Component({
  imports: [TimerModule],
  template: `<vtr-timer mode="countdown" [timeRef]="timeRef" (countdownFinish)="ends = ends + 1" />`,
})
class HostComponent {
  /**
   * A field initialiser, so the reference is START + 3000 whatever the clock says when the host is
   * created.
   */
  timeRef: TimeReference = START + 3000;
  ends = 0;
}

describe('vtr-timer on a screen', () => {
  it('shows the countdown in its element and tells the screen of the end', () => {
    // The timer's constructor injects the lifecycle port, so the test module has to provide one.
    TestBed.configureTestingModule({
      providers: [{ provide: AppLifecyclePort, useClass: FakeAppLifecycle }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('vtr-timer') as HTMLElement;
    expect(element.textContent).toBe('00:00:03');

    // Three ticks at the default frequency see 2000, 1000 and 0 ms left; only the last is below
    // 1000 and emits.
    vi.advanceTimersByTime(3000);
    expect([element.textContent, fixture.componentInstance.ends]).toEqual(['00:00:00', 1]);

    fixture.componentInstance.timeRef = '';
    fixture.detectChanges();
    expect(element.textContent).toBe('');
    fixture.destroy();
  });
});

import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { AppLifecyclePort } from '../../core/platform/app-lifecycle.port';

/** What the reference time may be given as: a date, milliseconds since the epoch or a date text. */
export type TimeReference = Date | number | string | null | undefined;

/**
 * A countdown to `timeRef` or a chronometer from it. The text is written straight into the element and the clock
 * ticks outside change detection, so a running timer never makes its screen check its bindings again.
 */
@Component({
  selector: 'vtr-timer',
  standalone: false,
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimerComponent implements OnChanges, OnDestroy {
  /** "chrono" counts up; "countdown" counts down and reports its end; anything else counts down silently. */
  @Input() mode?: string;
  @Input() timeRef?: TimeReference;
  /** "second": hours, minutes, seconds; "centisecond": minutes, seconds, hundredths. */
  @Input() precision = 'second';
  /** Milliseconds between two refreshes. */
  @Input() frequency = 1000;
  /** Once per reference time, when a "countdown" reaches its end. */
  @Output() readonly countdownFinish = new EventEmitter<void>();

  private interval?: ReturnType<typeof setInterval>;
  /** The reference time whose end was reported: a resume after the end reports nothing more. */
  private finishedFor?: number;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
    lifecycle: AppLifecyclePort,
  ) {
    this.subscriptions.add(lifecycle.resume.subscribe(() => this.startTimer()));
    this.subscriptions.add(lifecycle.pause.subscribe(() => this.stopTimer()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['timeRef']) return;
    if (isEmpty(this.timeRef)) {
      this.stopTimer();
      this.element.nativeElement.textContent = '';
    } else {
      this.startTimer();
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.stopTimer();
  }

  displayTime(duration: number): void {
    this.element.nativeElement.textContent = this.formatTime(Math.max(duration, 0));
  }

  formatTime(duration: number): string {
    const hours = Math.floor(duration / 3_600_000);
    const minutes = Math.floor((duration % 3_600_000) / 60_000);
    const seconds = Math.floor((duration % 60_000) / 1000);
    const hundredths = Math.floor((duration % 1000) / 10);
    const parts = this.precision === 'centisecond' ? [minutes, seconds, hundredths] : [hours, minutes, seconds];
    return parts.map((part) => this.onTwoDigits(part)).join(':');
  }

  /**
   * (Re)starts the clock. Every refresh reads the clock again rather than adding a step: refreshes come late (a busy
   * screen, a throttled tab), and counted steps would fall behind.
   */
  startTimer(): void {
    this.zone.runOutsideAngular(() => {
      this.stopTimer();
      const reference = timeOf(this.timeRef);
      if (reference === undefined) {
        // Nothing to count from: an empty text rather than a figure that means nothing.
        this.element.nativeElement.textContent = '';
        return;
      }
      const direction = this.mode === 'chrono' ? 1 : -1;
      const valueNow = () => (Date.now() - reference) * direction;
      const frequency = this.frequency > 0 ? this.frequency : 1000;
      this.displayTime(valueNow());
      this.interval = setInterval(() => {
        const value = valueNow();
        this.displayTime(value);
        if (this.mode === 'countdown' && value < frequency) {
          this.stopTimer();
          if (this.finishedFor === reference) return;
          this.finishedFor = reference;
          this.zone.run(() => this.countdownFinish.emit());
        }
      }, frequency);
    });
  }

  stopTimer(): void {
    if (this.interval === undefined) return;
    clearInterval(this.interval);
    this.interval = undefined;
  }

  onTwoDigits(value: number): string {
    return value < 10 ? `0${value}` : String(value);
  }
}

function isEmpty(value: TimeReference): boolean {
  return value === null || value === undefined || value === '';
}

/** Milliseconds since the epoch, or nothing for an empty or unreadable reference. */
function timeOf(value: TimeReference): number | undefined {
  if (isEmpty(value)) return undefined;
  const time = (value instanceof Date ? value : new Date(value as string | number)).getTime();
  return Number.isFinite(time) ? time : undefined;
}

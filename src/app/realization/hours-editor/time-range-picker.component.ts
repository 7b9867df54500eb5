/*
 * Splits the two ends of a time slot, held as minutes since midnight, into the hours and minutes
 * that four wheels show, and joins them again on each turn. A turned wheel hands its new value and
 * the other half of the same end to a recalculate method, which writes the slot, refreshes the
 * displayed fields, corrects the wheels and then moves the other end if the order broke. The
 * component has no output: the caller's own slot object carries the result.
 */
import { Component, Input, ViewChild } from '@angular/core';

import type { TimeSlot } from '../../visits/visit.records';
import { clampToDay } from './opening-hours';
import { SelectWheelComponent } from './select-wheel.component';
import { HOURS_OPTIONS, MINUTES_OPTIONS } from './wheel';

/**
 * Four wheels for one time slot, edited in place: a start after the end drags the end along, and an end before the
 * start drags the start; every time stays within the day (24:00 at most).
 */
@Component({
  selector: 'vtr-time-range-picker',
  standalone: false,
  template: `
    <div class="range">
      <span>{{ 'From' | translate }}</span>
      <vtr-select-wheel
        #fromHoursWheel
        [items]="hoursOptions"
        [value]="fromHours"
        [label]="'Opening hour' | translate"
        (valueChange)="recalculateFromTimeSlot($any($event), fromMinutes)"
      />
      <span aria-hidden="true">:</span>
      <vtr-select-wheel
        #fromMinutesWheel
        [items]="minutesOptions"
        [value]="fromMinutes"
        [label]="'Opening minutes' | translate"
        (valueChange)="recalculateFromTimeSlot(fromHours, $any($event))"
      />
      <span>{{ 'to' | translate }}</span>
      <vtr-select-wheel
        #toHoursWheel
        [items]="hoursOptions"
        [value]="toHours"
        [label]="'Closing hour' | translate"
        (valueChange)="recalculateToTimeSlot($any($event), toMinutes)"
      />
      <span aria-hidden="true">:</span>
      <vtr-select-wheel
        #toMinutesWheel
        [items]="minutesOptions"
        [value]="toMinutes"
        [label]="'Closing minutes' | translate"
        (valueChange)="recalculateToTimeSlot(toHours, $any($event))"
      />
    </div>
  `,
  styles: `
    .range {
      display: flex;
      align-items: center;
      justify-content: space-evenly;
      max-width: 300px;
      width: 100%;
    }
    vtr-select-wheel {
      width: 40px;
    }
  `,
})
export class TimeRangePickerComponent {
  readonly hoursOptions = HOURS_OPTIONS;
  readonly minutesOptions = MINUTES_OPTIONS;
  fromHours = 0;
  fromMinutes = 0;
  toHours = 0;
  toMinutes = 0;
  /**
   * Set by the input before anything reads it; the methods below use it without a null check.
   */
  private slot!: TimeSlot;
  /**
   * The wheels are undefined until the view exists, hence the optional calls in `showKept`.
   */
  @ViewChild('fromHoursWheel') private readonly fromHoursWheel?: SelectWheelComponent;
  @ViewChild('fromMinutesWheel') private readonly fromMinutesWheel?: SelectWheelComponent;
  @ViewChild('toHoursWheel') private readonly toHoursWheel?: SelectWheelComponent;
  @ViewChild('toMinutesWheel') private readonly toMinutesWheel?: SelectWheelComponent;

  /**
   * Angular calls this only for a new slot object, so minutes changed from outside on the same
   * object are not picked up here. The slot is shown as given, without clamping or ordering.
   */
  @Input()
  set timeSlot(slot: TimeSlot) {
    this.slot = slot;
    this.recalculateFromHoursAndMinutes();
    this.recalculateToHoursAndMinutes();
  }
  get timeSlot(): TimeSlot {
    return this.slot;
  }

  recalculateFromTimeSlot(hours: number, minutes: number): void {
    this.slot.from = clampToDay(60 * hours + minutes);
    this.recalculateFromHoursAndMinutes();
    // Must follow the refresh of the fields, which `showKept` compares with what was asked for.
    this.showKept(hours, minutes, this.fromHoursWheel, this.fromMinutesWheel);
    // With 09:00 to 17:00, a start of 18:30 gives 1110 > 1020, so the end becomes 1110 too and
    // shows 18:30. Equal ends are left alone.
    if (this.slot.from > this.slot.to) {
      this.slot.to = this.slot.from;
      this.recalculateToHoursAndMinutes();
    }
  }

  recalculateToTimeSlot(hours: number, minutes: number): void {
    this.slot.to = clampToDay(60 * hours + minutes);
    this.recalculateToHoursAndMinutes();
    this.showKept(hours, minutes, this.toHoursWheel, this.toMinutesWheel);
    // With 09:00 to 17:00, an end of 08:15 gives 495 < 540, so the start becomes 495 as well.
    if (this.slot.to < this.slot.from) {
      this.slot.from = this.slot.to;
      this.recalculateFromHoursAndMinutes();
    }
  }

  recalculateFromHoursAndMinutes(): void {
    // 1110 minutes give 18 whole hours and a remainder of 30.
    this.fromHours = Math.floor(this.slot.from / 60);
    this.fromMinutes = this.slot.from % 60;
  }

  recalculateToHoursAndMinutes(): void {
    this.toHours = Math.floor(this.slot.to / 60);
    this.toMinutes = this.slot.to % 60;
  }

  /**
   * A time past midnight was kept at 24:00: the turned wheel goes back to what is kept, since its binding may not
   * change (the minutes were 00 already).
   */
  private showKept(hours: number, minutes: number, hoursWheel?: SelectWheelComponent, minutesWheel?: SelectWheelComponent): void {
    // The hours wheel passed in tells which end was turned.
    const kept = hoursWheel === this.fromHoursWheel ? [this.fromHours, this.fromMinutes] : [this.toHours, this.toMinutes];
    // From 24:00, turning the minutes to 30 asks for 1470 and 1440 is kept: the hours agree, and
    // only the minutes wheel goes back to 0.
    if (kept[0] !== hours) hoursWheel?.showValue(kept[0]);
    if (kept[1] !== minutes) minutesWheel?.showValue(kept[1]);
  }
}

import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import type { DayName, DayOpeningHours } from '../../visits/visit.records';
import { HoursEditorResult, MAX_SLOTS, acceptsDay, editableDay, newTimeSlot } from './opening-hours';

/**
 * The opening hours of one day: up to three time slots on wheels, or closed all day, optionally for the following
 * days too. Every edit works on a copy; the modal closes with it only when "Done" is accepted.
 */
@Component({
  selector: 'vtr-hours-editor-modal',
  standalone: false,
  templateUrl: './hours-editor.modal.html',
  styleUrl: './hours-editor.modal.scss',
})
export class HoursEditorModal implements OnInit {
  @Input() day!: DayName;
  @Input() initialValue?: DayOpeningHours | null;

  readonly maxSlots = MAX_SLOTS;
  value: DayOpeningHours = { open: true, timeSlots: [] };
  applyToFollowingDays = false;

  private readonly modalController = inject(ModalController);

  get slots() {
    return this.value.timeSlots ?? [];
  }

  ngOnInit(): void {
    this.value = editableDay(this.initialValue);
    // A day stored as closed opens with a slot too, shown once "Closed that day" is turned off.
    if (!this.slots.length) this.addNewTimeSlot();
  }

  addNewTimeSlot(): void {
    this.value.timeSlots = [...this.slots, newTimeSlot(this.slots)];
  }

  removeTimeSlot(index: number): void {
    this.value.timeSlots = this.slots.filter((_, i) => i !== index);
  }

  setClosed(closed: boolean): void {
    this.value.open = !closed;
  }

  dismissModal(): void {
    void this.modalController.dismiss();
  }

  /** A refused day leaves the modal open as it is, without a message. */
  confirmTimeSlots(): void {
    if (!acceptsDay(this.value)) return;
    if (this.value.open === false) this.value.timeSlots = [];
    const result: HoursEditorResult = { value: this.value, applyToFollowingDays: this.applyToFollowingDays };
    void this.modalController.dismiss(result);
  }
}

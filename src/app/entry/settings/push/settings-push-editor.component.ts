import { Component, ElementRef, EventEmitter, Input, Output, inject } from '@angular/core';

import { PushSettings } from '../../../core/push/push-notification.service';

/** What the toggle and the range hand over: Ionic's change and input events carry these. */
interface ToggleEvent {
  detail: { checked: boolean };
}
interface RangeEvent {
  detail: { value: unknown };
}

export const MAX_PUSH_DISTANCE = 50;

/**
 * The two push settings: on or off, and the distance. The toggle emits at once; the range emits once the Trovan lets
 * go of it (when it loses focus, or when a drag ends on a knob that is not focused), never while it moves.
 */
@Component({
  selector: 'vtr-settings-push-editor',
  standalone: false,
  template: `
    <ion-list lines="none">
      <ion-item>
        <ion-toggle
          [checked]="pushActivated"
          [disabled]="isLoading || !isNotificationsPermissionGranted"
          (ionChange)="onToggle($event)"
          >{{ 'Activate push notifications' | translate }}</ion-toggle
        >
      </ion-item>
      <ion-item>
        <ion-range
          class="distance"
          [attr.aria-label]="'Maximum distance of the missions' | translate"
          [min]="0"
          [max]="max"
          [step]="1"
          [value]="maxPushDistance"
          [disabled]="isLoading || pushActivated === false"
          (ionInput)="onMove($event)"
          (ionChange)="onRelease($event)"
          (ionBlur)="onBlur()"
        ></ion-range>
        <div class="distance-label" slot="end">
          @if (isLoading) {
            <ion-spinner name="crescent"></ion-spinner>
          } @else {
            {{ maxPushDistance }} km
          }
        </div>
      </ion-item>
    </ion-list>
  `,
  styles: `
    ion-list,
    ion-item {
      --background: transparent;
      background: transparent;
    }
    .distance-label {
      width: 45px;
      text-align: right;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
})
export class SettingsPushEditorComponent {
  @Input() pushActivated = true;
  @Input() isLoading = false;
  @Input() maxPushDistance = 10;
  @Input() isNotificationsPermissionGranted = false;
  @Output() readonly pushSettingsChange = new EventEmitter<PushSettings>();

  readonly max = MAX_PUSH_DISTANCE;

  /** The range moved since the last emission. */
  private moved = false;
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  onToggle(event: ToggleEvent): void {
    this.pushActivated = event.detail.checked;
    this.pushSettingsChanged();
  }

  onMove(event: RangeEvent): void {
    this.setDistance(event.detail.value);
  }

  /** Ionic reports the end of a drag or a keyboard step; only a drag that left the range unfocused emits here. */
  onRelease(event: RangeEvent): void {
    this.setDistance(event.detail.value);
    if (!this.rangeFocused()) this.emitIfMoved();
  }

  onBlur(): void {
    this.emitIfMoved();
  }

  pushSettingsChanged(): void {
    this.moved = false;
    this.pushSettingsChange.emit({ pushActivated: this.pushActivated, maxPushDistance: this.maxPushDistance });
  }

  private setDistance(value: unknown): void {
    const distance = Math.round(Number(value));
    if (!Number.isFinite(distance) || distance === this.maxPushDistance) return;
    this.maxPushDistance = Math.min(MAX_PUSH_DISTANCE, Math.max(0, distance));
    this.moved = true;
  }

  private emitIfMoved(): void {
    if (this.moved) this.pushSettingsChanged();
  }

  private rangeFocused(): boolean {
    const range = this.host.nativeElement.querySelector('ion-range');
    const active = document.activeElement;
    return !!range && !!active && (range === active || range.contains(active) || range.shadowRoot?.activeElement != null);
  }
}

import { Component, ElementRef, EventEmitter, Input, OnChanges, Output, SimpleChanges, inject } from '@angular/core';

import { WheelItem, angleForValue, frontIndex, panAngle, roundToStep, wheelGeometry } from './wheel';

interface PlacedItem {
  label: string;
  transform: string;
}

/** A move shorter than this does not yet tell a vertical pan from a tap or a sideways swipe. */
const PAN_THRESHOLD_PX = 6;

/**
 * A drum of values turned by vertical pans (touch, pen or mouse), item by item, without inertia; it wraps round.
 * The value in front is emitted at the end of each pan, and with the arrow keys for keyboard users.
 */
@Component({
  selector: 'vtr-select-wheel',
  standalone: false,
  template: `
    <div class="drum" aria-hidden="true" [style.height.px]="itemHeight" [style.top.px]="drumTop" [style.transform]="drumTransform">
      @for (item of placed; track $index) {
        <div class="item" [style.height.px]="itemHeight" [style.line-height.px]="itemHeight" [style.transform]="item.transform">
          {{ item.label }}
        </div>
      }
    </div>
    <div class="band" aria-hidden="true"></div>
  `,
  styleUrl: './select-wheel.component.scss',
  host: {
    role: 'spinbutton',
    tabindex: '0',
    '[style.height.px]': 'wheelHeight',
    '[attr.aria-label]': 'label || null',
    '[attr.aria-valuetext]': 'frontLabel',
    '[attr.aria-valuenow]': 'numericValue',
    '(pointerdown)': 'onPointerDown($event)',
    '(pointermove)': 'onPointerMove($event)',
    '(pointerup)': 'onPointerEnd($event)',
    '(pointercancel)': 'onPointerEnd($event)',
    '(keydown)': 'onKeyDown($event)',
  },
})
export class SelectWheelComponent implements OnChanges {
  @Input() items: readonly WheelItem[] = [];
  @Input() value: unknown;
  @Input() wheelHeight = 100;
  /** What a screen reader calls the wheel. */
  @Input() label = '';
  @Output() readonly valueChange = new EventEmitter<unknown>();

  /** The drum's turn in degrees; item i is in front at i steps. */
  angle = 0;
  placed: PlacedItem[] = [];
  itemHeight = 0;
  private step = 0;
  private pan?: { pointerId: number; x: number; y: number; startAngle: number; vertical: boolean };
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  get drumTop(): number {
    return (this.wheelHeight - this.itemHeight) / 2;
  }

  get drumTransform(): string {
    return `rotateX(${this.angle}deg)`;
  }

  get frontLabel(): string {
    return this.items.length ? this.items[frontIndex(this.angle, this.items.length)].label : '';
  }

  get numericValue(): number | null {
    return typeof this.value === 'number' ? this.value : null;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['items'] && this.items.length) this.place();
    if ((changes['value'] || changes['items']) && this.items.length) {
      this.angle = angleForValue(this.items, this.value, this.angle);
    }
  }

  /** Turns to the value's first item, as a new `value` does. */
  showValue(value: unknown): void {
    this.value = value;
    if (this.items.length) this.angle = angleForValue(this.items, value, this.angle);
  }

  onPointerDown(event: PointerEvent): void {
    if (!this.items.length || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.pan = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, startAngle: this.angle, vertical: false };
  }

  onPointerMove(event: PointerEvent): void {
    const pan = this.pan;
    if (!pan || pan.pointerId !== event.pointerId) return;
    const dx = event.clientX - pan.x;
    const dy = event.clientY - pan.y;
    if (!pan.vertical) {
      if (Math.abs(dx) > PAN_THRESHOLD_PX && Math.abs(dx) > Math.abs(dy)) {
        this.pan = undefined;
        return;
      }
      if (Math.abs(dy) <= PAN_THRESHOLD_PX) return;
      pan.vertical = true;
      // The pan goes on over the whole screen, and no text gets selected meanwhile.
      this.host.setPointerCapture?.(event.pointerId);
    }
    event.preventDefault();
    this.angle = roundToStep(panAngle(pan.startAngle, dy, this.wheelHeight, this.items.length), this.step);
  }

  onPointerEnd(event: PointerEvent): void {
    const pan = this.pan;
    if (!pan || pan.pointerId !== event.pointerId) return;
    this.pan = undefined;
    if (!pan.vertical) return;
    const dy = event.clientY - pan.y;
    this.angle = roundToStep(panAngle(pan.startAngle, dy, this.wheelHeight, this.items.length), this.step);
    this.emitFront();
  }

  onKeyDown(event: KeyboardEvent): void {
    if (!this.items.length || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    event.preventDefault();
    this.angle += event.key === 'ArrowUp' ? this.step : -this.step;
    this.emitFront();
  }

  /** The front item's value, emitted also when it did not change. */
  private emitFront(): void {
    this.value = this.items[frontIndex(this.angle, this.items.length)].value;
    this.valueChange.emit(this.value);
  }

  private place(): void {
    const { radius, step, itemHeight } = wheelGeometry(this.items.length);
    this.step = step;
    this.itemHeight = itemHeight;
    this.placed = this.items.map((item, i) => ({
      label: item.label,
      transform: `rotateX(${-i * step}deg) translateZ(${radius}px)`,
    }));
  }
}

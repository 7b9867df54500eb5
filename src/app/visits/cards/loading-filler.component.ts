import { Component, Input } from '@angular/core';

/** Clamped to 0–100; anything that is not a number counts as done. */
export function clampPercent(percent: number | null | undefined): number {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return 100;
  return Math.min(100, Math.max(0, percent));
}

/** A light veil over the part of its parent line still to do, shrinking towards the right as the work advances. */
@Component({
  selector: 'vtr-loading-filler',
  standalone: false,
  template: `<div class="veil" [style.width.%]="100 - done"></div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    .veil {
      position: absolute;
      top: 0;
      right: 0;
      height: 100%;
      background: rgba(255, 255, 255, 0.2);
      transition: width 600ms ease-in-out;
    }
  `,
})
export class LoadingFillerComponent {
  /** 0 to 100. */
  @Input() percent: number | null | undefined = 0;

  get done(): number {
    return clampPercent(this.percent);
  }
}

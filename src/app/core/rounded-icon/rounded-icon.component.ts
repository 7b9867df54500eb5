import { Component, Input } from '@angular/core';

/** A round badge in a theme colour with a white glyph of the icon font, or a white icon image. */
@Component({
  selector: 'vtr-rounded-icon',
  standalone: false,
  template: `
    <div class="rounded-icon" [ngClass]="color ? 'background-' + color : ''">
      @if (iconSrc) {
        <img class="icon-image" [src]="iconSrc" alt="" />
      } @else if (iconClass) {
        <i class="icon-glyph" [ngClass]="iconClass" aria-hidden="true"></i>
      }
    </div>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .rounded-icon {
      box-sizing: border-box;
      width: 64px;
      height: 64px;
      border: 2px solid #fff;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
    }
    .icon-glyph {
      font-size: 32px;
      line-height: 32px;
      height: 32px;
    }
    .icon-image {
      height: 32px;
      /* White like a glyph, whatever colours the image file has. */
      filter: brightness(0) invert(1);
    }
    .background-primary { background-color: var(--ion-color-primary); }
    .background-secondary { background-color: var(--ion-color-secondary); }
    .background-tertiary { background-color: var(--ion-color-tertiary); }
    .background-success { background-color: var(--ion-color-success); }
    .background-warning { background-color: var(--ion-color-warning); }
    .background-danger { background-color: var(--ion-color-danger); }
    .background-dark { background-color: var(--ion-color-dark); }
    .background-medium { background-color: var(--ion-color-medium); }
    .background-light { background-color: var(--ion-color-light); }
  `,
})
export class RoundedIconComponent {
  /** Classes of an icon-font glyph, e.g. "mdi mdi-map-marker". */
  @Input() iconClass?: string | null;
  /** Address of an icon image, shown instead of a glyph. */
  @Input() iconSrc?: string | null;
  /** Name of a theme colour; no fill when empty. */
  @Input() color?: string | null;
}

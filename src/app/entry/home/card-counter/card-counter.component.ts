/*
 * Puts one figure, its icon and its title into a tappable Ionic card. The inputs go straight into
 * the template, and nothing is computed or emitted here: a parent that wants to react listens for
 * the click on the host element. With `OnPush` the card redraws when an input receives a new
 * value.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A white card with an icon and a figure above its title; the figure comes formatted. */
@Component({
  selector: 'vtr-card-counter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card button class="card-counter">
      <div class="figure">
        @if (iconSrc) {
          <ion-icon class="icon" [src]="iconSrc" [color]="color" aria-hidden="true"></ion-icon>
        } @else {
          <ion-icon class="icon" [name]="iconName" [color]="color" aria-hidden="true"></ion-icon>
        }
        <span class="value">{{ value }}</span>
      </div>
      <div class="title">{{ title }}</div>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .card-counter {
      margin: 0;
      min-height: 112px;
      padding: 12px 8px;
      display: flex;
      flex-direction: column;
      justify-content: center;
      background: #ffffff;
    }
    .figure {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
    }
    .icon {
      font-size: 42px;
    }
    .value {
      font-size: 24px;
      font-weight: bold;
      color: var(--ion-color-dark);
    }
    .title {
      margin-top: 8px;
      text-align: center;
      color: var(--ion-color-dark);
    }
    @media (max-width: 320px) {
      .card-counter {
        min-height: 96px;
      }
      .icon {
        font-size: 32px;
      }
      .value {
        font-size: 18px;
      }
      .title {
        font-size: 14px;
        line-height: 18px;
      }
    }
  `,
})
export class CardCounterComponent {
  @Input() title = '';
  /** A colour name of the palette. */
  @Input() color = 'primary';
  /**
   * Name of an Ionicon, used only when `iconSrc` is missing or empty.
   */
  @Input() iconName?: string;
  /**
   * Address of an SVG; when set it wins over `iconName`.
   */
  @Input() iconSrc?: string;
  /**
   * Text shown as it comes, such as `€15.50`; left out, the figure stays blank.
   */
  @Input() value = '';
}

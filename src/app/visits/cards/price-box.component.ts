import { Component, Input } from '@angular/core';

import { LanguageService } from '../../core/i18n/language.service';
import { cssColor } from './palette';

/**
 * A price or price range in a coloured box. A bonus is added to the box, with the plain price struck through above
 * it; a promised bonus shows as a gift without a price, or as a star after it.
 */
@Component({
  selector: 'vtr-price-box',
  standalone: false,
  template: `
    @if (bonusOrZero > 0) {
      <s class="plain-price">{{ [minOrZero, maxOrZero] | currencyRange: currency : language }}</s>
    }
    <div class="box" [style.background-color]="background">
      @if (maxOrZero > 0) {
        <span class="price">{{ [minOrZero + bonusOrZero, maxOrZero + bonusOrZero] | currencyRange: currency : language }}</span>
        @if (hasPromisedBonus) {
          <span class="promised">*</span>
        }
      } @else if (hasPromisedBonus) {
        <i class="mdi mdi-gift-outline mdi-18px" role="img" [attr.aria-label]="'Bonus' | translate"></i>
      } @else {
        <span>-</span>
      }
    </div>
  `,
  styleUrl: './price-box.component.scss',
})
export class PriceBoxComponent {
  @Input() min?: number | null;
  @Input() max?: number | null;
  /** Currency code. */
  @Input() currency = '';
  /** A theme colour name. */
  @Input() color = 'primary';
  @Input() bonus?: number | null;
  @Input() hasPromisedBonus?: boolean | null;

  constructor(private readonly languageService: LanguageService) {}

  get language(): string {
    return this.languageService.language;
  }

  // Missing amounts count as 0.
  get minOrZero(): number {
    return this.min ?? 0;
  }

  get maxOrZero(): number {
    return this.max ?? 0;
  }

  get bonusOrZero(): number {
    return this.bonus ?? 0;
  }

  get background(): string | null {
    return cssColor(this.color);
  }
}

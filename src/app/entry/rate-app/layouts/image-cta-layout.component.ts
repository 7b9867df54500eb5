import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A picture, a title, a text and one button. */
@Component({
  selector: 'vtr-image-cta-layout',
  standalone: false,
  template: `
    <img class="picture" [src]="image" alt="" />
    <h2>{{ title }}</h2>
    <p>{{ text }}</p>
    @if (buttonText) {
      <ion-button class="cta" color="primary" (click)="buttonClick.emit()">{{ buttonText }}</ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .picture {
      height: 120px;
    }
    .cta {
      margin-top: 8px;
      text-transform: uppercase;
      font-size: 13px;
    }
  `,
})
export class ImageCtaLayoutComponent {
  @Input() image = '';
  @Input() title = '';
  @Input() text = '';
  /** Without a text the layout has no button. */
  @Input() buttonText = '';
  @Output() readonly buttonClick = new EventEmitter<void>();
}

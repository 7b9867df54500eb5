import { Component } from '@angular/core';

/** The help centre's list of sections. */
@Component({
  selector: 'vtr-faq-index',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/settings"></ion-back-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class FaqIndexPage {}

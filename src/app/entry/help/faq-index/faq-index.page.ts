/*
 * Shows the help sections held by the FAQ service and asks for a refresh whenever the page is
 * initialised. The template reads the service's stream directly, so a held list appears at once
 * and a fetched one replaces it without the page keeping a copy. The loading flag drives only the
 * spinner in the toolbar.
 */
import { Component, ErrorHandler, OnInit, inject } from '@angular/core';

import { AuthStorage } from '../../../core/auth/auth-storage.service';
import { APP_CONFIG } from '../../../core/config/app-config';
import { FaqService } from '../faq.service';

/** The help centre's list of sections: the held list at once, fetched again once per run and language. */
@Component({
  selector: 'vtr-faq-index',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/settings"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Help' | translate }}</ion-title>
        <ion-buttons slot="primary">
          @if (isLoading) {
            <ion-spinner name="crescent" class="loading" [attr.aria-label]="'Loading' | translate"></ion-spinner>
          }
          @if (connected$ | async) {
            <vtr-chat-notifier-icon pageName="Help"></vtr-chat-notifier-icon>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (section of faqService.faqSections$ | async; track section.id) {
          <ion-item button detail [routerLink]="['/tabs/settings/faq', section.id]" routerDirection="forward">
            <ion-label>{{ section.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    /* White on the brand's primary reads as large text only in bold. */
    ion-title {
      font-weight: 700;
    }
    .loading {
      width: 20px;
      height: 20px;
      color: var(--ion-color-light);
    }
  `,
})
export class FaqIndexPage implements OnInit {
  readonly faqService = inject(FaqService);
  readonly connected$ = inject(AuthStorage).onConnectedChange;
  /**
   * Injected without `optional`, unlike in the help button, so this page cannot be created without
   * an app configuration.
   */
  private readonly appName = inject(APP_CONFIG).appName;
  private readonly errorHandler = inject(ErrorHandler);
  isLoading = false;

  /**
   * The `catch` turns a rejection into a normal end, so `finally` lowers the flag after a success,
   * a failure and a call that needed no fetch alike.
   */
  ngOnInit(): void {
    this.isLoading = true;
    this.faqService
      .refreshFAQ(this.appName)
      // Help-centre failures show nothing: the held list stays, and the next opening tries again.
      .catch((error: unknown) => this.errorHandler.handleError(error))
      .finally(() => (this.isLoading = false));
  }
}

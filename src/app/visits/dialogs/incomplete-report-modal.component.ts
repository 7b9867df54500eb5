/*
 * Shows a visit whose report was rejected, with the reasons and the new deadline, and returns the
 * user's choice to whoever opened the dialog. All it displays is derived from the `visit` input by
 * a chain of getters: the first report, its validation details, then the list of faulty answers.
 * They run again on each change detection and tolerate a gap at any step, so missing details just
 * leave out their part of the text. The two buttons close the dialog through closeModal, and
 * nothing here changes the visit.
 */
import { Component, Input, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import calendar from 'dayjs/plugin/calendar';

import { APP_CONFIG, AppName } from '../../core/config/app-config';
import dayjs from '../../core/i18n/dates';
import { AddClassesPipe } from '../../core/pipes/add-classes.pipe';
import { VisitComponentsModule } from '../cards/visit-components.module';
import type { Report, Visit } from '../visit.records';

// Adds calendar() to the dayjs object, which `deadlineMarkup` calls. It runs once when the module
// loads, before any dialog can be created.
dayjs.extend(calendar);

/**
 * Makes the Trovan take back or give up a report found incomplete on review. Closes with true for "Take back" and
 * false for "Give up"; the visit store blocks the back button while it is open.
 */
@Component({
  selector: 'vtr-incomplete-report-modal',
  standalone: true,
  imports: [IonicModule, TranslateModule, VisitComponentsModule],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'Incomplete report' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @switch (visit.geolocationType) {
        @case ('GEOLOCATED') {
          <vtr-geolocated-visit-card [visit]="visit" />
        }
        @case ('DISCOVERY') {
          <vtr-not-geolocated-visit-card [visit]="visit" logo="assets/img/binoculars.svg" color="sky-blue" />
        }
        @case ('AT_HOME') {
          <vtr-not-geolocated-visit-card [visit]="visit" logo="assets/img/house.svg" color="success" />
        }
      }
      <p>
        <ion-text color="danger">
          <b>{{ 'Your report has been checked and found incorrect for the following reasons:' | translate }}</b>
        </ion-text>
      </p>
      @if (details?.validationComment) {
        <p>{{ details?.validationComment }}</p>
      }
      @if (answerDetails.length) {
        <p>
          {{
            'Please review the error(s) below and kindly re-take and re-submit the photos if needed in order to get this mission approved and your fee paid to you.'
              | translate
          }}
        </p>
      }
      @for (detail of answerDetails; track $index; let last = $last) {
        <div class="answer-detail">
          <p class="ion-text-center"><b>{{ detail.questionPosition }}</b></p>
          <p class="ion-text-center question-name"><b>{{ detail.questionName }}</b></p>
          @for (comment of detail.validationComments ?? []; track $index) {
            <ion-text color="danger">
              <p><b>{{ comment.title }}</b></p>
              <p>{{ comment.message }}</p>
            </ion-text>
          }
        </div>
        @if (!last) {
          <hr class="separator" />
        }
      }
    </ion-content>
    <ion-footer>
      <div class="decision">
        @if (polaran) {
          <span
            [innerHTML]="
              'If you are able to resume the mission (go back to the shop) and correct the missing elements before {date}, select &quot;Take back&quot; within the next 3 hours, otherwise select &quot;Give up&quot;'
                | translate: { date: deadlineMarkup }
            "
          ></span>
        } @else {
          <span
            [innerHTML]="
              'Do you want to resume the mission, and correct the missing elements before {date}?'
                | translate: { date: deadlineMarkup }
            "
          ></span>
          <br />
          {{ 'In case of abandonment, or no decision within 3 hours, you will not receive the reward.' | translate }}
        }
      </div>
      <ion-toolbar color="primary">
        <div class="buttons">
          <ion-button fill="clear" class="give-up" (click)="closeModal(false)">{{ 'Give up' | translate }}</ion-button>
          <ion-button color="success" (click)="closeModal(true)">{{ 'Take back' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .question-name {
        text-transform: uppercase;
      }
      /* The theme's danger is made for fills; as small text on white it takes a shade that keeps 4.5:1. */
      ion-text[color='danger'] {
        --ion-color-base: #c0343a !important;
      }
      .separator {
        margin: 32px 0 24px;
      }
      .decision {
        background: var(--ion-color-dark);
        color: #fff;
        padding: 12px 16px;
      }
      .buttons {
        display: flex;
      }
      .buttons ion-button {
        flex: 1;
        text-transform: uppercase;
      }
      .give-up {
        --color: #fff;
      }
    `,
  ],
})
export class IncompleteReportModalComponent {
  /**
   * Has to be set by the opener, since the template reads `visit.geolocationType` without a guard;
   * the getters below do accept a missing visit.
   */
  @Input() visit!: Visit;

  private readonly modalController = inject(ModalController);
  /**
   * Created by hand because it is used from a getter and not in the template.
   */
  private readonly highlight = new AddClassesPipe();
  /** The sister app words the decision as an instruction. */
  readonly polaran = inject(APP_CONFIG, { optional: true })?.appName === AppName.POLARAN;

  /**
   * Only the first report counts: its details and its deadline are shown, and further reports of
   * the visit are left aside.
   */
  get report(): Report | undefined {
    return this.visit?.reports?.[0];
  }

  /**
   * Turns null into undefined, so the template and `answerDetails` have a single empty value to
   * deal with.
   */
  get details() {
    return this.report?.validationDetails ?? undefined;
  }

  /**
   * Returns a list in every case, because the template reads its length and loops over it. A
   * missing value, or one that is not an array, becomes an empty list, and then the request to
   * correct the errors is left out too.
   */
  get answerDetails() {
    const list = this.details?.answerValidationDetails;
    return Array.isArray(list) ? list : [];
  }

  /** The new deadline offered, in the calendar form of the Trovan's language, highlighted inside the sentence. */
  get deadlineMarkup(): string {
    // Without a deadline the pipe gets an empty string, as dayjs(undefined) would mean the current
    // time and show today as the deadline.
    const date = this.report?.mission?.expectedBookedUntil;
    // calendar() words the date relative to now, for example "Tomorrow at" and a time, so the text
    // can change while the dialog is open. Such a phrase starts with a capital, which the
    // `lowercase` class evens out in mid-sentence. The result is a string that becomes part of the
    // translated sentence bound to innerHTML, where Angular's sanitizer keeps class attributes but
    // would drop inline styles.
    return this.highlight.transform(date ? dayjs(date).calendar() : '', 'lowercase text-primary');
  }

  /**
   * The choice travels as the modal's data, which the opener reads from the dismissal result. The
   * promise is deliberately not awaited, as nothing here depends on the end of the closing
   * animation.
   */
  closeModal(result: boolean): void {
    void this.modalController.dismiss(result);
  }
}

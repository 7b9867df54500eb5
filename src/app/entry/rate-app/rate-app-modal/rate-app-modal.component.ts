import { Component, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { appStoreSettings } from '../../../../environments/app-stores';
import { AppStoreSettings } from '../../../../environments/app-stores.model';
import { AccountService } from '../../../core/account/account.service';
import { InAppBrowserPort } from '../../../core/platform/in-app-browser.port';
import { PlatformService } from '../../../core/platform/platform.service';
import { SystemBrowserPort } from '../../../core/platform/system-browser.port';
import { webAddress } from '../../../core/utils/web-address';
import { RateAppState } from './rate-app-state';

/** The store page a Trovan is sent to; none on an iPhone while the App Store id is not known. */
export function appStorePage(stores: AppStoreSettings, ios: boolean): string | null {
  if (ios) {
    return stores.appStoreId
      ? `itms-apps://${stores.appStoreHost}/app/id${stores.appStoreId}?action=write-review`
      : null;
  }
  return `https://${stores.playStoreHost}/store/apps/details?id=${encodeURIComponent(stores.packageId)}`;
}

/**
 * Asks the Trovan to rate the app: stars sent to the service, then the store for five stars or the country's
 * feedback form for fewer. Opened with the style classes "auto-height rounded".
 */
@Component({
  selector: 'vtr-rate-app-modal',
  standalone: false,
  templateUrl: './rate-app-modal.component.html',
  styleUrl: './rate-app-modal.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class RateAppModalComponent implements OnInit {
  // Set in the constructor: the unit-test runner can leave a field initialised to an imported name undefined.
  readonly RateAppState: typeof RateAppState;
  @Input() state: RateAppState;
  @Input() showDontAskMeAgainButton = true;
  stores: AppStoreSettings;

  private readonly modalController = inject(ModalController);
  private readonly accountService = inject(AccountService);
  private readonly platform = inject(PlatformService);
  private readonly systemBrowser = inject(SystemBrowserPort);
  private readonly inAppBrowser = inject(InAppBrowserPort);
  private readonly translate = inject(TranslateService);

  constructor() {
    this.RateAppState = RateAppState;
    this.state = RateAppState.RATING;
    this.stores = appStoreSettings;
  }

  /** A browser counts as "elsewhere": it is sent to the Play Store. */
  get isIos(): boolean {
    return this.platform.isDevice && this.platform.isIos;
  }

  /** The country's form, when it is a web page. */
  get feedbackForm(): string | null {
    return webAddress(this.accountService.countrySettings['feedbackForm']);
  }

  ngOnInit(): void {
    // So that the feedback form is the country's current one; a failure keeps the stored settings.
    this.accountService.refreshCountrySettings().catch(() => undefined);
  }

  async dontAskAgain(): Promise<void> {
    this.accountService.setTrovanRejectedRating(true);
    await this.close();
  }

  /** The openers read no result. */
  async close(): Promise<void> {
    await this.modalController.dismiss();
  }

  goToNextStep(rating: number): void {
    this.state = rating < 5 ? RateAppState.LEAVE_COMMENT : RateAppState.RATE_US_STORE;
  }

  async askRatingIfNeeded(): Promise<void> {
    if (this.accountService.trovanRejectedRating || this.accountService.trovanAlreadyRateUsOnStore) {
      await this.close();
    } else {
      this.state = RateAppState.RATING;
    }
  }

  async openAppStore(): Promise<void> {
    const page = appStorePage(this.stores, this.isIos);
    if (page) {
      this.accountService.setTrovanAlreadyRateUsOnStore(true);
      this.systemBrowser.open(page).catch((error) => console.warn('the store page could not be opened', error));
    } else {
      console.warn('no App Store id: the review page cannot be opened');
    }
    await this.close();
  }

  /** Closes first, so that the form opens over the screen that opened the prompt. */
  async openFeedbackGoogleForm(): Promise<void> {
    const form = this.feedbackForm;
    await this.close();
    if (!form) return;
    this.inAppBrowser
      .open(form, { topBar: { closeButtonText: this.translate.instant('Back'), color: '#1A96B0', buttonColor: '#FFFFFF' } })
      .catch((error) => console.warn('the feedback form could not be opened', error));
  }
}

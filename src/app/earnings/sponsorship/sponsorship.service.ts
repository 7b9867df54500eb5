import { Injectable, Injector, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter, lastValueFrom } from 'rxjs';

import { SignOutRegistry } from '../../core/account/sign-out-registry.service';
import { AlertService } from '../../core/alert/alert.service';
import { ApiService } from '../../core/api/api.service';
import { ApiErrorType } from '../../core/errors/api-errors';
import { SilentError } from '../../core/errors/silent-error';
import { DataStorage } from '../../core/storage/data-storage.service';
import { OfferAndRecommendees, OfferAndSponsor } from './sponsorship.records';

export * from './sponsorship.records';

const STORAGE_KEY = 'offerAndRecommendees';

/** Thrown to the caller of a request whose answer came after a sign-out: it belongs to the previous Trovan. */
export const SIGNED_OUT_MEANWHILE = 'signed out meanwhile';

/**
 * The invitations feature: the offer, the invited friends, the sponsor, and the dialogs that explain them. Loaded
 * with the first screen that needs it (or the first failed sign-up), not at start.
 */
@Injectable({ providedIn: 'root' })
export class SponsorshipService {
  private readonly api = inject(ApiService);
  private readonly dataStorage = inject(DataStorage);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  private readonly recommendees = new BehaviorSubject<OfferAndRecommendees>(
    this.dataStorage.get<OfferAndRecommendees>(STORAGE_KEY) ?? {},
  );
  private readonly sponsor = new BehaviorSubject<OfferAndSponsor | null>(null);
  /** Bumped by each sign-out, so that answers to earlier requests are dropped. */
  private session = 0;

  /** Always holds a record, possibly empty. */
  readonly offerAndRecommendees$: Observable<OfferAndRecommendees> = this.recommendees.asObservable();
  /** Holds nothing until the invited side's record is fetched or a code is declared. */
  readonly offerAndSponsor$: Observable<OfferAndSponsor> = this.sponsor.pipe(
    filter((record): record is OfferAndSponsor => record != null),
  );

  constructor() {
    // Else the next Trovan would see the last one's friends, and a sign-up's gift the old sponsor.
    inject(SignOutRegistry).register('sponsorship', () => {
      this.session++;
      this.recommendees.next({});
      this.sponsor.next(null);
    });
  }

  /** Failures were told centrally; the stream keeps its record. */
  async refreshSponsorshipInfos(): Promise<void> {
    const session = this.session;
    const answer = await lastValueFrom(this.api.get<OfferAndRecommendees>('mobileV2/sponsorship/offerAndRecommendees'));
    this.requireSameSession(session);
    const record = answer ?? {};
    void this.dataStorage.setObject(STORAGE_KEY, record);
    this.recommendees.next(record);
  }

  /** The code is sent as typed. A refusal goes through the wrong-country filter and still fails. */
  async declareSponsor(sponsorRecommendationCode: string): Promise<void> {
    const session = this.session;
    let answer: OfferAndSponsor;
    try {
      answer = await lastValueFrom(
        this.api.post<OfferAndSponsor>('mobileV2/sponsorship/declareSponsor', { params: { sponsorRecommendationCode } }),
      );
    } catch (error) {
      this.catchSponsorFromAnotherCountryError(error);
    }
    this.requireSameSession(session);
    // Changed in place and not stored: the next refresh brings the service's own word.
    const record = this.recommendees.value;
    record.canDeclareSponsor = false;
    this.recommendees.next(record);
    this.sponsor.next(answer);
  }

  /**
   * Asks only while nothing is held. Settles either way, so that a screen waiting for it (the gift modal) can close
   * on a failure, which the central handler has told already.
   */
  async fetchOfferAndSponsor(): Promise<void> {
    if (this.sponsor.value) return;
    const session = this.session;
    const answer = await lastValueFrom(this.api.get<OfferAndSponsor>('mobileV2/sponsorship/offerAndSponsor'));
    this.requireSameSession(session);
    if (!answer) throw new SilentError('no sponsor in the answer');
    this.sponsor.next(answer);
  }

  /**
   * Tells the Trovan when a sign-up or a declared code was refused for a sponsor of another country, then fails
   * again with the same failure whatever it was, so that the caller's result fails as it would without this filter.
   */
  catchSponsorFromAnotherCountryError(error: unknown): never {
    if (isBusinessError(error, ApiErrorType.WRONG_COUNTRY_SPONSORSHIP)) this.openAlertSponsorFromAnotherCountry();
    throw error;
  }

  /** The offer rules, anchored at the tap when there is one, else over every other screen. Nothing waits for it. */
  openAboutPopover(event?: Event): void {
    void this.presentAboutPopover(event).catch((error) => console.error('offer rules not shown', error));
  }

  /** Not awaited by anyone: the failure it follows goes on at once. */
  openAlertSponsorFromAnotherCountry(): void {
    this.alertService
      .confirm({
        title: '',
        content: this.translate.instant(
          'We are sorry, but you cannot be sponsored by someone who is from another country than yours.',
        ),
        buttons: [this.translate.instant('More info'), this.translate.instant('Cancel')],
      })
      .then(
        () => this.openAboutPopover(),
        () => undefined,
      );
  }

  private async presentAboutPopover(event?: Event): Promise<void> {
    // Through its module, so that the popover comes with what it shows.
    const { OfferAndSponsorPopoverComponent } = await import('./offer-and-sponsor.module');
    const popover = await this.injector.get(PopoverController).create({
      component: OfferAndSponsorPopoverComponent,
      componentProps: { offerAndSponsor$: this.offerAndSponsor$ },
      event,
      cssClass: event ? 'large-popover' : ['large-popover', 'popover-on-top'],
      // The framework marks the popover modal without giving it a role to be modal in.
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('More info') },
    });
    await popover.present();
  }

  private requireSameSession(session: number): void {
    if (session !== this.session) throw new SilentError(SIGNED_OUT_MEANWHILE);
  }
}

function isBusinessError(error: unknown, type: ApiErrorType): boolean {
  return !!error && typeof error === 'object' && (error as { errorType?: unknown }).errorType === type;
}

/*
 * Shows the current offer and lets the Trovan copy or share their code and declare a sponsor's.
 * The service's stream feeds a held record, which the sharing side reads outside the template.
 * Copying and sharing go through platform ports and answer with toasts, while a declaration goes
 * through the service and ends in the gift modal or an alert. Two flags, sharing and declaring,
 * keep each of these actions from overlapping itself.
 */
import { Component, DestroyRef, ErrorHandler, Input, OnInit, inject } from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { invitationSettings } from '../../../../environments/invitation';
import { AccountService } from '../../../core/account/account.service';
import { AlertService } from '../../../core/alert/alert.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { ClipboardPort } from '../../../core/platform/clipboard.port';
import { DeviceLanguagePort } from '../../../core/platform/device-language.port';
import { SharePort } from '../../../core/platform/share.port';
import type { Visit } from '../../../visits/visit.records';
import { alertBusinessRefusal } from '../../profile/business-refusal';
import { SponsorshipGiftModalComponent } from '../sponsorship-gift-modal/sponsorship-gift-modal.component';
import { OfferAndRecommendees, SponsorshipStatus } from '../sponsorship.records';
import { SponsorshipService } from '../sponsorship.service';
import { InvitationContext, offerSentenceHtml, shareTexts } from '../sponsorship-texts';

/** The body of the invitations tab and modal: the offer, the Trovan's code, Share, and on the tab the friends. */
@Component({
  selector: 'vtr-sponsorships-viewer',
  standalone: false,
  templateUrl: './sponsorships-viewer.component.html',
  styleUrl: './sponsorships-viewer.component.scss',
})
export class SponsorshipsViewerComponent implements OnInit {
  /** The visit to invite a friend to (the invitations modal). */
  @Input() visit?: Visit | null;
  /** The friends and the code entry: the tab shows them, the modal does not. */
  @Input() displaySponsorships = false;

  readonly sponsorshipService = inject(SponsorshipService);
  readonly accountService = inject(AccountService);
  readonly offerAndRecommendees$ = this.sponsorshipService.offerAndRecommendees$;
  /**
   * Keyed by plain strings, since a status may arrive that has no entry here; statusLabel turns
   * that case into an empty text.
   */
  readonly sponsorshipStatusLabels: Record<string, string> = {
    [SponsorshipStatus.NOT_REGISTERED]: 'Waiting for registration',
    [SponsorshipStatus.REGISTERED]: 'Waiting for mission',
    [SponsorshipStatus.CONFIRMED]: 'Confirmed',
  };
  /**
   * A template reaches only the component's own members, so the enum value is held as one.
   */
  readonly CONFIRMED = SponsorshipStatus.CONFIRMED;

  /**
   * Stays empty until a record with an offer arrives.
   */
  inviteYourFriendsHtml = '';
  invitationCode = '';
  declaring = false;
  sharing = false;
  /**
   * The latest record, for code that runs outside the stream. It starts empty, so canShare is
   * false until an offer has come.
   */
  private record: OfferAndRecommendees = {};

  private readonly translate = inject(TranslateService);
  private readonly languageService = inject(LanguageService);
  private readonly deviceLanguage = inject(DeviceLanguagePort);
  private readonly clipboard = inject(ClipboardPort);
  private readonly share = inject(SharePort);
  private readonly toastController = inject(ToastController);
  private readonly modalController = inject(ModalController);
  private readonly alertService = inject(AlertService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Subscribes here and not in the constructor because the stream replays its record at once, and
   * the sentence needs the visit input, which is set only by now.
   */
  ngOnInit(): void {
    const subscription = this.offerAndRecommendees$.subscribe((record) => {
      this.record = record;
      // context() needs an offer, so a record without one leaves the sentence as it was.
      if (record.offer) this.inviteYourFriendsHtml = offerSentenceHtml(this.context(record), this.translateFn);
    });
    // The service lives as long as the app; without this its stream would keep a destroyed viewer
    // subscribed.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Read from the account at each call. A missing code becomes an empty text, which the callers
   * test as false.
   */
  get recommendationCode(): string {
    return this.accountService.account.recommendationCode ?? '';
  }

  /** Share needs an offer for its amounts and a code for its link. */
  get canShare(): boolean {
    return !!this.record.offer && !!this.recommendationCode && !this.sharing;
  }

  /**
   * A null or absent super offer, like an absent offer, gives the ordinary picture.
   */
  giftPicture(record: OfferAndRecommendees): string {
    return record.offer?.superSponsorshipOffer ? 'assets/img/super-sponsorship-gift.svg' : 'assets/img/gift.svg';
  }

  /** Without a code nothing is copied; the toast waits for the write. */
  async copyCodeToClipboard(): Promise<void> {
    const code = this.recommendationCode;
    if (!code) return;
    try {
      await this.clipboard.write(code);
    } catch (error) {
      // A refused write ends here with a warning, so the caller's promise resolves and no success
      // toast follows.
      console.warn('invitation code not copied', error);
      return;
    }
    await this.toast('Code successfully copied to clipboard');
  }

  async shareLink(): Promise<void> {
    const offer = this.record.offer;
    const recommendationCode = this.recommendationCode;
    // Repeats the conditions of canShare, so a second call while the first sheet is open does
    // nothing.
    if (!offer || !recommendationCode || this.sharing) return;
    // Built before the flag is raised, so a throw in here cannot leave sharing stuck at true.
    const texts = shareTexts(
      this.context(this.record),
      { recommendationCode, firstName: this.accountService.account.firstName },
      this.deviceLanguage.getLanguageTag(),
      invitationSettings.webHost,
      this.translateFn,
    );
    this.sharing = true;
    try {
      const outcome = await this.share.share(texts);
      if (outcome.cancelled) return;
      // An outcome with copied set gets the copy message even if it names an app; one with neither
      // stays silent.
      if (outcome.copied) await this.toast('Invitation copied to clipboard');
      else if (outcome.activityType) await this.toast('Thank you for sharing');
    } catch (error) {
      this.errorHandler.handleError(error);
    } finally {
      // Lowered on every way out, the early return for a cancellation included; otherwise Share
      // would stay off.
      this.sharing = false;
    }
  }

  /** One declaration at a time; the typed code is kept whatever the outcome. */
  async declareSponsor(): Promise<void> {
    if (!this.invitationCode || this.declaring) return;
    // Raised before the first wait, so a second tap in the same turn already finds it.
    this.declaring = true;
    try {
      await this.sponsorshipService.declareSponsor(this.invitationCode);
    } catch (error) {
      // Server failures and the wrong country were told already; another refusal comes without a word.
      if (!isWrongCountry(error)) await alertBusinessRefusal(error, this.alertService, '');
      return;
    } finally {
      // Also runs after the return above. On a refusal the flag stays up until the alert has been
      // dealt with, and on success it drops before the modal is created.
      this.declaring = false;
    }
    // The reply is held already: the gift shows at once.
    const modal = await this.modalController.create({ component: SponsorshipGiftModalComponent, animated: false });
    await modal.present();
  }

  statusLabel(status: string): string {
    return this.sponsorshipStatusLabels[status] ?? '';
  }

  /**
   * An arrow function, so that it keeps this component as its this when the text helpers call it.
   */
  private readonly translateFn = (key: string, params?: Record<string, unknown>) => this.translate.instant(key, params) as string;

  /**
   * The record must have an offer: both callers check it first, which is what the non-null
   * assertion relies on.
   */
  private context(record: OfferAndRecommendees): InvitationContext {
    return {
      offer: record.offer!,
      visit: this.visit,
      accountCurrency: this.accountService.account.currency,
      language: this.languageService.language,
    };
  }

  /**
   * Takes the translation key, not the translated text, and resolves once the toast is on screen,
   * without waiting for it to go.
   */
  private async toast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant(message),
      duration: 2000,
      position: 'bottom',
      cssClass: 'toast-bottom',
    });
    await toast.present();
  }
}

/**
 * Accepts whatever was thrown: null, a text or an object without errorType gives false. True means
 * that the service has already opened its own dialog for this failure.
 */
function isWrongCountry(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { errorType?: unknown }).errorType === 'WRONG_COUNTRY_SPONSORSHIP';
}
